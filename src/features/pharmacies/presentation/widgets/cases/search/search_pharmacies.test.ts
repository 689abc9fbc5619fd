/*
 * Exercises the search's widget model together with its real model, over fake interactors and a
 * fake clock. setUp wires both to states a test can change and hands back recorders: address
 * lookups that wait for an answer given by hand, the points asked about, and what the page closed
 * with. A test types or taps through the widget model, advances the clock past the debounce, then
 * reads the resulting ids and load state. The clock has to be faked before setUp runs, because
 * opening the search already starts a delayed filtering.
 */
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { GeoPoint } from "#/features/common/domain/geo_point";
import { MapUtils } from "#/features/pharmacies/domain/map_utils";
import {
  PharmaciesFilterCategoryData,
  PharmaciesFilterData,
} from "#/features/pharmacies/domain/pharmacies_filter_data";
import type { Pharmacy } from "#/features/pharmacies/domain/pharmacy";
import { FilterOptionData } from "#/features/pharmacies/domain/pharmacy_parts";
import { pharmacyAt } from "#/features/pharmacies/test_support/pharmacy_records";
import { City } from "#/features/regions/domain/city";
import { analyticsInto } from "#/test_support/recorded_analytics";
import { StreamedState, type UnionState } from "#/toolkit";
import { SearchPharmaciesModel } from "./search_pharmacies_model";
import {
  cancelDelayMs,
  SearchPharmaciesWidgetModel,
  searchDebounceMs,
} from "./search_pharmacies_widget_model";

/**
 * The four share a longitude, so their distance from the user's 55.75 follows latitude alone:
 * 55.751, 55.76, 55.8, 55.9, which gives the ids 3, 2, 1, 4. This address spells its street with ё
 * and the next one with е, the pair the spelling cases need.
 */
const korolyova = pharmacyAt("1", 55.8, 37.6, { address: "ул. Королёва, д. 1" });
const koroleva = pharmacyAt("2", 55.76, 37.6, { address: "ул. Королева, д. 2" });
const tverskaya = pharmacyAt("3", 55.751, 37.6, {
  address: "ул. Тверская, д. 3",
  station: "Тверская",
});
/**
 * Shares its street with id 3 but lies farthest away, so a search for that street must find both
 * and still put the nearer one first.
 */
const far = pharmacyAt("4", 55.9, 37.6, { address: "ул. Тверская, д. 40" });

/**
 * A lookup the model is awaiting; calling answer resolves its promise, so the test decides when it
 * finishes.
 */
interface Lookup {
  text: string;
  answer: (points: { point?: GeoPoint }[]) => void;
}

function setUp(
  options: {
    list?: Pharmacy[];
    searchByAddress?: boolean;
    filter?: PharmaciesFilterData;
    /**
     * Left out, the state holds undefined, and a chosen promotion then removes no pharmacy.
     */
    salesIds?: ReadonlySet<string>;
  } = {},
) {
  const lookups: Lookup[] = [];
  const near: GeoPoint[] = [];
  // Close results and keyboard hides share one array, so their order can be checked as well as
  // their values.
  const closed: unknown[] = [];
  const externalState = new StreamedState<UnionState<void>>({ kind: "content", data: undefined });
  const source = new StreamedState<readonly Pharmacy[] | undefined>(
    options.list ?? [korolyova, koroleva, tverskaya, far],
  );
  const reloads = vi.fn();
  const model = new SearchPharmaciesModel<Pharmacy>(
    {
      // Answers id 3 whatever the point is, so the point itself has to be checked through near.
      getPharmacyIdsNear: async (point) => {
        near.push(point);
        return new Set(["3"]);
      },
    },
    {
      // Stays pending until the test answers, which leaves room to look at the loading state or to
      // start a newer search.
      suggestAddresses: (text) =>
        new Promise((answer) => lookups.push({ text, answer: (points) => answer(points) })),
    },
    source,
    externalState,
    new StreamedState<City | undefined>(new City("Москва", 77, "Москва")),
  );
  const wm = new SearchPharmaciesWidgetModel<Pharmacy>(
    model,
    {
      searchByAddress: options.searchByAddress ?? false,
      filterState: new StreamedState(options.filter ?? MapUtils.emptyFilter),
      salesPharmacyIds: new StreamedState<ReadonlySet<string> | undefined>(options.salesIds),
      userLocation: new StreamedState<GeoPoint | undefined>({ latitude: 55.75, longitude: 37.6 }),
      onExternalReload: reloads,
    },
    {
      analytics: analyticsInto(() => {}) as never,
      auth: { isAuthorized: async () => false },
      user: { authorizedStream: new Subject<boolean>() },
      favourites: { favouritePharmaciesState: new StreamedState<ReadonlySet<string>>(new Set()) },
      pharmacies: { withMetroColors: (records) => [...records] },
      close: (result) => closed.push(result),
      hideKeyboard: () => closed.push("keyboard hidden"),
    },
  );
  wm.initWidgetModel();
  // Undefined until a first filtering has published; an empty array means one ran and kept
  // nothing.
  const shown = () => wm.visiblePharmacies.value?.map((pharmacy) => pharmacy.id);
  return { wm, model, lookups, near, closed, externalState, source, reloads, shown };
}

