/*
 * Drives the product pharmacies' screen model together with its real model over fakes, from the
 * first request to the city handed back on closing. The setup helper builds and starts both and
 * gives them a map; each request for pharmacies then hangs on a promise that the test settles
 * itself, so loading, late and failed answers can be looked at in turn. Region changes come
 * through a subject the test feeds. What follows from an answer is waited for, while what follows
 * from a region change or a retry is checked at once.
 */
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PreferenceHolder } from "#/features/common/application/preferences/preference_holder";
import type { GeoPoint } from "#/features/common/domain/geo_point";
import type { SelectedRegion } from "#/features/common/presentation/mixin/change_user_location_mixin";
import { MapUtils } from "#/features/pharmacies/domain/map_utils";
import type { ProductPharmacyAvailability } from "#/features/pharmacies/domain/pharmacy_parts";
import { ProductPharmacy } from "#/features/pharmacies/domain/pharmacy_variants";
import { PharmacyDetailsRoute } from "#/features/pharmacies/presentation/screens/pharmacy_details/pharmacy_details_route";
import {
  deferred,
  pharmaciesScreenFakes,
} from "#/features/pharmacies/test_support/pharmacies_screen_fakes";
import { pharmacyFields } from "#/features/pharmacies/test_support/pharmacy_records";
import { ProductPharmaciesAvailability } from "#/features/products/domain/availability";
import { ChangeRegionState } from "#/features/regions/domain/change_region_state";
import { City } from "#/features/regions/domain/city";
import { FakeMapController } from "#/platform/map/fake_map_view";
import { noAnswer } from "#/test_support/client_failures";
import { initTestEnvironment } from "#/test_support/test_environment";
import { ProductPharmaciesTrigger } from "../../view/card_enums";
import { emptyPharmaciesText } from "../common/map_mixin";
import { PharmaciesSearchRoute } from "../search/pharmacies_search_route";
import { ProductPharmaciesModel } from "./product_pharmacies_model";
import { ProductPharmaciesWidgetModel } from "./product_pharmacies_widget_model";

const moscow = new City("Москва", 77, "Московская область");
const spb = new City("Санкт-Петербург", 78, "Санкт-Петербург");

/**
 * Gives a pharmacy whose point follows from its id: `1` lies at latitude 55.71, `4` at 55.74, so
 * no two share a spot. The id must read as a number, or the latitude becomes NaN. The city is
 * written over the base address and does not move the point, so `9` lies at 55.79 although its
 * city is Saint Petersburg.
 */
function held(id: string, availability: ProductPharmacyAvailability, city = "Москва") {
  const base = pharmacyFields(id, {
    location: { latitude: 55.7 + Number(id) / 100, longitude: 37.6 },
    address: `ул. Тверская, д. ${id}`,
  });
  return new ProductPharmacy({
    ...base,
    pharmacyAddress: { ...base.pharmacyAddress, city },
    quantity: 3,
    availability,
    availableOrderDate: { backorderDate: new Date(2026, 2, 5) },
  });
}

/**
 * One pharmacy for each availability: the in-stock chip keeps the first two, the by-order chip the
 * third, and the fourth passes neither.
 */
const shelf = held("1", "inStock");
const hub = held("2", "inHub");
const ordered = held("3", "backorder");
const none = held("4", "unavailable");
const nevsky = held("9", "inStock", "Санкт-Петербург");
/**
 * The count is taken from the list, so a call without pharmacies gives a count of 0 and an empty
 * list, which is a valid answer and not a failure.
 */
const answer = (...pharmacies: ProductPharmacy[]) =>
  new ProductPharmaciesAvailability(pharmacies.length, pharmacies);

const opened: ProductPharmaciesWidgetModel[] = [];
beforeEach(() => {
  initTestEnvironment();
  PreferenceHolder.ensure();
});
afterEach(() => {
  // `splice(0)` empties the shared list while handing back its models, so none is disposed again
  // after the next test.
  for (const wm of opened.splice(0)) wm.dispose();
  PreferenceHolder.resetForTests();
});

/**
 * Returns a started screen model with its first request already waiting in `loads[0]`, since the
 * model's load runs up to the request without a pause. Tests index `loads` in the order of the
 * requests.
 */
