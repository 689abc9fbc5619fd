/*
 * Drives the picker's screen model over fake sources whose answers the tests release by hand,
 * which lets them choose when a load or an address lookup finishes and in what order. Filter,
 * query and favourites changes reach `visiblePharmacies` asynchronously, so a typical test
 * releases the city's load, waits for the list to settle, acts, and waits again. Messages, sheet
 * calls and page calls are recorded by the fakes and compared at the end.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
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
import { defaultErrorText } from "#/util/error_texts";
import { emptyPharmaciesText } from "../common/map_mixin";
import { PharmaciesSearchRoute } from "../search/pharmacies_search_route";
import { FilterPharmaciesModel } from "./filter_pharmacies_model";
import { FilterPharmaciesWidgetModel } from "./filter_pharmacies_widget_model";

const moscow = new City("Москва", 77, "Москва");
const spb = new City("Санкт-Петербург", 78, "Санкт-Петербург");
/**
 * The two street names differ only in ё and е. The query "королев" must find both, while "королёв"
 * must find only the first.
 */
const korolyova = pharmacyAt("1", 55.8, 37.6, { address: "ул. Королёва, д. 1" });
const koroleva = pharmacyAt("2", 55.76, 37.6, { address: "ул. Королева, д. 2" });
const tverskaya = pharmacyAt("3", 55.751, 37.6, { address: "ул. Тверская, д. 3" });
/**
 * Reuses the address parts of `korolyova` with only the city replaced.
 */
const nevsky = pharmacyAt("9", 59.93, 30.36, {
  address: "Невский проспект, д. 9",
  pharmacyAddress: { ...korolyova.pharmacyAddress, city: "Санкт-Петербург" },
});

const opened: FilterPharmaciesWidgetModel[] = [];
afterEach(() => {
  // `splice(0)` empties the shared array as it hands over its models, so none is disposed again
  // after a later test.
  for (const wm of opened.splice(0)) wm.dispose();
});

function setUp() {
  const sources = fakeMapSources(moscow);
  const fakes = fakeMapServices();
  const model = new FilterPharmaciesModel(
    sources.pharmacies,
    sources.addresses,
    sources.regionSource,
  );
  // Closes the whole picker with a result, whereas `page.pop` from the fakes closes what is open
  // on top of it, such as the sheet.
  const holder = { pop: vi.fn() };
  const wm = new FilterPharmaciesWidgetModel(model, {
    ...fakes.services,
    holder: () => holder as never,
  });
  // Registered before it is initialised, so a model whose start-up throws is still disposed.
  opened.push(wm);
  wm.initWidgetModel();
  wm.onControllerCreated(fakeCamera());
  return { wm, model, holder, ...sources, ...fakes };
}