/** Lets the filtering's awaits run while time stands still. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe("SearchPharmaciesWidgetModel", () => {
  it("shows the whole list, nearest first, one second after opening; typing narrows it a second after the last key", async () => {
    const { wm, shown } = setUp();
    expect(shown()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(searchDebounceMs - 1);
    expect(shown()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(shown()).toEqual(["3", "2", "1", "4"]);

    wm.acceptSearch("тверск");
    await vi.advanceTimersByTimeAsync(600);
    wm.acceptSearch("тверская");
    // This check falls 600 + 999 = 1599 ms after «тверск». A timer of that first text would have
    // fired by then and shown 3 and 4, so the unchanged list proves that a new key restarts the
    // wait.
    await vi.advanceTimersByTimeAsync(searchDebounceMs - 1);
    expect(shown()).toEqual(["3", "2", "1", "4"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown()).toEqual(["3", "4"]);
  });

  // Letter case is ignored, but ё and е are not always equal: a lowercase е finds both spellings,
  // a capital Е only the one with е, and a typed ё only the one with ё. Two hits come nearest
  // first, hence 2 before 1.
  it.each([
    ["королева", ["2", "1"]],
    ["КОРОЛЕВА", ["2"]],
    ["королёва", ["1"]],
  ])("«%s» matches %j", async (text, ids) => {
    const { wm, shown } = setUp();
    wm.acceptSearch(text);
    await vi.advanceTimersByTimeAsync(searchDebounceMs);
    expect(shown()).toEqual(ids);
  });

  it("shows nothing for a text that matches nothing, without asking for an address", async () => {
    const { wm, shown, lookups } = setUp();
    wm.acceptSearch("Ленинский");
    await vi.advanceTimersByTimeAsync(searchDebounceMs);
    expect(shown()).toEqual([]);
    expect(lookups).toEqual([]);
  });

  it("tries such a text as an address and keeps the pharmacies near its point", async () => {
    const { wm, model, shown, lookups, near } = setUp({ searchByAddress: true });
    wm.acceptSearch("Ленинский 10");
    await vi.advanceTimersByTimeAsync(searchDebounceMs);
    expect(lookups.map((lookup) => lookup.text)).toEqual(["Ленинский 10"]);
    // The lookup is still unanswered, so the loading state set before the request can be seen
    // here.
    expect(model.pharmaciesState.value.kind).toBe("loading");
    lookups[0]!.answer([{ point: { latitude: 55.7, longitude: 37.58 } }]);
    await settle();
    expect(near).toEqual([{ latitude: 55.7, longitude: 37.58 }]);
    expect(shown()).toEqual(["3"]);
    expect(model.pharmaciesState.value.kind).toBe("content");
  });

  it("never lets a slow address lookup replace a newer result", async () => {
    const { wm, model, shown, lookups } = setUp({ searchByAddress: true });
    wm.acceptSearch("Ленинский 10");
    await vi.advanceTimersByTimeAsync(searchDebounceMs);
    wm.acceptSearch("тверская");
    await vi.advanceTimersByTimeAsync(searchDebounceMs);
    expect(shown()).toEqual(["3", "4"]);
    // The first run resumes only now, after the second has published; its empty answer must leave
    // 3 and 4 on screen.
    lookups[0]!.answer([]);
    await settle();
    expect(shown()).toEqual(["3", "4"]);
    expect(model.pharmaciesState.value.kind).toBe("content");
  });

  it("shows the list's error when the lookup fails; the retry filters again", async () => {
    const { wm, model, lookups, shown } = setUp({ searchByAddress: true });
    wm.acceptSearch("Ленинский 10");
    await vi.advanceTimersByTimeAsync(searchDebounceMs);
    // An address without a point makes the model throw inside its own try, which ends in the
    // failure state; an answer with no address at all would end in content.
    lookups[0]!.answer([{}]);
    await settle();
    expect(model.pharmaciesState.value.kind).toBe("failure");
    expect(shown()).toEqual([]);
    // The retry does not wait for the debounce: advancing by 0 ms is enough for the second lookup
    // to appear.
    wm.onReload();
    await settle();
    expect(lookups).toHaveLength(2);
  });

  it("applies the caller's chains and promotions; without promotion ids none is dropped for them", async () => {
    const chosen = (ids: string[]) =>
      new PharmaciesFilterData({
        salesFilters: new PharmaciesFilterCategoryData("Акции", [
          new FilterOptionData(301, "Скидка"),
        ]),
        pharmacyFilters: new PharmaciesFilterCategoryData(
          "Аптеки",
          ids.map((id) => new FilterOptionData(Number(id), "Сеть")),
        ),
      });
    const withoutIds = setUp({ filter: chosen([]) });
    await vi.advanceTimersByTimeAsync(searchDebounceMs);
    expect(withoutIds.shown()).toEqual(["3", "2", "1", "4"]);
    // The promotion's ids are 1 and 4, so of 3, 2, 1, 4 these two remain, still in order of
    // distance.
    const withIds = setUp({ filter: chosen(["1"]), salesIds: new Set(["1", "4"]) });
    await vi.advanceTimersByTimeAsync(searchDebounceMs);
    expect(withIds.shown()).toEqual(["1", "4"]);
  });

  it("mirrors the caller's loading, and reloads the caller when its list is empty", async () => {
    const { wm, model, externalState, source, reloads } = setUp({ list: [] });
    externalState.accept({ kind: "loading" });
    expect(model.pharmaciesState.value.kind).toBe("loading");
    externalState.accept({ kind: "content", data: undefined });
    expect(model.pharmaciesState.value.kind).toBe("content");
    wm.onReload();
    expect(reloads).toHaveBeenCalledOnce();
    // A list newly arrived from the caller is filtered without the debounce as well.
    source.accept([tverskaya]);
    await settle();
    expect(wm.visiblePharmacies.value).toEqual([tverskaya]);
  });

  it("closes with the text of the search action, a tapped pharmacy, or nothing 400 ms after «Отмена»", async () => {
    const submitting = setUp();
    submitting.wm.submit("");
    // The empty string is a result in its own right, distinct from the undefined of a cancel.
    expect(submitting.closed).toEqual([""]);

    const choosing = setUp();
    choosing.wm.select(far);
    expect(choosing.closed).toEqual([far]);

    const cancelling = setUp();
    cancelling.wm.cancel();
    expect(cancelling.closed).toEqual(["keyboard hidden"]);
    await vi.advanceTimersByTimeAsync(cancelDelayMs - 1);
    expect(cancelling.closed).toEqual(["keyboard hidden"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(cancelling.closed).toEqual(["keyboard hidden", undefined]);
  });
});
