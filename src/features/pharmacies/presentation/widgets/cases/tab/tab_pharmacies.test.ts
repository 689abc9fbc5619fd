/*
 * Exercises the pharmacies tab's screen model with faked loads, location, sheet, camera and
 * navigation, while the tab bus and the tab's own model are real. Loads and address lookups stay
 * pending until a test resolves them, so each test decides the order in which answers arrive and
 * can look at the state in between. A shared setup starts the model and hands back the fakes with
 * their recorded calls; a second helper also answers the first city's load. Results published by
 * asynchronous filtering are polled for, and timed behaviour runs on a fake clock.
 */
import { NEVER } from "rxjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LocationPermissionNotGrantedException } from "#/features/common/application/interactors/location/location_interactor";
import { TabNavigatorBus } from "#/features/common/application/navigation/tab_navigator_bus";
import type { GeoPoint } from "#/features/common/domain/geo_point";
import { MainTabType } from "#/features/common/domain/navigation/main_tab_type";
import type { SelectedRegion } from "#/features/common/presentation/mixin/change_user_location_mixin";
import { PharmacyDetailScreenData } from "#/features/common/presentation/routes/linked_screen_arguments";
import {
  PharmaciesFilterCategoryData,
  PharmaciesFilterData,
} from "#/features/pharmacies/domain/pharmacies_filter_data";
import { FilterOptionData } from "#/features/pharmacies/domain/pharmacy_parts";
import {
  fakeCamera,
  fakeMapServices,
  fakeMapSources,
  wrapper,
} from "#/features/pharmacies/test_support/map_screen_fakes";
import { pharmacyAt } from "#/features/pharmacies/test_support/pharmacy_records";
import { City } from "#/features/regions/domain/city";
import { noAnswer } from "#/test_support/client_failures";
import { StreamedState } from "#/toolkit";
import { defaultErrorText } from "#/util/error_texts";
import { emptyPharmaciesText } from "../common/map_mixin";
import { TabPharmaciesModel } from "./tab_pharmacies_model";
import { locatedMoveDelayMs, TabPharmaciesWidgetModel } from "./tab_pharmacies_widget_model";

const moscow = new City("Москва", 77, "Москва");
const spb = new City("Санкт-Петербург", 78, "Санкт-Петербург");
// Picked from the list after "Нет, изменить": another region than the one detected.
const kazan = new City("Казань", 16, "Татарстан");
const arbat = pharmacyAt("1", 55.75, 37.59, { address: "ул. Арбат, д. 1" });
const tverskaya = pharmacyAt("3", 55.76, 37.61, { address: "ул. Тверская, д. 3" });
/**
 * The address carries another city, which is what keeps this record out of the camera's fit over
 * Moscow.
 */
const nevsky = pharmacyAt("9", 59.93, 30.36, {
  address: "Невский проспект, д. 9",
  pharmacyAddress: { ...arbat.pharmacyAddress, city: "Санкт-Петербург" },
});
const chain = (id: number) =>
  new PharmaciesFilterData({
    pharmacyFilters: new PharmaciesFilterCategoryData("Аптеки", [new FilterOptionData(id, "")]),
  });
const promoted = (id: number) =>
  new PharmaciesFilterData({
    salesFilters: new PharmaciesFilterCategoryData("Акции", [new FilterOptionData(id, "")]),
  });
/**
 * An undefined list stays undefined, so a list not yet published differs from an empty one.
 */
const ids = (list: readonly { id: string }[] | undefined) => list?.map((p) => p.id);

/**
 * Models started by the current test; splice(0) below empties the array while handing them over,
 * so none is disposed twice.
 */
const opened: TabPharmaciesWidgetModel[] = [];
afterEach(() => {
  for (const wm of opened.splice(0)) wm.dispose();
  // Restored here rather than in the test, so a failed assertion can't leave the fake clock to the
  // next one.
  vi.useRealTimers();
});

interface Options {
  position?: () => Promise<GeoPoint>;
  alertAnswer?: boolean;
  region?: (city: City | undefined, point: GeoPoint) => Promise<SelectedRegion | undefined>;
  /**
   * Only an explicit false starts the app on the main tab; left out, the pharmacies tab is in
   * front.
   */
  shown?: boolean;
}

