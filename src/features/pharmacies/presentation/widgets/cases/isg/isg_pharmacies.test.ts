/*
 * Drives the real screen model and model of the short-expiry offer through faked services and a
 * fake map. `setUp` starts the pair and returns handles with which a test answers position
 * requests, picks a search result or presses the sheet's button. Filtering is asynchronous, so
 * tests wait for the visible ids before they act or compare. Each call builds its own fakes, and
 * the started screen models share one list that is emptied after each test.
 */
import { Subject } from "rxjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { GeoPoint } from "#/features/common/domain/geo_point";
import {
  PharmaciesFilterCategoryData,
  PharmaciesFilterData,
} from "#/features/pharmacies/domain/pharmacies_filter_data";
import type { PharmacyFields } from "#/features/pharmacies/domain/pharmacy";
import { FilterOptionData } from "#/features/pharmacies/domain/pharmacy_parts";
import { IsgPharmacy } from "#/features/pharmacies/domain/pharmacy_variants";
import { pharmacyFields } from "#/features/pharmacies/test_support/pharmacy_records";
import { City } from "#/features/regions/domain/city";
import { FakeMapController } from "#/platform/map/fake_map_view";
import { analyticsInto } from "#/test_support/recorded_analytics";
import { StreamedState } from "#/toolkit";
import { PharmacyView } from "../../view/pharmacy_view";
import { emptyPharmaciesText } from "../common/map_mixin";
import { PharmaciesSearchRoute } from "../search/pharmacies_search_route";
import { IsgPharmaciesModel } from "./isg_pharmacies_model";
import { IsgPharmaciesWidgetModel } from "./isg_pharmacies_widget_model";

const moscow = new City("Москва", 77, "Москва");
/**
 * Every record has the same longitude, so the order by distance depends on latitude alone.
 */
const isg = (id: string, latitude: number, extra: Partial<PharmacyFields> = {}) =>
  new IsgPharmacy({
    ...pharmacyFields(id, { location: { latitude, longitude: 37.6 }, ...extra }),
    quantity: 2,
  });
// South to north: the user stands at the north end, so the nearest is the last given.
const korolyova = isg("1", 55.7, { address: "ул. Королёва, д. 1" });
/**
 * Differs from the first street only in «е» for «ё», which lets a query tell the two spellings
 * apart.
 */
const koroleva = isg("2", 55.75, { address: "ул. Королева, д. 2" });
const tverskaya = isg("3", 55.8, { address: "ул. Тверская, д. 3", groupId: "2" });
const north: GeoPoint = { latitude: 55.81, longitude: 37.6 };

