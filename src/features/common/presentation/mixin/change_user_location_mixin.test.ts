/*
 * Runs region detection against a scripted host and checks what it returns and which side effects
 * it causes, in order. A script fixes the answers of storage, geolocation, basket and sheets; the
 * fakes write their visible actions to one shared log. The detectRegion tests pass a position in,
 * while the checkLocationOnStart tests let the stored setting decide whether one is read.
 * Comparing the whole log catches a missing, extra or misplaced step, such as a city stored before
 * the customer has answered.
 */
import { describe, expect, it } from "vitest";
import { ChangeRegionState } from "#/features/regions/domain/change_region_state";
import { City } from "#/features/regions/domain/city";
import { analyticsInto } from "#/test_support/recorded_analytics";
import type { GeoPoint } from "../../domain/geo_point";
import {
  ChangeUserLocationMixin,
  type DetectRegionOptions,
  startDetectOptions,
} from "./change_user_location_mixin";

const site = "http://www.tovia.localhost";
/**
 * Moscow and Khimki share the region number and site but differ in name, while Saint Petersburg
 * differs in all of these. The cases use these differences to tell a match from a change of
 * region.
 */
const moscow = new City("Москва", 77, "Московская область", site, "Москва");
const khimki = new City("Химки", 77, "Московская область", site, "Москва");
const spb = new City(
  "Санкт-Петербург",
  78,
  "Санкт-Петербург",
  "http://spb.tovia.localhost",
  "Санкт-Петербург",
);
const noSite = new City("Тверь", 69, "Тверская область");
/**
 * The fake city lookup ignores coordinates and returns the scripted city, so this point matters
 * only for having two non-zero values. It can therefore stand beside a script that detects Moscow.
 */
const inSpb: GeoPoint = { latitude: 59.93, longitude: 30.33 };

/**
 * An omitted field has a meaning of its own: no saved city, an empty stored list, an empty basket,
 * or a sheet closed without an answer.
 */
interface Script {
  saved?: City;
  stored?: City[];
  /**
   * An Error here is thrown by the lookup instead of returned, which simulates a failed request.
   */
  byLocation?: City | Error;
  /**
   * Three states matter: undefined is a setting never stored, false is stored off and true is
   * stored on.
   */
  autoLocation?: boolean;
  federalCities?: boolean;
  itemsCount?: number;
  cartFails?: boolean;
  changeAnswer?: ChangeRegionState;
  defaultAnswer?: ChangeRegionState;
  picked?: City;
  /**
   * Left out, the read succeeds with the default point; an Error makes it fail.
   */
  position?: GeoPoint | Error;
}

/**
 * Returns the live log array, not a copy, so a test can take it before the run and read the
 * finished list afterwards.
 */
function setUp(script: Script = {}) {
  const log: string[] = [];
  // Kept as a variable so that a read after setAutoLocation sees the new value, as it would with
  // real storage.
  let auto = script.autoLocation;
  const host = {
    regionInteractor: {
      // Setting a city is only logged: getSavedCity goes on returning the scripted city, so a step
      // that reads it again will not see the change. The void operator drops the number push
      // returns, so the promise resolves to undefined.
      setCity: async (city: City) => void log.push(`setCity ${city.name}`),
      getSavedCity: async () => script.saved,
      getStoredCities: async () => script.stored ?? [],
      cityByLocation: async () => {
        if (script.byLocation instanceof Error) throw script.byLocation;
        return script.byLocation;
      },
      getAutoLocation: async () => auto,
      setAutoLocation: async (enabled: boolean) => {
        auto = enabled;
        log.push(`auto ${enabled}`);
      },
    },
    cartInteractor: {
      // The basket read leaves no log entry; its effect shows as the basket note, or as a
      // rejection when it fails.
      getCartState: async () => {
        if (script.cartFails) throw new Error("basket unreadable");
        return { itemsCount: script.itemsCount ?? 0 };
      },
    },
    analyticsInteractor: analyticsInto((event: { name: string }) => void log.push(event.name)),
    locationInteractor: {
      getLocation: async () => {
        // Logged before the possible failure, so a refused position still proves that a read was
        // attempted.
        log.push("position read");
        if (script.position instanceof Error) throw script.position;
        return script.position ?? inSpb;
      },
    },
    regionSheets: {
      openRegionSelection: async (city: City | undefined, modal: boolean) => {
        // The entry records the city the list opens with and the modal flag, so a wrong argument
        // fails the log comparison too.
        log.push(`list for ${city?.name} modal ${modal}`);
        return script.picked;
      },
      showChangeRegionSheet: async (city: City) => {
        log.push(`Сменить на ${city.name}`);
        return script.changeAnswer;
      },
      showChangeDefaultRegionSheet: async (city: City) => {
        log.push(`Ваш город ${city.name}?`);
        return script.defaultAnswer;
      },
      showChangeCartSheet: async () => void log.push("basket note"),
    },
    federalCities: script.federalCities ?? false,
    defaultCity: () => moscow,
  };
  return { mixin: new ChangeUserLocationMixin(host), log };
}