function setUp(options: Options = {}) {
  const sources = fakeMapSources(moscow);
  const fakes = fakeMapServices(options);
  const bus = new TabNavigatorBus();
  // The current tab is published before the model starts, since initWidgetModel ends by checking
  // whether the tab is visible and loads at once if it is.
  bus.publishCurrentTab(options.shown === false ? MainTabType.main : MainTabType.pharmacies);
  const pushed: [string, unknown][] = [];
  const tabNavigator = {
    pushNamed: async (name: string, args?: unknown) => void pushed.push([name, args]),
    popUntil: vi.fn(),
  };
  const regionChecks: [string | undefined, GeoPoint][] = [];
  const model = new TabPharmaciesModel(sources.pharmacies, sources.addresses, sources.regionSource);
  const wm = new TabPharmaciesWidgetModel(model, {
    ...fakes.services,
    tabBus: bus,
    tabNavigator: () => tabNavigator as never,
    tabsScreenRouteClass: class {} as never,
    routeStreams: { rootRoutes: NEVER, tabRoutes: () => NEVER },
    regionCheck: {
      resolveRegionByLocation: (city, point) => {
        regionChecks.push([city?.name, point]);
        // Without a region option the check answers undefined, and requestUserLocation then stops
        // without touching the city.
        return options.region?.(city, point) ?? Promise.resolve(undefined);
      },
    },
  });
  opened.push(wm);
  wm.initWidgetModel();
  const camera = fakeCamera();
  wm.onControllerCreated(camera);
  return { wm, model, bus, pushed, tabNavigator, regionChecks, camera, ...sources, ...fakes };
}

/**
 * Resolves the Moscow load, which setUp has already started because the tab is shown, and returns
 * once the list state is "content". Tests that need the time before the answer call setUp
 * directly.
 */
async function loaded(options: Options = {}, pharmacies = [arbat, tverskaya]) {
  const set = setUp(options);
  set.loads.get("Москва")!.resolve(wrapper(pharmacies));
  await vi.waitFor(() => expect(set.wm.pharmaciesState.value.kind).toBe("content"));
  return set;
}

