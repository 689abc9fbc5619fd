/*
 * Checks the camera boxes, the map, filter and favourite mixins and the region and address
 * lookups, without a real map, page or server. Each mixin is driven through its host: a test
 * pushes values into the streamed states or calls a method, then reads the other states, the
 * collected messages or the fake controller's moves. The two setUp helpers build fresh states for
 * each test, so no loading state or favourite carries over. Camera work ends asynchronously, so
 * those tests wait on a state or on the returned promise.
 */
import { describe, expect, it, vi } from "vitest";
import {
  PharmaciesFilterCategoryData,
  PharmaciesFilterData,
} from "#/features/pharmacies/domain/pharmacies_filter_data";
import type { Pharmacy } from "#/features/pharmacies/domain/pharmacy";
import { FilterOptionData } from "#/features/pharmacies/domain/pharmacy_parts";
import { pharmacyAt } from "#/features/pharmacies/test_support/pharmacy_records";
import { City } from "#/features/regions/domain/city";
import { FakeMapController } from "#/platform/map/fake_map_view";
import { StreamedState, UnionState, VoidUnionStateNotifier } from "#/toolkit";
import { LoaderMixin, RegionMixin } from "../base/pharmacies_model";
import { FavoriteMixin } from "./favorite_mixin";
import { FilterMixin, matchesQuery } from "./filter_mixin";
import { calculateBounds, calculatePointsBounds } from "./map_bounds";
import { emptyPharmaciesText, MapMixin } from "./map_mixin";

const moscow = new City("Москва", 77, "Москва");
const one = pharmacyAt("1", 55.75, 37.62);

// A box's first corner is its south-east and its second its north-west. The lone pharmacy at
// 55.75, 37.62 gets 0.03 of a degree on each side with the margin on, hence 55.72 to 55.78, and
// 0.001 with it off. The record at latitude 0 must not count: its longitude of 40 would otherwise
// drag the east edge far past 37.65.
describe("the pharmacies' box", () => {
  it.each([
    ["one pharmacy with the margin", [one], true, [55.72, 37.65, 55.78, 37.59]],
    ["one from a cluster tap", [one], false, [55.749, 37.621, 55.751, 37.619]],
    ["left out a zero latitude", [one, pharmacyAt("2", 0, 40)], true, [55.72, 37.65, 55.78, 37.59]],
  ])("%s", (_, list, delta, [s, e, n, w]) => {
    const box = calculateBounds(list, delta, { cityName: "москва" })!;
    expect(box.first.latitude).toBeCloseTo(s!, 6);
    expect(box.first.longitude).toBeCloseTo(e!, 6);
    expect(box.second.latitude).toBeCloseTo(n!, 6);
    expect(box.second.longitude).toBeCloseTo(w!, 6);
  });

  // Eight pharmacies on one spot have no extent of their own, so the north edge shows the bare
  // margin: 55.75 + 0.02778, a little tighter than the 0.03 a single pharmacy gets.
  it("gives 1/36 of a degree around 8 pharmacies", () => {
    const eight = Array.from({ length: 8 }, (_, i) => pharmacyAt(String(i), 55.75, 37.62));
    expect(calculateBounds(eight, true)!.second.latitude).toBeCloseTo(55.75 + 1 / 36, 9);
  });

  // A city without pharmacies is reported through the callback, yet the result is not empty: the
  // box falls back to the whole list, so the south edge is again 55.75 - 0.03.
  it("tells once when none is in the city and still fits them all", () => {
    const told = vi.fn();
    const box = calculateBounds([one], true, { cityName: "Тверь", onEmptyResult: told });
    expect(told).toHaveBeenCalledOnce();
    expect(box?.first.latitude).toBeCloseTo(55.72, 6);
  });

  it("widens points' boxes by their number", () => {
    const box = calculatePointsBounds([
      { latitude: 55, longitude: 37 },
      { latitude: 56, longitude: 38 },
    ])!;
    // Two points are widened by 0.002: the south edge is 55 - 0.002 and the west edge 37 - 0.002.
    expect([box.first.latitude, box.second.longitude]).toEqual([54.998, 36.998]);
  });
});