/**
 * The strictest base: the stored setting is not consulted, a request to change opens no list, and
 * failures reach the caller. Cases spread it and override the one option they are about.
 */
const listOptions: DetectRegionOptions = {
  consultSetting: false,
  openListOnChange: false,
  swallowFailures: false,
};

describe("ChangeUserLocationMixin.detectRegion", () => {
  // Columns are the name, script, position, options, expected result and expected log. For
  // example, with Moscow saved, Saint Petersburg detected, the answer allow and two items in the
  // basket, the log must be the sheet, the choose_city event, the basket note and then setCity.
  // With an empty basket the same path has no note. When nothing is saved or detected, the default
  // city is set before the customer is asked and again after the answer allow.
  it.each<
    [string, Script, GeoPoint | undefined, DetectRegionOptions, object | undefined, string[]]
  >([
    [
      "no position, no saved city: Moscow, auto off, 'Ваш город' asks",
      { defaultAnswer: ChangeRegionState.allow },
      undefined,
      listOptions,
      { selected: moscow },
      [
        "auto false",
        "auto false",
        "setCity Москва",
        "Ваш город Москва?",
        "choose_city",
        "setCity Москва",
      ],
    ],
    [
      "no position with a saved city: nothing",
      { saved: spb },
      { latitude: 0, longitude: 0 },
      listOptions,
      undefined,
      [],
    ],
    [
      "a zero latitude gives no detection at all",
      { saved: moscow, byLocation: spb },
      { latitude: 0, longitude: 55.7 },
      listOptions,
      undefined,
      [],
    ],
    [
      "a zero longitude gives no detection at all",
      { saved: moscow, byLocation: spb },
      { latitude: 37.6, longitude: 0 },
      listOptions,
      undefined,
      [],
    ],
    [
      "the setting consulted and off: nothing",
      { saved: moscow, byLocation: spb, autoLocation: false },
      inSpb,
      { ...listOptions, consultSetting: true },
      undefined,
      [],
    ],
    [
      "the given current city detected again: nothing changes",
      { byLocation: spb },
      inSpb,
      { ...listOptions, currentCity: spb },
      { detected: spb, selected: spb },
      [],
    ],
    [
      "same region and name as the saved city: made current again, no sheet",
      { saved: moscow, byLocation: moscow },
      inSpb,
      listOptions,
      { detected: moscow, selected: moscow },
      ["setCity Москва"],
    ],
    [
      "no saved city: the detected city becomes current",
      { byLocation: spb },
      inSpb,
      listOptions,
      { detected: spb, selected: spb },
      ["setCity Санкт-Петербург"],
    ],
    [
      "another region, 'Да': basket note when it holds items, then current",
      { saved: moscow, byLocation: spb, changeAnswer: ChangeRegionState.allow, itemsCount: 2 },
      inSpb,
      listOptions,
      { detected: spb, selected: spb, state: ChangeRegionState.allow },
      ["Сменить на Санкт-Петербург", "choose_city", "basket note", "setCity Санкт-Петербург"],
    ],
    [
      "another region, 'Остаться': nothing changes",
      { saved: moscow, byLocation: spb, changeAnswer: ChangeRegionState.cancel },
      inSpb,
      listOptions,
      { detected: spb, selected: undefined, state: ChangeRegionState.cancel },
      ["Сменить на Санкт-Петербург"],
    ],
    [
      "'Нет, изменить' on the city list stays on it",
      { saved: moscow, byLocation: spb, changeAnswer: ChangeRegionState.change, picked: khimki },
      inSpb,
      listOptions,
      { detected: spb, selected: undefined, state: ChangeRegionState.change },
      ["Сменить на Санкт-Петербург"],
    ],
    [
      "'Нет, изменить' elsewhere opens the list and the picked city becomes current",
      {
        autoLocation: true,
        saved: moscow,
        byLocation: spb,
        changeAnswer: ChangeRegionState.change,
        picked: khimki,
        itemsCount: 1,
      },
      inSpb,
      startDetectOptions,
      { detected: spb, selected: khimki, state: ChangeRegionState.change },
      [
        "Сменить на Санкт-Петербург",
        "list for Москва modal false",
        "choose_city",
        "basket note",
        "setCity Химки",
      ],
    ],
    [
      "matching by name, the detected city missing from the stored list: the default city",
      { saved: spb, byLocation: spb, federalCities: true, stored: [moscow] },
      inSpb,
      listOptions,
      { selected: moscow },
      ["auto false", "setCity Москва"],
    ],
    [
      "matching by name takes the stored list's city",
      {
        saved: moscow,
        byLocation: new City("санкт-петербург", 78, ""),
        federalCities: true,
        stored: [moscow, spb],
        changeAnswer: ChangeRegionState.allow,
      },
      inSpb,
      listOptions,
      { detected: spb, selected: spb, state: ChangeRegionState.allow },
      ["Сменить на Санкт-Петербург", "choose_city", "setCity Санкт-Петербург"],
    ],
    [
      "a detected city without a site is made current silently",
      { saved: moscow, byLocation: noSite },
      inSpb,
      listOptions,
      undefined,
      ["setCity Тверь"],
    ],
    [
      "a failure swallowed keeps the saved city",
      { saved: moscow, byLocation: new Error("offline"), autoLocation: true },
      inSpb,
      startDetectOptions,
      { selected: moscow },
      [],
    ],
    [
      "a failure swallowed without a city falls back to the default city",
      { byLocation: new Error("offline"), autoLocation: true },
      inSpb,
      startDetectOptions,
      { selected: moscow },
      ["auto false", "setCity Москва"],
    ],
  ])("%s", async (_name, script, position, options, expected, log) => {
    const { mixin, log: calls } = setUp(script);
    // toEqual treats a property that is undefined like one that is absent, so a case listing
    // selected as undefined also accepts a result without that key. A case expecting undefined
    // needs no result object at all.
    expect(await mixin.detectRegion(position, options)).toEqual(expected);
    // Order and repeats count, so both "auto false" entries of the first case are required. An
    // empty list rules out logged actions, but not reads of the saved city, the setting or the
    // basket, which leave no entry.
    expect(calls).toEqual(log);
  });

  // Unlike the swallowed failures in the table, these must reject with the original error, and no
  // fallback city may hide them.
  it("passes a failure on when the host does not swallow it; a failed basket read keeps the city", async () => {
    await expect(
      setUp({ saved: moscow, byLocation: new Error("offline") }).mixin.detectRegion(
        inSpb,
        listOptions,
      ),
    ).rejects.toThrow("offline");
    // The customer agrees to the new city, but the basket is read before the city is set, so the
    // failed read stops the change.
    const { mixin, log } = setUp({
      saved: moscow,
      byLocation: spb,
      changeAnswer: ChangeRegionState.allow,
      cartFails: true,
    });
    await expect(mixin.detectRegion(inSpb, listOptions)).rejects.toThrow("basket unreadable");
    // Only the absence of the city change is checked, since the sheet and the event may already
    // have been logged by then.
    expect(log).not.toContain("setCity Санкт-Петербург");
  });
});