describe("the pharmacy picker", () => {
  it("loads the current city's pharmacies and shows them once fitted", async () => {
    const { wm, loads } = setUp();
    // Initialising alone has started the load, and only for the current city; nothing has been
    // answered yet.
    expect([...loads.keys()]).toEqual(["Москва"]);
    expect(wm.pharmaciesState.value.kind).toBe("loading");
    loads.get("Москва")!.resolve(wrapper([korolyova, koroleva, tverskaya]));
    await vi.waitFor(() => expect(wm.pharmaciesState.value.kind).toBe("content"));
    expect(wm.visiblePharmacies.value?.map((p) => p.id)).toEqual(["1", "2", "3"]);
  });

  // The last row shows that the words need not be adjacent: "тверская 3" matches "ул. Тверская, д.
  // 3".
  it.each([
    ["королев", ["1", "2"]],
    ["королёв", ["1"]],
    ["тверская 3", ["3"]],
  ])("narrows the list by %j to %j", async (query, kept) => {
    const { wm, loads } = setUp();
    loads.get("Москва")!.resolve(wrapper([korolyova, koroleva, tverskaya]));
    // Waiting for all three first makes the next wait observe the narrowing itself.
    await vi.waitFor(() => expect(wm.visiblePharmacies.value).toHaveLength(3));
    wm.query.accept(query);
    await vi.waitFor(() => expect(wm.visiblePharmacies.value?.map((p) => p.id)).toEqual(kept));
  });

  it("starts over for another city: filter, query, favourites switch and sheet reset, its own list loads", async () => {
    const { wm, model, loads, sheet } = setUp();
    loads.get("Москва")!.resolve(wrapper([korolyova, tverskaya]));
    await vi.waitFor(() => expect(wm.visiblePharmacies.value).toHaveLength(2));
    const chain = new PharmaciesFilterData({
      pharmacyFilters: new PharmaciesFilterCategoryData("Аптеки", [new FilterOptionData(1, "")]),
    });
    wm.applyFilter(chain);
    wm.query.accept("тверская");
    wm.favorites.isFavoriteFilter.accept(true);
    wm.selectedPharmacy.accept(tverskaya);
    // Forgets earlier calls, so the later assertion can only be met by a close that the city
    // change causes.
    sheet.close.mockClear();

    // Nothing is awaited between this call and the loading check below, so the whole reset has to
    // happen synchronously.
    wm.acceptRegion(spb);
    expect(wm.filterState.value.pharmacyFilters.options).toEqual([]);
    // The reset keeps the filter it replaces, the same object and not a copy.
    expect(wm.filter.previousFilter).toBe(chain);
    expect(wm.query.value).toBe("");
    expect(wm.favorites.isFavoriteFilter.value).toBe(false);
    expect(wm.selectedPharmacy.value).toBeUndefined();
    expect(sheet.close).toHaveBeenCalled();
    expect(wm.visiblePharmacies.value).toBeUndefined();
    expect(model.pharmaciesState.value.kind).toBe("loading");
    // Moscow's late answer lands nowhere; Saint Petersburg's does.
    loads.get("Москва")!.resolve(wrapper([korolyova]));
    loads.get("Санкт-Петербург")!.resolve(wrapper([nevsky]));
    await vi.waitFor(() => expect(wm.visiblePharmacies.value?.map((p) => p.id)).toEqual(["9"]));
    expect(model.city.value).toBe(spb);
  });

  it("tells once that nothing is left, with a query too, and never keeps an empty city loading", async () => {
    const { wm, loads, lookups, messages } = setUp();
    loads.get("Москва")!.resolve(wrapper([]));
    await vi.waitFor(() => expect(wm.pharmaciesState.value.kind).toBe("content"));
    expect(wm.visiblePharmacies.value).toEqual([]);
    expect(messages).toEqual([emptyPharmaciesText]);

    // Emptied in place because the fakes hold this same array; a new array would no longer receive
    // messages.
    messages.length = 0;
    wm.onReload();
    loads.get("Москва")!.resolve(wrapper([tverskaya]));
    await vi.waitFor(() => expect(wm.visiblePharmacies.value).toHaveLength(1));
    // No address contains this word, so the run turns to the address lookup. Its empty answer
    // leaves no pharmacies, and the message must appear once more.
    wm.query.accept("арбат");
    await vi.waitFor(() => expect(lookups).toHaveLength(1));
    lookups[0]!.answer.resolve([]);
    await vi.waitFor(() => expect(wm.visiblePharmacies.value).toEqual([]));
    expect(messages).toEqual([emptyPharmaciesText]);
  });

  it("drops a run that a newer query superseded while it waited for an address", async () => {
    const { wm, loads, lookups } = setUp();
    loads.get("Москва")!.resolve(wrapper([korolyova, tverskaya]));
    await vi.waitFor(() => expect(wm.visiblePharmacies.value).toHaveLength(2));
    wm.query.accept("арбат");
    // The lookup must have started before the query changes, otherwise no run would be left
    // waiting to be superseded.
    await vi.waitFor(() => expect(lookups).toHaveLength(1));
    wm.query.accept("королёв");
    await vi.waitFor(() => expect(wm.visiblePharmacies.value?.map((p) => p.id)).toEqual(["1"]));
    // This is exactly the position of `tverskaya`, so a stale run that landed would set the
    // located point and could bring pharmacy 3 into the list.
    lookups[0]!.answer.resolve([{ point: { latitude: 55.751, longitude: 37.6 } }]);
    // A real pause is needed because `waitFor` would pass at once on a list that is already right,
    // before the late answer had any chance to land.
    await new Promise((settle) => setTimeout(settle, 10));
    expect(wm.visiblePharmacies.value?.map((p) => p.id)).toEqual(["1"]);
    expect(wm.locatedPoint.value).toBeUndefined();
  });

  it("asks for a promotion's pharmacies once, and puts the previous filter back when that fails", async () => {
    const { wm, loads, saleLookups, salesAnswer, messages } = setUp();
    loads.get("Москва")!.resolve(wrapper([korolyova, tverskaya]));
    await vi.waitFor(() => expect(wm.visiblePharmacies.value).toHaveLength(2));
    const promoted = (ids: number[]) =>
      new PharmaciesFilterData({
        salesFilters: new PharmaciesFilterCategoryData(
          "Акции",
          ids.map((id) => new FilterOptionData(id, "")),
        ),
      });
    wm.applyFilter(promoted([7]));
    await vi.waitFor(() => expect(wm.visiblePharmacies.value?.map((p) => p.id)).toEqual(["3"]));
    wm.favorites.isFavoriteFilter.accept(false);
    await vi.waitFor(() => expect(wm.visiblePharmacies.value?.map((p) => p.id)).toEqual(["3"]));
    // The single entry shows that the pharmacies found for promotion 7 are kept and reused. The
    // numeric option id is sent as the string "7".
    expect(saleLookups).toEqual([["7"]]);

    salesAnswer.fail = true;
    const before = wm.filterState.value;
    wm.applyFilter(promoted([8]));
    // Identity matters: applying promotion 8 stores the filter in force as the previous one, and
    // the failed lookup puts that very object back.
    await vi.waitFor(() => expect(wm.filterState.value).toBe(before));
    // The failure leaves the ids kept for promotion 7 untouched, so the restored filter gives
    // pharmacy 3 again.
    await vi.waitFor(() => expect(wm.visiblePharmacies.value?.map((p) => p.id)).toEqual(["3"]));
    expect(messages).toEqual([defaultErrorText]);
  });

  it("closes with the pharmacy confirmed in its sheet, closing the sheet first", async () => {
    const { wm, loads, sheet, page, holder } = setUp();
    loads.get("Москва")!.resolve(wrapper([tverskaya]));
    await vi.waitFor(() => expect(wm.visiblePharmacies.value).toHaveLength(1));
    // Left unawaited, since the promise resolves only when the sheet closes and the test has to
    // confirm inside the open sheet first.
    const tapped = wm.onPharmacyTap(tverskaya);
    expect(wm.selectedPharmacy.value).toBe(tverskaya);
    sheet.open!(tverskaya);
    expect(page.pop).toHaveBeenCalledOnce();
    expect(holder.pop).toHaveBeenCalledWith(tverskaya);
    // Vitest numbers calls across all mocks, so the two numbers can be compared: the sheet's pop
    // must come before the picker's.
    expect(page.pop.mock.invocationCallOrder[0]).toBeLessThan(
      holder.pop.mock.invocationCallOrder[0]!,
    );
    await tapped;
    // Once the sheet has closed, the selection is cleared, provided the same pharmacy is still
    // selected.
    expect(wm.selectedPharmacy.value).toBeUndefined();
  });

  // The three answers a search page can give: a pharmacy, a text, or undefined when it is left
  // without a choice.
  it.each([
    ["a pharmacy closes the picker with it and nothing else", tverskaya, "", [tverskaya]],
    ["a text becomes the query", "тверская", "тверская", []],
    ["nothing changes nothing", undefined, "", []],
  ])("from the search page, %s", async (_, answer, query, closedWith) => {
    const { wm, loads, page, holder } = setUp();
    loads.get("Москва")!.resolve(wrapper([tverskaya]));
    await vi.waitFor(() => expect(wm.visiblePharmacies.value).toHaveLength(1));
    page.answer = answer;
    await wm.openSearch();
    expect(page.pushed[0]).toBeInstanceOf(PharmaciesSearchRoute);
    // No sheet is open on this path, so an extra pop would close something else.
    expect(page.pop).not.toHaveBeenCalled();
    // Collects the result of each close; an empty list proves the picker stayed open.
    expect(holder.pop.mock.calls.map(([result]) => result)).toEqual(closedWith);
    expect(wm.query.value).toBe(query);
  });
});