describe("the map mixin", () => {
  function setUp() {
    // Starts as loading, so a test can see the mixin itself turn the first load into content.
    const pharmaciesState = new VoidUnionStateNotifier(UnionState.loading());
    const messages: string[] = [];
    const mixin = new MapMixin({
      pharmaciesState,
      city: new StreamedState<City | undefined>(moscow),
      showErrorMessage: (text) => messages.push(text),
      screenHeight: () => 800,
    });
    const controller = new FakeMapController({
      target: { latitude: 0, longitude: 0 },
      zoom: 0,
      azimuth: 0,
      tilt: 0,
    });
    return { mixin, controller, pharmaciesState, messages };
  }

  it("fits at once, then shows the first load as content", async () => {
    const { mixin, controller, pharmaciesState } = setUp();
    // True comes back before any controller exists, so it says there is something to fit, not that
    // the camera has moved. The box is kept until the controller arrives, and then takes exactly
    // one move.
    expect(mixin.showPharmacies([one], { animateZoom: false })).toBe(true);
    mixin.onControllerCreated(controller);
    await vi.waitFor(() => expect(pharmaciesState.value.kind).toBe("content"));
    expect(controller.moves).toHaveLength(1);
  });

  it("gives up a box the map keeps refusing after three tries and stops loading", async () => {
    const { mixin, controller, pharmaciesState } = setUp();
    // The fake map now refuses every move. The retries have to be bounded and the state must still
    // reach content, or the screen would keep its spinner for good.
    controller.answer = false;
    mixin.onControllerCreated(controller);
    mixin.showPharmacies([one], { animateZoom: false });
    await vi.waitFor(() => expect(pharmaciesState.value.kind).toBe("content"));
    expect(controller.moves).toHaveLength(3);
  });

  it("an empty first load tells the empty text and stops loading; later empties tell only", () => {
    const { mixin, pharmaciesState, messages } = setUp();
    expect(mixin.showPharmacies([])).toBe(false);
    expect(pharmaciesState.value.kind).toBe("content");
    expect(mixin.showPharmacies([], { isSearch: true })).toBe(false);
    expect(mixin.showPharmacies([])).toBe(false);
    // Three empty calls leave two messages: an empty result is not always told, and the call that
    // differs is the one marked as a search.
    expect(messages).toEqual([emptyPharmaciesText, emptyPharmaciesText]);
  });

  it("offsets a point by the screen's height", () => {
    expect(setUp().mixin.latitudeWithOffset(55)).toBeCloseTo(55 - 0.004444444, 8);
  });

  it("after a pause waits for the map made on return", async () => {
    const { mixin, controller } = setUp();
    let hidden = false;
    const listeners: (() => void)[] = [];
    const paused = new MapMixin(
      {
        pharmaciesState: new VoidUnionStateNotifier(),
        city: new StreamedState<City | undefined>(moscow),
        showErrorMessage: () => {},
        screenHeight: () => 800,
      },
      {
        // A getter, so the mixin reads the current value of the flag each time; a plain property
        // would stay at what it was when the object was built.
        get visibilityState() {
          return hidden ? "hidden" : "visible";
        },
        addEventListener: (_: string, listener: () => void) => listeners.push(listener),
        removeEventListener: () => {},
      } as unknown as Document,
    );
    paused.initMap();
    paused.onControllerCreated(controller);
    hidden = true;
    // The listeners are fired by hand, after the flag has changed, since they may read the
    // visibility while they run.
    for (const listener of listeners) listener();
    // Not awaited here: the move stays pending until a new controller is handed over, so awaiting
    // it at this point would hang the test.
    const moved = paused.moveToPoint({ latitude: 55, longitude: 37 });
    // Gives a move wrongly sent to the old controller a turn to show up before its list is
    // checked.
    await Promise.resolve();
    expect(controller.moves).toEqual([]);
    const fresh = new FakeMapController(controller.cameraPosition);
    paused.onControllerCreated(fresh);
    await moved;
    expect(fresh.moves).toHaveLength(1);
    mixin.unsubscribe();
  });
});

describe("the filter and the query", () => {
  const filter = new FilterMixin();
  const list = [
    pharmacyAt("1", 55, 37, { groupId: "1", services: ["30"] }),
    pharmacyAt("2", 55, 37, { groupId: "5", services: [] }),
    pharmacyAt("3", 55, 37, { groupId: "7", services: ["31"] }),
  ];
  const chosen = (chains: number[], services: number[]) =>
    new PharmaciesFilterData({
      pharmacyFilters: new PharmaciesFilterCategoryData(
        "Аптеки",
        chains.map((id) => new FilterOptionData(id, "")),
      ),
      serviceFilters: new PharmaciesFilterCategoryData(
        "Сервисы",
        services.map((id) => new FilterOptionData(id, "")),
      ),
    });
  const ids = (records: readonly Pharmacy[]) => records.map((p) => p.id);

  // Options within one category widen the choice, while the two categories narrow each other:
  // chains 1 and 5 keep two records, and adding service 30 leaves the first alone. A category with
  // nothing chosen does not limit. The options carry numeric ids and the records string ones, so
  // the match has to bridge the two types.
  it.each([
    [[1, 5], [], ["1", "2"]],
    [[1, 5], [30], ["1"]],
    [[], [31], ["3"]],
    [[], [], ["1", "2", "3"]],
  ])("chains %j and services %j keep %j", (chains, services, kept) => {
    expect(ids(filter.filterByOptions(list, chosen(chains, services)))).toEqual(kept);
  });

  const at = (station: string, address: string) => pharmacyAt("9", 55, 37, { station, address });
  // The words of a query match in order, station before address, so "лен 12" fits and "12 лен"
  // does not. Punctuation is literal: "ул." needs its dot, and "(" or "[a-", which are invalid as
  // regular expressions, must not throw. Case is ignored, as "a$b" against "A$B" shows.
  it.each([
    ["лен 12", at("Ленинский проспект", "д. 12"), true],
    ["12 лен", at("Ленинский проспект", "д. 12"), false],
    ["ул.", at("", "ул. Тверская"), true],
    ["ул.", at("", "улица Тверская"), false],
    ["(", at("", "Тверская (вход со двора)"), true],
    ["[a-", at("", "Тверская"), false],
    ["", at("", "Тверская"), true],
    ["a$b", at("", "A$B"), true],
  ])("%j matching %s is %s", (query, pharmacy, expected) => {
    expect(matchesQuery(pharmacy, query)).toBe(expected);
  });
});