/**
 * The promise executor runs synchronously, so `resolve` is already the real one when it is
 * returned; the empty function only gives the variable a first value.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((yes) => {
    resolve = yes;
  });
  return { promise, resolve };
}

const opened: IsgPharmaciesWidgetModel[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so no screen model is disposed
  // twice.
  for (const wm of opened.splice(0)) wm.dispose();
});

/** The sheet over `given`; the silent position answers `position` unless `held`. */
function setUp(given: IsgPharmacy[], options: { position?: GeoPoint; held?: boolean } = {}) {
  const messages: string[] = [];
  const positions: ReturnType<typeof deferred<GeoPoint>>[] = [];
  const sheet = {
    onSelect: undefined as undefined | ((p: IsgPharmacy) => void),
    texts: [] as string[],
  };
  // One promise serves the whole set-up: once the sheet has been closed, a later
  // `showPharmacySheet` would finish at once.
  const sheetClosed = deferred<void>();
  const calls: string[] = [];
  // `answer` is read when a route is pushed, so a test sets it before opening the search.
  const page = { pushed: [] as unknown[], answer: undefined as unknown };
  const holder = {
    pop: vi.fn((result: unknown) =>
      calls.push(`route closed with ${String((result as IsgPharmacy)?.id)}`),
    ),
  };
  const model = new IsgPharmaciesModel(given, {
    currentCity: moscow,
    currentCity$: new Subject<City>(),
  });
  const wm = new IsgPharmaciesWidgetModel(model, {
    analytics: analyticsInto(() => {}) as never,
    auth: { isAuthorized: async () => false },
    user: { authorizedStream: new Subject<boolean>() },
    favourites: { favouritePharmaciesState: new StreamedState<ReadonlySet<string>>(new Set()) },
    pharmacies: { withMetroColors: (records) => [...records] },
    location: {
      getLocation: (): Promise<GeoPoint> => {
        if (!options.held)
          return Promise.resolve(options.position ?? { latitude: 0, longitude: 0 });
        // Each held request gets its own entry in call order, so `positions[1]` answers the second
        // run that asked.
        const answer = deferred<GeoPoint>();
        positions.push(answer);
        return answer.promise;
      },
    },
    dialogs: { showAlertDialog: async () => undefined },
    // A message never closes here: nothing may wait for one.
    messages: {
      show: (text: string) => {
        messages.push(text);
        return new Promise(() => {});
      },
    } as never,
    sheets: {
      showPharmacySheet: async (_pharmacy, text, _ids, onSelect) => {
        sheet.texts.push(text);
        // Keeping the callback lets a test press the sheet's button itself.
        sheet.onSelect = onSelect as unknown as (p: IsgPharmacy) => void;
        // The call stays pending until `closeSheet`, as with a sheet that is still open.
        await sheetClosed.promise;
      },
      closeSheet: () => {
        calls.push("sheet closed");
        sheetClosed.resolve();
      },
    },
    page: () =>
      ({
        push: async (route: unknown) => {
          page.pushed.push(route);
          return page.answer;
        },
        pop: () => {},
      }) as never,
    holder: () => holder as never,
    screenHeight: () => 900,
  });
  // Registered before it is started, so it is disposed even when initialisation throws.
  opened.push(wm);
  const map = new FakeMapController({
    target: { latitude: 0, longitude: 0 },
    zoom: 0,
    azimuth: 0,
    tilt: 0,
  });
  wm.initWidgetModel();
  wm.onControllerCreated(map);
  // Gives undefined until a first list is published, which keeps "nothing shown yet" apart from an
  // empty list.
  const ids = () => wm.visiblePharmacies.value?.map((p) => p.id);
  return { wm, model, messages, positions, sheet, calls, page, holder, map, ids };
}

const chain = (id: number) =>
  new PharmaciesFilterData({
    pharmacyFilters: new PharmaciesFilterCategoryData("Аптеки", [new FilterOptionData(id, "")]),
  });

