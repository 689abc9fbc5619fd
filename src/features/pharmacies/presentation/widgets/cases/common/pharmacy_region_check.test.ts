/*
 * Runs the map's region check against a fake location host whose detected city, sheet answers and
 * basket are scripted case by case. Sheets, basket reads, analytics and the fake host's own steps
 * all write to one shared `calls` list, so a case compares the returned selection and also the
 * exact order of side effects. The last test leaves the rules aside: it builds the real host and
 * follows the auto-detect option into the arguments of the city list's route.
 */
import { describe, expect, it } from "vitest";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import type { GeoPoint } from "#/features/common/domain/geo_point";
import { ChangeRegionState } from "#/features/regions/domain/change_region_state";
import { City } from "#/features/regions/domain/city";
import { RegionRoutingArguments } from "#/features/regions/presentation/region_routing_arguments";
import { fakeContainer } from "#/test_support/fake_container";
import { fakeMoscow, fakeUserLocationHost } from "#/test_support/fake_user_location";
import { analyticsInto } from "#/test_support/recorded_analytics";
import { initTestEnvironment } from "#/test_support/test_environment";
import { PharmacyRegionCheck, pharmacyLocationHost } from "./pharmacy_region_check";

/**
 * The fourth argument, the site address, is what the cases turn on: the first two cities have one,
 * while `tver` has none and so must yield no selection.
 */
const spb = new City("Санкт-Петербург", 78, "", "http://spb.tovia.localhost", "Санкт-Петербург");
const khimki = new City("Химки", 77, "", "http://www.tovia.localhost", "Москва");
const tver = new City("Тверь", 69, "Тверская область");
const inSpb: GeoPoint = { latitude: 59.93, longitude: 30.33 };

/**
 * A field left out is an answer too: no `detected` means no city for the position, and a missing
 * sheet answer resolves to undefined. An Error in `detected` is thrown instead of returned.
 */
interface Script {
  saved?: City | null;
  detected?: City | Error;
  changeAnswer?: ChangeRegionState;
  defaultAnswer?: ChangeRegionState;
  picked?: City;
  itemsCount?: number;
}

/**
 * Layers the script over the fake host. The overrides push into the same array the fake host
 * writes "auto false" and "setCity …" to, which is why entries from different collaborators can be
 * compared in order.
 */
function setUp(script: Script) {
  const { host, calls } = fakeUserLocationHost(script.saved ?? null);
  const regions = host.regionInteractor;
  const check = new PharmacyRegionCheck({
    ...host,
    regionInteractor: {
      ...regions,
      // Being async, the throw reaches the rules as a rejected promise, as a failed request would.
      cityByLocation: async () => {
        if (script.detected instanceof Error) throw script.detected;
        return script.detected;
      },
    },
    cartInteractor: {
      // Reading is logged so that a case can prove it did not happen: the first row has 2 items in
      // the basket, yet its log holds no "basket read", because the check leaves the chosen city
      // to the map.
      getCartState: async () => {
        calls.push("basket read");
        return { itemsCount: script.itemsCount ?? 0 };
      },
    },
    analyticsInteractor: analyticsInto((event) => void calls.push(event.name)),
    regionSheets: {
      ...host.regionSheets,
      // Records the city the list is opened with and the modal flag. For a detected Saint
      // Petersburg the log still says Москва, since the list starts from the map's own city.
      openRegionSelection: async (city, modal) => {
        calls.push(`list for ${city?.name} modal ${modal}`);
        return script.picked;
      },
      showChangeRegionSheet: async (city) => {
        calls.push(`Сменить на ${city.name}`);
        return script.changeAnswer;
      },
      showChangeDefaultRegionSheet: async (city) => {
        calls.push(`Ваш город ${city.name}?`);
        return script.defaultAnswer;
      },
      // No expected log contains this entry, so showing the basket note in any row fails the exact
      // comparison.
      showChangeCartSheet: async () => void calls.push("basket note"),
    },
  });
  return { check, calls };
}