describe("the favourites", () => {
  function setUp() {
    const pharmacies = new StreamedState<readonly Pharmacy[] | undefined>(undefined);
    const favourites = new StreamedState<ReadonlySet<string>>(new Set());
    const authorized = new StreamedState(true);
    const pharmaciesState = new StreamedState<UnionState<void>>(UnionState.content(undefined));
    const refilters = vi.fn();
    const mixin = new FavoriteMixin({
      pharmacies,
      favouritePharmacies: favourites,
      authorized,
      pharmaciesState,
      filterPharmacies: refilters,
    });
    mixin.initFavorites();
    return { mixin, pharmacies, favourites, authorized, pharmaciesState, refilters };
  }

  it("keeps the loaded favourites; losing the last loaded one turns the filter off", () => {
    const { mixin, pharmacies, favourites } = setUp();
    pharmacies.accept([one, pharmacyAt("2", 55, 37)]);
    favourites.accept(new Set(["2", "99"]));
    // Id 99 is not among the loaded pharmacies, so it is dropped from the ids.
    expect([...mixin.favoriteIds.value]).toEqual(["2"]);
    mixin.toggleFavoriteFilter();
    expect(mixin.filterFavorites(pharmacies.value!).map((p) => p.id)).toEqual(["2"]);
    favourites.accept(new Set(["99"]));
    expect(mixin.isFavoriteFilter.value).toBe(false);
    mixin.toggleFavoriteFilter();
    favourites.accept(new Set());
    expect(mixin.favoriteIds.value.size).toBe(0);
    // The filter goes off on the change from some loaded favourites to none. Here there were none
    // before either, so a filter switched on meanwhile stays on, and with no favourites to keep it
    // lets both pharmacies through.
    expect(mixin.isFavoriteFilter.value).toBe(true);
    expect(mixin.filterFavorites(pharmacies.value!)).toHaveLength(2);
  });

  it("does not toggle while loading; a sign-out turns the filter off and refilters", () => {
    const { mixin, pharmaciesState, authorized, refilters } = setUp();
    pharmaciesState.accept(UnionState.loading());
    mixin.toggleFavoriteFilter();
    expect(mixin.isFavoriteFilter.value).toBe(false);
    pharmaciesState.accept(UnionState.content(undefined));
    mixin.toggleFavoriteFilter();
    authorized.accept(false);
    expect(mixin.isFavoriteFilter.value).toBe(false);
    // The toggle that took effect and the sign-out make the two runs; the toggle ignored during
    // loading adds none.
    expect(refilters).toHaveBeenCalledTimes(2);
  });
});

describe("the model's region and address lookups", () => {
  it("takes a same-named city of another region as another city", () => {
    const region = new RegionMixin({
      currentCity: moscow,
      currentCity$: new StreamedState(moscow).stream,
    });
    region.start(new VoidUnionStateNotifier(), { follow: false });
    const heard = vi.fn();
    region.city.stream.subscribe(heard);
    region.acceptRegion(new City("Москва", 77, "Москва", "http://other.site"));
    region.acceptRegion(new City("Москва", 50, "Московская область"));
    // Subscribing replays the current city, which gives the 77. The same name and region with
    // another site counts as the same city and is not published; region 50 is.
    expect(heard.mock.calls.map(([city]) => city?.regionId)).toEqual([77, 50]);
  });

  it.each([
    ["no suggestion", "content", async () => []],
    ["a failing lookup", "failure", async () => Promise.reject(new Error("нет"))],
  ])("%s ends with nothing and the loader %s", async (_, kind, suggest) => {
    const loader = new LoaderMixin({
      suggestAddresses: suggest,
      getPharmacyIdsNear: async () => new Set(),
      searchRadius: () => 3,
    });
    const state = new VoidUnionStateNotifier(UnionState.loading());
    // A rejected lookup must not reject here: the caller gets undefined in both cases and tells
    // them apart by the loader's state.
    await expect(
      loader.findPharmaciesNearAddress("Тверская", moscow, state),
    ).resolves.toBeUndefined();
    expect(loader.loaderState.value.kind).toBe(kind);
    // The list's own state leaves loading even when the lookup fails, so the failure stays with
    // the loader and the list remains usable.
    expect(state.value.kind).toBe("content");
  });
});