// Here the method takes no position. The cases expect a read only when the setting is stored as
// on; otherwise detection goes ahead without a position or nothing happens.
describe("ChangeUserLocationMixin.checkLocationOnStart", () => {
  // Never stored and stored off differ even with the same saved city: the first logs nothing, the
  // second writes off again. In the last case the default city is set before the question, so it
  // remains current if the customer leaves the list without a pick; the empty basket explains the
  // missing note.
  it.each<[string, Script, string[]]>([
    [
      "first start, never stored, no city: no position; Moscow and 'Ваш город'",
      { defaultAnswer: ChangeRegionState.allow },
      [
        "auto false",
        "auto false",
        "setCity Москва",
        "Ваш город Москва?",
        "choose_city",
        "setCity Москва",
      ],
    ],
    ["never stored with a saved city: nothing happens", { saved: moscow }, []],
    [
      "stored off: stored off again, no position",
      { saved: moscow, autoLocation: false },
      ["auto false"],
    ],
    [
      "stored on: the position is read and the other region offered",
      { saved: moscow, autoLocation: true, byLocation: spb },
      ["position read", "Сменить на Санкт-Петербург"],
    ],
    [
      "stored on, the position fails: no position, the saved city stays",
      { saved: moscow, autoLocation: true, position: new Error("refused") },
      ["position read"],
    ],
    [
      "'Нет, изменить' on 'Ваш город' opens the list; the default city stays current until a pick",
      { defaultAnswer: ChangeRegionState.change, picked: spb, itemsCount: 0 },
      [
        "auto false",
        "auto false",
        "setCity Москва",
        "Ваш город Москва?",
        "list for Москва modal false",
        "choose_city",
        "setCity Санкт-Петербург",
      ],
    ],
  ])("%s", async (_name, script, log) => {
    const { mixin, log: calls } = setUp(script);
    // The result is not checked, so these cases rest on the log alone. A refused position must not
    // reject here, or the await would fail the test.
    await mixin.checkLocationOnStart();
    expect(calls).toEqual(log);
  });
});