function setUp(trigger: ProductPharmaciesTrigger, options: { position?: GeoPoint } = {}) {
  const loads: {
    city: string;
    answer: ReturnType<typeof deferred<ProductPharmaciesAvailability>>;
  }[] = [];
  // A plain subject replays nothing, so the first city comes from `currentCity` and a later one
  // only when a test calls `next`.
  const region = new Subject<City>();
  const model = new ProductPharmaciesModel("100007", trigger, {
    products: {
      getPharmaciesWithProduct: (city) => {
        const load = deferred<ProductPharmaciesAvailability>();
        loads.push({ city, answer: load });
        return load.promise;
      },
    },
    pharmacies: { getServices: async () => [] },
    region: { currentCity: moscow, currentCity$: region },
  });
  const position = options.position;
  const fakes = pharmaciesScreenFakes(position ? { getLocation: async () => position } : undefined);
  // The answer is read when the check is called, so a test can set it after the setup; left
  // undefined, the check resolves to no region.
  const regionCheck = {
    answer: undefined as SelectedRegion | undefined,
    resolveRegionByLocation: vi.fn(async () => regionCheck.answer),
  };
  const wm = new ProductPharmaciesWidgetModel(model, { ...fakes.services, regionCheck });
  // Listed before it starts, so it is disposed even if starting throws.
  opened.push(wm);
  wm.initWidgetModel();
  const map = new FakeMapController({
    target: { latitude: 0, longitude: 0 },
    zoom: 0,
    azimuth: 0,
    tilt: 0,
  });
  wm.onControllerCreated(map);
  // Undefined while no list is loaded, which differs from a loaded list that is empty.
  const shown = () => wm.visiblePharmacies.value?.map((pharmacy) => pharmacy.id);
  return { wm, model, loads, region, regionCheck, map, shown, ...fakes };
}