describe("the pharmacies tab", () => {
  it("loads once when first shown, not before", async () => {
    const { wm, bus, loads } = setUp({ shown: false });
    expect(loads.size).toBe(0);
    bus.publishCurrentTab(MainTabType.pharmacies);
    bus.publishCurrentTab(MainTabType.main);
    // The second showing must not load: resetWhenVisible clears needReset after the first load,
    // and no city change has set it again.
    bus.publishCurrentTab(MainTabType.pharmacies);
    expect([...loads.keys()]).toEqual(["Москва"]);
    loads.get("Москва")!.resolve(wrapper([arbat, tverskaya]));
    await vi.waitFor(() => expect(ids(wm.visiblePharmacies.value)).toEqual(["1", "3"]));
  });

  it("starts over once, shown again after the city changed elsewhere: default filter, no query, no selection", async () => {
    const { wm, model, bus, loads, region, sheet } = await loaded();
    // Every piece of state that reset() clears is moved off its default first, so each later check
    // can fail if its line is dropped.
    wm.applyFilter(chain(1));
    wm.query.accept("арбат");
    wm.favorites.isFavoriteFilter.accept(true);
    wm.selectedPharmacy.accept(arbat);
    bus.publishCurrentTab(MainTabType.main);
    region.next(spb);
    // While the tab is hidden, the city change only sets needReset; the load and the reset wait,
    // so even the old query is still there.
    expect(loads.has("Санкт-Петербург")).toBe(false);
    expect(wm.query.value).toBe("арбат");

    // Earlier close calls are forgotten, so the check below counts only the one made by the reset.
    sheet.close.mockClear();
    bus.publishCurrentTab(MainTabType.pharmacies);
    expect(wm.filterState.value.pharmacyFilters.options).toEqual([]);
    expect(wm.query.value).toBe("");
    expect(wm.favorites.isFavoriteFilter.value).toBe(false);
    expect(wm.selectedPharmacy.value).toBeUndefined();
    expect(sheet.close).toHaveBeenCalled();
    // Undefined rather than empty: the old city's list is gone, and the new city's load hasn't
    // been answered yet.
    expect(wm.visiblePharmacies.value).toBeUndefined();
    expect(model.pharmaciesState.value.kind).toBe("loading");
    loads.get("Санкт-Петербург")!.resolve(wrapper([nevsky]));
    await vi.waitFor(() => expect(ids(wm.visiblePharmacies.value)).toEqual(["9"]));
    bus.publishCurrentTab(MainTabType.main);
    bus.publishCurrentTab(MainTabType.pharmacies);
    expect([...loads.keys()]).toEqual(["Москва", "Санкт-Петербург"]);
  });

  it("fits the first camera at once over the current city's pharmacies, and animates later fits", async () => {
    const { wm, camera } = await loaded({}, [arbat, tverskaya, nevsky]);
    // The box spans the two Moscow points widened by 0.03 degrees: latitude 55.72 to 55.79,
    // longitude 37.56 to 37.64. Including the third pharmacy would stretch it to latitude 59.93.
    // There is no animation because visiblePharmacies was still undefined when this run set
    // animateZoom.
    expect(camera.moves[0]).toEqual({
      update: {
        kind: "box",
        box: {
          first: { latitude: 55.75 - 0.03, longitude: 37.61 + 0.03 },
          second: { latitude: 55.76 + 0.03, longitude: 37.59 - 0.03 },
        },
      },
      animation: undefined,
    });
    // By now a list is visible and the state is no longer "loading", so this run sets animateZoom
    // to true.
    wm.applyFilter(chain(1));
    await vi.waitFor(() => expect(camera.moves).toHaveLength(2));
    expect(camera.moves[1]!.animation).toEqual({ durationMs: 2000 });
  });

  it.each([
    ["an empty city", [], new PharmaciesFilterData()],
    ["filters that leave nothing", [arbat, tverskaya], chain(2)],
  ])(
    "with %s and no query: no address lookup, the empty list and the empty text",
    async (_, pharmacies, filter) => {
      const { wm, loads, lookups, messages } = setUp();
      // Applied before the load is answered, when filterPharmacies returns early for lack of a
      // list; the filter takes effect once the pharmacies arrive.
      wm.applyFilter(filter);
      loads.get("Москва")!.resolve(wrapper(pharmacies));
      await vi.waitFor(() => expect(wm.visiblePharmacies.value).toEqual([]));
      expect(wm.pharmaciesState.value.kind).toBe("content");
      // Both cases reach an empty match with an empty query, and the lookup branch requires a
      // query that isn't empty.
      expect(lookups).toEqual([]);
      expect(messages).toEqual([emptyPharmaciesText]);
    },
  );

  it("tries an unmatched query as an address and keeps the pharmacies near it; an older run never wins", async () => {
    const { wm, lookups, messages } = await loaded();
    // Matches neither address, so this run stops at the pending lookup and stays there while newer
    // queries start.
    wm.query.accept("кутузовский");
    await vi.waitFor(() => expect(lookups).toHaveLength(1));
    wm.query.accept("тверская");
    await vi.waitFor(() => expect(ids(wm.visiblePharmacies.value)).toEqual(["3"]));
    // The late answer belongs to a run that isn't the latest any more, so it must set neither the
    // located point nor the list.
    lookups[0]!.answer.resolve([{ point: { latitude: 55.74, longitude: 37.53 } }]);
    wm.query.accept("ленинский");
    await vi.waitFor(() => expect(lookups).toHaveLength(2));
    lookups[1]!.answer.resolve([{ point: { latitude: 55.7, longitude: 37.58 } }]);
    await vi.waitFor(() =>
      expect(wm.locatedPoint.value).toEqual({ latitude: 55.7, longitude: 37.58 }),
    );
    expect(ids(wm.visiblePharmacies.value)).toEqual(["3"]);
    expect(messages).toEqual([]);
  });

  it("asks for a promotion's pharmacies once, and puts the previous filter back when that fails", async () => {
    const { wm, saleLookups, salesAnswer, messages } = await loaded();
    wm.applyFilter(promoted(7));
    await vi.waitFor(() => expect(ids(wm.visiblePharmacies.value)).toEqual(["3"]));
    wm.query.accept("тверская");
    await vi.waitFor(() => expect(ids(wm.visiblePharmacies.value)).toEqual(["3"]));
    wm.query.accept("");
    await vi.waitFor(() => expect(ids(wm.visiblePharmacies.value)).toEqual(["3"]));
    // Three filterings ran under promotion 7, yet its pharmacies were requested once; a changed
    // query alone must not ask again.
    expect(saleLookups).toEqual([["7"]]);

    salesAnswer.fail = true;
    const before = wm.filterState.value;
    wm.applyFilter(promoted(8));
    // Identity is compared, not content: the very filter object in place before the failed
    // promotion has to return.
    await vi.waitFor(() => expect(wm.filterState.value).toBe(before));
    await vi.waitFor(() => expect(ids(wm.visiblePharmacies.value)).toEqual(["3"]));
    expect(saleLookups).toEqual([["7"], ["8"]]);
    expect(messages).toEqual([defaultErrorText]);
  });

  it("opens a handed route over its stack, copying a pharmacy's details for the tab; a bare selection or another tab's route changes nothing", async () => {
    const { wm, bus, pushed, tabNavigator } = await loaded();
    // A favourites set owned by another screen; the copied details must carry the tab's own set
    // instead, so its changes reach the opened page.
    const elsewhere = new StreamedState<ReadonlySet<string>>(new Set());
    const point = { latitude: 55.7, longitude: 37.6 };
    bus.openTab(MainTabType.pharmacies, {
      name: "pharmacyDetail",
      arguments: new PharmacyDetailScreenData("3", "Москва", "checkout", point, elsewhere),
    });
    // Opening without a route gives undefined parameters, which _navigate ignores, so the push
    // count below stays at one.
    bus.openTab(MainTabType.pharmacies);
    bus.openTab(MainTabType.main, { name: "brands" });
    bus.selectTab(MainTabType.pharmacies);
    expect(pushed).toHaveLength(1);
    const [name, args] = pushed[0] as [string, PharmacyDetailScreenData];
    expect(name).toBe("pharmacyDetail");
    expect(args).toMatchObject({
      id: "3",
      city: "Москва",
      trigger: "pharmacies",
      userLocation: point,
    });
    expect(args.favoriteIds).toBe(wm.favorites.favoriteIds);
    expect(tabNavigator.popUntil).not.toHaveBeenCalled();
    // Reselecting is what returns the stack to its first route, and only for this tab; the main
    // tab's reselection adds no second call.
    bus.reselectTab(MainTabType.pharmacies);
    bus.reselectTab(MainTabType.main);
    expect(tabNavigator.popUntil).toHaveBeenCalledOnce();
  });

  it("opens the details of the pharmacy from its sheet's button", async () => {
    const { wm, pushed, sheet } = await loaded();
    void wm.onPharmacyTap(tverskaya);
    sheet.open!(tverskaya);
    // Checked without waiting, because the button's handler calls pushNamed synchronously.
    expect(pushed).toEqual([["pharmacyDetail", expect.any(PharmacyDetailScreenData)]]);
    expect(pushed[0]![1]).toMatchObject({ id: "3", city: "Москва", trigger: "pharmacies" });
  });

  it("without the permission shows the alert, and after 'Отмена' tells that the position is unknown", async () => {
    const { wm, alerts, messages, regionChecks } = await loaded({
      position: () => Promise.reject(new LocationPermissionNotGrantedException()),
      alertAnswer: false,
    });
    await wm.requestUserLocation();
    expect(alerts).toEqual(["Внимание"]);
    expect(messages).toEqual(["Не удалось определить местоположение"]);
    // With no position found, requestUserLocation returns before the region check and before
    // turning on its spinner.
    expect(regionChecks).toEqual([]);
    expect(wm.dialog.isLocationLoading.value).toBe(false);
  });

  it("checks the city of the position: the same city moves there after 2 s, a failed check says so", async () => {
    const here = { latitude: 55.751, longitude: 37.6 };
    const { wm, camera, regionChecks, loads } = await loaded({
      position: async () => here,
      region: async () => ({ detected: moscow, selected: moscow }),
    });
    // Switched on only after loading, which polls in real time.
    vi.useFakeTimers();
    const located = wm.requestUserLocation();
    // No waitFor here: it would run the fake clock on.
    await vi.advanceTimersByTimeAsync(0);
    expect(regionChecks).toEqual([["Москва", here]]);
    expect(wm.dialog.isLocationLoading.value).toBe(true);
    // The count is taken here because filtering may have moved the camera already; only the
    // delayed move is measured.
    const moves = camera.moves.length;
    // At 1999 ms nothing has moved; one more millisecond completes the 2000 ms wait.
    await vi.advanceTimersByTimeAsync(locatedMoveDelayMs - 1);
    expect(camera.moves).toHaveLength(moves);
    await vi.advanceTimersByTimeAsync(1);
    await located;
    expect(camera.moves.at(-1)?.update).toMatchObject({
      kind: "position",
      position: { target: here },
    });
    expect(wm.dialog.isLocationLoading.value).toBe(false);
    // Accepting the city already shown brings in no other city's load.
    expect(loads.size).toBe(1);
  });

  it.each([
    [
      "another city chosen reloads the tab for it",
      async () => ({ detected: spb, selected: kazan }),
      [],
      ["Москва", "Казань"],
    ],
    [
      "a failed check tells that the position is unknown",
      () => Promise.reject(noAnswer()),
      ["Не удалось определить местоположение"],
      ["Москва"],
    ],
  ])("%s", async (_, region, shown, cities) => {
    const { wm, messages, loads } = await loaded({
      position: async () => ({ latitude: 59.93, longitude: 30.33 }),
      region,
    });
    // No fake clock is needed: the chosen region 16 differs from the detected 78, so _moveToRegion
    // returns before its delay, and a failed check never reaches it.
    await wm.requestUserLocation();
    expect(messages).toEqual(shown);
    expect([...loads.keys()]).toEqual(cities);
  });
});