describe("the pharmacy map's region check", () => {
  // Each row gives the title, the script, the map's city, the position, the expected selection and
  // the expected log. A position of 0, 0 stands for no position: with a map city nothing happens,
  // without one the default city is set and then asked about.
  it.each<[string, Script, City | undefined, GeoPoint, object | undefined, string[]]>([
    [
      "another region, 'Да': the detected city is the map's, the app's region stays",
      { detected: spb, changeAnswer: ChangeRegionState.allow, itemsCount: 2 },
      fakeMoscow,
      inSpb,
      { detected: spb, selected: spb, state: ChangeRegionState.allow },
      ["Сменить на Санкт-Петербург", "choose_city"],
    ],
    [
      "'Нет, изменить' opens the city list as a sheet",
      { detected: spb, changeAnswer: ChangeRegionState.change, picked: khimki },
      fakeMoscow,
      inSpb,
      { detected: spb, selected: khimki, state: ChangeRegionState.change },
      ["Сменить на Санкт-Петербург", "list for Москва modal true", "choose_city"],
    ],
    [
      "'Остаться' chooses nothing",
      { detected: spb, changeAnswer: ChangeRegionState.cancel },
      fakeMoscow,
      inSpb,
      { detected: spb, selected: undefined, state: ChangeRegionState.cancel },
      ["Сменить на Санкт-Петербург"],
    ],
    [
      "the map's own city found again: no sheet",
      { detected: fakeMoscow },
      fakeMoscow,
      inSpb,
      { detected: fakeMoscow, selected: fakeMoscow },
      [],
    ],
    [
      "a city without a site: nothing, and nothing made current",
      { detected: tver },
      fakeMoscow,
      inSpb,
      undefined,
      [],
    ],
    [
      "no city for the position: the default city",
      { detected: undefined },
      fakeMoscow,
      inSpb,
      { selected: fakeMoscow },
      ["auto false", "setCity Москва"],
    ],
    [
      "no position and no city: the default city, and 'Ваш город' asks with the list as a sheet",
      { defaultAnswer: ChangeRegionState.change, picked: spb },
      undefined,
      { latitude: 0, longitude: 0 },
      { selected: spb },
      [
        "auto false",
        "auto false",
        "setCity Москва",
        "Ваш город Москва?",
        "list for Москва modal true",
        "choose_city",
        "basket read",
        "setCity Санкт-Петербург",
      ],
    ],
    [
      "no position with a city: nothing",
      {},
      fakeMoscow,
      { latitude: 0, longitude: 0 },
      undefined,
      [],
    ],
  ])("%s", async (_name, script, city, point, expected, log) => {
    const { check, calls } = setUp(script);
    // `toEqual` ignores properties that are undefined, so `{ selected: fakeMoscow }` also accepts
    // a result carrying `detected: undefined`.
    expect(await check.resolveRegionByLocation(city, point)).toEqual(expected);
    expect(calls).toEqual(log);
  });

  // The check asks the rules not to swallow failures, so the caller has to handle the rejection.
  it("passes a failure of the city service on", async () => {
    const { check } = setUp({ detected: new Error("offline") });
    await expect(check.resolveRegionByLocation(fakeMoscow, inSpb)).rejects.toThrow("offline");
  });

  // Two separate setups keep the logs apart. With the manual request the default city is set
  // before the question, and set again once "allow" confirms it, hence "setCity Москва" twice.
  it("resets to the default city without asking, or asks with the manual request", async () => {
    const plain = setUp({});
    expect(await plain.check.resetToDefaultCity()).toBe(fakeMoscow);
    expect(plain.calls).toEqual(["auto false", "setCity Москва"]);
    const asked = setUp({ defaultAnswer: ChangeRegionState.allow });
    expect(await asked.check.resetToDefaultCity({ isNeedManualRequest: true })).toBe(fakeMoscow);
    expect(asked.calls).toEqual([
      "auto false",
      "setCity Москва",
      "Ваш город Москва?",
      "choose_city",
      "setCity Москва",
    ]);
  });

  it.each([true, false])("opens the city list with the auto-detect switch %s", async (needed) => {
    initTestEnvironment();
    const pushed: [string, unknown][] = [];
    const host = pharmacyLocationHost(fakeContainer({}) as unknown as AppBaseComponent, {
      needAutodetectSwitcher: needed,
      dialogController: { showModalSheet: async () => undefined },
      // The navigator is given as a function and asked for at each push. The fake answers with a
      // city, which must come back unchanged as the result of `openRegionSelection`.
      navigator: () => ({
        pushNamed: async (name, args) => {
          pushed.push([name, args]);
          return spb;
        },
      }),
    });
    expect(await host.regionSheets.openRegionSelection(fakeMoscow, true)).toBe(spb);
    const [[name, args]] = pushed as [[string, RegionRoutingArguments]];
    expect(name).toBe("region");
    expect(args).toBeInstanceOf(RegionRoutingArguments);
    expect(args.needAutodetectSwitcher).toBe(needed);
  });
});