describe("the pharmacies that hold a product", () => {
  it.each([
    [ProductPharmaciesTrigger.city, "Москва", "В наличии", ["1", "2"]],
    [ProductPharmaciesTrigger.region, "", "В наличии", ["1", "2"]],
    [ProductPharmaciesTrigger.delivery, "", "Под заказ", ["3"]],
  ])(
    "opened from the %s tile asks for %j and lists the chip %j",
    async (trigger, city, chip, ids) => {
      const { wm, loads, shown } = setUp(trigger);
      expect(loads.map((load) => load.city)).toEqual([city]);
      expect(wm.filterState.value.stockFilters.options.map((option) => option.label)).toEqual([
        chip,
      ]);
      loads[0]!.answer.resolve(answer(shelf, hub, ordered, none));
      await vi.waitFor(() => expect(shown()).toEqual(ids));
      expect(wm.pharmaciesState.value.kind).toBe("content");
      // The count stays the answer's 4 whatever the chip hides: two pharmacies or one are listed
      // at this point.
      expect(wm.model.totalCount.value).toBe(4);

      wm.changeStockFilters(MapUtils.allProductFilter);
      await vi.waitFor(() => expect(shown()).toEqual(["1", "2", "3", "4"]));
    },
  );

  it("starts over for another region: query, selection, lists and stock chip, and loads it", async () => {
    const { wm, model, loads, region, sheet, shown } = setUp(ProductPharmaciesTrigger.city);
    loads[0]!.answer.resolve(answer(shelf, hub, ordered));
    await vi.waitFor(() => expect(shown()).toEqual(["1", "2"]));
    wm.changeStockFilters(MapUtils.backorderFilter);
    wm.query.accept("тверская");
    wm.selectedPharmacy.accept(ordered);
    // Forgets the calls made so far, so the check below proves the close that the region change
    // causes.
    sheet.close.mockClear();

    // The subject delivers within this call, so the resets and the second request can be checked
    // without waiting.
    region.next(spb);
    expect(model.city.value).toBe(spb);
    expect(wm.query.value).toBe("");
    expect(wm.selectedPharmacy.value).toBeUndefined();
    expect(sheet.close).toHaveBeenCalled();
    expect(wm.visiblePharmacies.value).toBeUndefined();
    expect(model.pharmacies.value).toBeUndefined();
    expect(model.totalCount.value).toBeUndefined();
    expect(wm.filterState.value.stockFilters.options).toEqual([MapUtils.inStockFilter]);
    expect(wm.pharmaciesState.value.kind).toBe("loading");
    expect(loads.map((load) => load.city)).toEqual(["Москва", "Санкт-Петербург"]);
    // Moscow's late second answer lands nowhere; Saint Petersburg's does.
    loads[0]!.answer.resolve(answer(shelf));
    loads[1]!.answer.resolve(answer(nevsky));
    await vi.waitFor(() => expect(shown()).toEqual(["9"]));
    wm.close();
    expect(wm.currentCity).toBe(spb);
  });

  it("tells once that no pharmacy holds the product, and stops loading", async () => {
    const { wm, loads, messages } = setUp(ProductPharmaciesTrigger.city);
    loads[0]!.answer.resolve(answer());
    await vi.waitFor(() => expect(wm.pharmaciesState.value.kind).toBe("content"));
    expect(wm.visiblePharmacies.value).toEqual([]);
    // Comparing the whole list also proves that the message came only once.
    expect(messages).toEqual([emptyPharmaciesText]);
  });

  it("shows a failed load as such, and its retry loads again", async () => {
    const { wm, loads, shown } = setUp(ProductPharmaciesTrigger.city);
    loads[0]!.answer.reject(noAnswer());
    await vi.waitFor(() => expect(wm.pharmaciesState.value.kind).toBe("failure"));
    wm.onReload();
    expect(wm.pharmaciesState.value.kind).toBe("loading");
    loads[1]!.answer.resolve(answer(shelf));
    await vi.waitFor(() => expect(shown()).toEqual(["1"]));
    expect(wm.pharmaciesState.value.kind).toBe("content");
  });

  it.each([
    ["a pharmacy opens its details on the sheet's page", shelf, "", true],
    ["a text becomes the query", "тверская", "тверская", false],
    ["nothing changes nothing", undefined, "", false],
  ])("from the search page, %s", async (_, returned, query, detailsOpened) => {
    const { wm, loads, page, shown } = setUp(ProductPharmaciesTrigger.city);
    loads[0]!.answer.resolve(answer(shelf));
    await vi.waitFor(() => expect(shown()).toEqual(["1"]));
    // What the pushed search page will answer: a pharmacy, a text or nothing.
    page.answer = returned;
    await wm.openSearch();
    expect(page.pushed[0]).toBeInstanceOf(PharmaciesSearchRoute);
    // When nothing more was pushed, the second entry is undefined and `instanceof` gives false.
    expect(page.pushed[1] instanceof PharmacyDetailsRoute).toBe(detailsOpened);
    if (detailsOpened) expect((page.pushed[1] as PharmacyDetailsRoute).data.id).toBe("1");
    expect(wm.query.value).toBe(query);
  });

  it("a position in another city accepted on its sheet loads that city and then centres the user", async () => {
    const inSpb = { latitude: 59.93, longitude: 30.33 };
    const { wm, loads, regionCheck, map, shown, holder } = setUp(ProductPharmaciesTrigger.city, {
      position: inSpb,
    });
    loads[0]!.answer.resolve(answer(shelf));
    await vi.waitFor(() => expect(shown()).toEqual(["1"]));
    regionCheck.answer = { detected: spb, selected: spb, state: ChangeRegionState.allow };

    await wm.requestUserLocation();
    expect(regionCheck.resolveRegionByLocation).toHaveBeenCalledWith(moscow, inSpb);
    expect(wm.dialog.isLocationLoading.value).toBe(false);
    expect(loads.map((load) => load.city)).toEqual(["Москва", "Санкт-Петербург"]);
    // Moves made before the new city's answer are left out, so the match below must come from a
    // move made after it; other moves may stand beside it.
    const movesBefore = map.moves.length;
    loads[1]!.answer.resolve(answer(nevsky));
    await vi.waitFor(() => expect(shown()).toEqual(["9"]));
    await vi.waitFor(() =>
      expect(map.moves.slice(movesBefore).map((move) => move.update)).toContainEqual(
        expect.objectContaining({
          kind: "position",
          position: expect.objectContaining({ target: inSpb }),
        }),
      ),
    );
    wm.close();
    expect(holder.pop).toHaveBeenCalledWith(spb);
  });
});