describe("the short-expiry offer's pharmacies", () => {
  it("shows the given pharmacies nearest first, on the map and in the list", async () => {
    const { wm, map, ids } = setUp([korolyova, koroleva, tverskaya], { position: north });
    // From latitude 55.81 the gaps are 0.01, 0.06 and 0.11 degrees for ids 3, 2 and 1, the reverse
    // of the given order.
    await vi.waitFor(() => expect(ids()).toEqual(["3", "2", "1"]));
    expect(wm.pharmaciesState.value.kind).toBe("content");
    expect(wm.visiblePharmacies.value?.[0]?.distance).toBeGreaterThan(0);
    // The first showing jumps to the box of all three.
    await vi.waitFor(() => expect(map.moves).toHaveLength(1));
    expect(map.moves[0]).toMatchObject({ update: { kind: "box" }, animation: undefined });
  });

  // The first row narrows nothing, because its list is empty from the start; the other two begin
  // with one pharmacy and lose it.
  it.each([
    ["no pharmacy given", [], () => {}],
    [
      "a filter that leaves none",
      [korolyova],
      (wm: IsgPharmaciesWidgetModel) => wm.filterState.accept(chain(9)),
    ],
    [
      "a query that matches none",
      [korolyova],
      (wm: IsgPharmaciesWidgetModel) => wm.query.accept("арбат"),
    ],
  ])(
    "with %s, says once that nothing is left and shows the empty list at once",
    async (_, given, narrow) => {
      const { wm, messages, ids } = setUp(given);
      // The full list must show first, or the empty result could not be put down to the narrowing.
      if (given.length > 0) await vi.waitFor(() => expect(ids()).toEqual(["1"]));
      narrow(wm);
      await vi.waitFor(() => expect(ids()).toEqual([]));
      // Leaves time for a second message; without the pause a repeated one could come after the
      // check and go unnoticed.
      await new Promise((settle) => setTimeout(settle, 10));
      expect(messages).toEqual([emptyPharmaciesText]);
      // The faked message never closes, so reaching this state proves that the list does not wait
      // for it.
      expect(wm.pharmaciesState.value.kind).toBe("content");
    },
  );

  it("takes a text submitted in the search page as its query, without reading «е» as «ё»", async () => {
    const { wm, page, ids } = setUp([korolyova, koroleva, tverskaya]);
    await vi.waitFor(() => expect(ids()).toHaveLength(3));
    page.answer = "королев";
    await wm.openSearch();
    expect(page.pushed[0]).toBeInstanceOf(PharmaciesSearchRoute);
    expect(wm.query.value).toBe("королев");
    // «королев» is found in «Королева» but not in «Королёва», so only id 2 stays.
    await vi.waitFor(() => expect(ids()).toEqual(["2"]));
  });

  it("selects a pharmacy chosen in the search page and opens its sheet, without closing", async () => {
    const { wm, page, sheet, holder, ids } = setUp([korolyova, tverskaya]);
    await vi.waitFor(() => expect(ids()).toHaveLength(2));
    // Starting from the list makes the switch to the map visible below.
    wm.acceptView(PharmacyView.list);
    page.answer = tverskaya;
    // This returns although the sheet is never closed here, so opening the search must not wait
    // for the sheet.
    await wm.openSearch();
    expect(wm.views.view.value).toBe(PharmacyView.map);
    expect(wm.selectedPharmacy.value).toBe(tverskaya);
    expect(sheet.texts).toEqual(["Выбрать аптеку"]);
    expect(holder.pop).not.toHaveBeenCalled();
  });

  it("closes the pharmacy's sheet, then itself, with the pharmacy chosen in the sheet", async () => {
    const { wm, sheet, calls, ids } = setUp([korolyova, tverskaya]);
    await vi.waitFor(() => expect(ids()).toHaveLength(2));
    // Not awaited, since the promise settles only after the sheet closes and the test would hang.
    const tapped = wm.onPharmacyTap(tverskaya);
    // The same pin again opens nothing more.
    await wm.onPharmacyTap(tverskaya);
    expect(sheet.texts).toEqual(["Выбрать аптеку"]);
    // Drops whatever the taps recorded, so the next check sees only what the choice causes.
    calls.length = 0;
    sheet.onSelect!(tverskaya);
    // Checked without waiting: both closings happen synchronously inside the callback, the sheet
    // first.
    expect(calls).toEqual(["sheet closed", "route closed with 3"]);
    await tapped;
    expect(wm.selectedPharmacy.value).toBeUndefined();
  });

  it("lets only the latest filtering run publish", async () => {
    const { wm, positions, ids } = setUp([korolyova, koroleva, tverskaya], { held: true });
    await vi.waitFor(() => expect(positions).toHaveLength(1));
    positions[0]!.resolve(north);
    await vi.waitFor(() => expect(ids()).toEqual(["3", "2", "1"]));
    wm.query.accept("королёв");
    wm.query.accept("тверская");
    // One request came from the first showing and one from each query, so both newer runs are now
    // waiting for a position.
    await vi.waitFor(() => expect(positions).toHaveLength(3));
    positions[2]!.resolve(north);
    await vi.waitFor(() => expect(ids()).toEqual(["3"]));
    // The older run gets its answer last. Its query «королёв» fits id 1, so publishing it would
    // replace the newer result.
    positions[1]!.resolve(north);
    // Gives the outdated run time to publish before the list is checked again.
    await new Promise((settle) => setTimeout(settle, 10));
    expect(ids()).toEqual(["3"]);
  });
});
