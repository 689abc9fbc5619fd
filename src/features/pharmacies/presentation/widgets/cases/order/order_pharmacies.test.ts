/*
 * Drives the checkout pick-up chooser end to end against hand-built collaborators, with the real
 * model and widget model in between. setUp wires the two together and leaves quotes and address
 * lookups pending, so each test decides when an answer arrives and can interleave it with filter
 * changes, newer queries or a second tap. Published lists, chip counts, messages, camera moves and
 * pops are then compared. Filtering runs in the background after a state change, so expectations
 * on its outcome wait with vi.waitFor, while effects that happen synchronously are checked
 * directly.
 */
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PreferenceHolder } from "#/features/common/application/preferences/preference_holder";
import type { GeoPoint } from "#/features/common/domain/geo_point";
import { MapUtils } from "#/features/pharmacies/domain/map_utils";
import type { PharmacyOrderWrapper } from "#/features/pharmacies/domain/map_wrapper";
import type { FilterOptionMapWithCount } from "#/features/pharmacies/domain/pharmacies_filter_data";
import type { PharmacyData } from "#/features/pharmacies/domain/pharmacy";
import type { PharmacyStockAvailable } from "#/features/pharmacies/domain/pharmacy_parts";
import { OrderPharmacy } from "#/features/pharmacies/domain/pharmacy_variants";
import { pharmacyFields } from "#/features/pharmacies/test_support/pharmacy_records";
import { City } from "#/features/regions/domain/city";
import { FakeMapController } from "#/platform/map/fake_map_view";
import { noAnswer } from "#/test_support/client_failures";
import { analyticsInto } from "#/test_support/recorded_analytics";
import { initTestEnvironment } from "#/test_support/test_environment";
import { StreamedState } from "#/toolkit";
import { calculatePointsBounds } from "../common/map_bounds";
import { emptyPharmaciesText } from "../common/map_mixin";
import { OrderPharmaciesModel } from "./order_pharmacies_model";
import { type OnPharmacySelect, OrderPharmaciesWidgetModel } from "./order_pharmacies_widget_model";
import type { PharmacySelectResult } from "./pharmacy_select_result";

const moscow = new City("Москва", 77, "Москва");

/**
 * Never reset between tests, so every point built in this run gets a different number and two
 * points of one availability can't be confused when ids are compared.
 */
let made = 0;
/**
 * With the default latitude all points lie at one spot, so sorting by distance has no reason to
 * reorder them and the joined order of the quote can be expected. Item numbers are the same for
 * every availability: filtering and counting have to go by stockAvailable.
 */
function point(stockAvailable: PharmacyStockAvailable, latitude = 55.75): OrderPharmacy {
  made += 1;
  return new OrderPharmacy({
    ...pharmacyFields(`${stockAvailable}-${made}`, { location: { latitude, longitude: 37.6 } }),
    stockAvailable,
    availableItems: 1,
    itemsCount: 3,
  });
}
const many = (count: number, stock: PharmacyStockAvailable) =>
  Array.from({ length: count }, () => point(stock));

/**
 * A promise settled from outside. The executor runs synchronously inside the Promise constructor,
 * so both placeholders are already replaced by the real functions when the object is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

const opened: OrderPharmaciesWidgetModel[] = [];
beforeEach(() => {
  initTestEnvironment();
  // Preferences live in a shared holder, so it is emptied and set up afresh before each test and
  // emptied again afterwards.
  PreferenceHolder.resetForTests();
  PreferenceHolder.ensure();
});
afterEach(() => {
  // splice(0) hands over the models and empties the list in one step, so no model is disposed
  // twice by a later test.
  for (const wm of opened.splice(0)) wm.dispose();
  PreferenceHolder.resetForTests();
});

interface SetUp {
  currentPharmacy?: PharmacyData;
  nearby?: GeoPoint[];
  onSelect?: OnPharmacySelect;
}

/**
 * Builds one initialised chooser with a map controller attached. The default onSelect answers
 * nothing, which leaves the chooser open; a test about closing has to pass its own.
 */
function setUp({ currentPharmacy, nearby = [], onSelect = async () => undefined }: SetUp = {}) {
  const quotes: ReturnType<typeof deferred<PharmacyOrderWrapper>>[] = [];
  const asked: [string | undefined, string, string][] = [];
  const lookups: { text: string; answer: ReturnType<typeof deferred<{ point?: GeoPoint }[]>> }[] =
    [];
  const messages: string[] = [];
  const model = new OrderPharmaciesModel(
    { currentCity: moscow, currentCity$: new Subject<City>() },
    { getCartId: async () => "guest-1" },
    { getToken: async () => "" },
    {
      // The model also passes the basket type as a fourth argument; it is not recorded here, so
      // comparisons of asked say nothing about it.
      getOrderPharmacies: (cartId, cityName, token) => {
        asked.push([cartId, cityName, token]);
        const quote = deferred<PharmacyOrderWrapper>();
        quotes.push(quote);
        return quote.promise;
      },
      getPharmacyPoints: async () => nearby,
      getServices: async () => [],
      getPharmacyIdsNear: async () => new Set(),
    },
    {
      suggestAddresses: (text) => {
        const answer = deferred<{ point?: GeoPoint }[]>();
        lookups.push({ text, answer });
        return answer.promise;
      },
    },
    currentPharmacy,
  );
  // Stands for the sheet being open: showPharmacySheet stays pending until page.pop is called, and
  // so does the onPharmacyTap that awaits it. There is one per setUp, so after the first pop a
  // further sheet would end at once.
  const sheetClosed = deferred<void>();
  // choose stays undefined until the sheet is shown, which lets a test detect the opening.
  const sheet = { choose: undefined as undefined | ((p: PharmacyData) => void), close: vi.fn() };
  const page = { pop: vi.fn(() => sheetClosed.resolve()) };
  const holder = { pop: vi.fn() };
  const wm = new OrderPharmaciesWidgetModel(
    model,
    {
      analytics: analyticsInto(() => {}) as never,
      auth: { isAuthorized: async () => false },
      user: { authorizedStream: new Subject<boolean>() },
      favourites: {
        favouritePharmaciesState: new StreamedState<ReadonlySet<string>>(new Set()),
      },
      pharmacies: { withMetroColors: (records) => [...records] },
      location: { getLocation: async () => ({ latitude: 0, longitude: 0 }) },
      dialogs: { showAlertDialog: async () => undefined },
      messages: { show: async (text: string) => void messages.push(text) } as never,
      sheets: {
        showPharmacySheet: async (_pharmacy, _text, _ids, choose) => {
          sheet.choose = choose as (p: PharmacyData) => void;
          await sheetClosed.promise;
        },
        closeSheet: sheet.close,
      },
      page: () => ({ push: async () => undefined, pop: page.pop }) as never,
      holder: () => holder as never,
      screenHeight: () => 800,
    },
    onSelect,
  );
  opened.push(wm);
  wm.initWidgetModel();
  const controller = new FakeMapController({
    target: { latitude: 0, longitude: 0 },
    zoom: 0,
    azimuth: 0,
    tilt: 0,
  });
  wm.onControllerCreated(controller);
  // Settles the latest quote. The model asks for it only after the token and the cart id have
  // arrived, hence the wait. The wait is met by any earlier quote, so after a reload a test must
  // first see the new one in quotes. Lists not given become empty because joinQuote spreads all
  // four.
  const answer = async (quote: Partial<PharmacyOrderWrapper>) => {
    await vi.waitFor(() => expect(quotes.length).toBeGreaterThan(0));
    quotes.at(-1)!.resolve({
      inStock: [],
      backordersAndInStock: [],
      backordersAll: [],
      unavailable: [],
      ...quote,
    });
  };
  return { wm, model, asked, quotes, answer, lookups, messages, sheet, page, holder, controller };
}

const ids = (list: readonly PharmacyData[] | undefined) => list?.map((p) => p.id);
const counts = (wm: OrderPharmaciesWidgetModel) =>
  (wm.loadedFilterState.value.stockFilters.options as FilterOptionMapWithCount[]).map((o) => [
    o.label,
    o.count,
  ]);

describe("the pick-up chooser", () => {
  // The joined list holds 3 + 4 + 2 + 5 = 14 points. "Полностью" counts the 3 in stock and
  // "Частично" the 4 by order plus the 2 mixed, which makes 6; the 5 unavailable points appear
  // under the first chip alone.
  it("joins the quote by availability and counts each chip; 'Частично' keeps those points", async () => {
    const whole = many(3, "inStock");
    const part = many(2, "backOrderAndInStock");
    const ordered = many(4, "backordersAll");
    const none = many(5, "unavailable");
    const { wm, asked, answer } = setUp();
    await answer({
      inStock: whole,
      backordersAndInStock: part,
      backordersAll: ordered,
      unavailable: none,
    });
    await vi.waitFor(() => expect(wm.pharmaciesState.value.kind).toBe("content"));
    expect(asked).toEqual([["guest-1", "Москва", ""]]);
    expect(ids(wm.visiblePharmacies.value)).toEqual(ids([...whole, ...ordered, ...part, ...none]));
    expect(counts(wm)).toEqual([
      ["Все аптеки", 14],
      ["Полностью", 3],
      ["Частично", 6],
    ]);

    wm.changeStockFilters(MapUtils.partialFilter);
    await vi.waitFor(() =>
      expect(ids(wm.visiblePharmacies.value)).toEqual(ids([...ordered, ...part])),
    );
    // The new option replaces the previous one instead of adding to it, so 3 points remain rather
    // than 3 + 6.
    wm.changeStockFilters(MapUtils.stockFilter);
    await vi.waitFor(() => expect(ids(wm.visiblePharmacies.value)).toEqual(ids(whole)));
    // The counts ignore the chosen availability; the favourites switch narrows them.
    expect(counts(wm)[0]).toEqual(["Все аптеки", 14]);
  });

  it("a quote without any point ends loading with the empty list and the empty text, once", async () => {
    const { wm, answer, messages } = setUp();
    await answer({});
    await vi.waitFor(() => expect(wm.pharmaciesState.value.kind).toBe("content"));
    // An empty array is a loaded list, unlike undefined, so the filtering run goes ahead and
    // publishes it instead of returning early.
    expect(wm.visiblePharmacies.value).toEqual([]);
    expect(messages).toEqual([emptyPharmaciesText]);
  });

  it("a failed quote shows the failure; the retry puts the default filter back and loads again", async () => {
    const { wm, answer, quotes, asked } = setUp();
    // The filter changes while the quote is still pending, so there is something for the retry to
    // put back.
    wm.changeStockFilters(MapUtils.stockFilter);
    await vi.waitFor(() => expect(quotes).toHaveLength(1));
    quotes[0]!.reject(noAnswer());
    await vi.waitFor(() => expect(wm.pharmaciesState.value.kind).toBe("failure"));
    wm.onReload();
    // No wait is needed here: onReload accepts the fresh filter, and load sets the loading state
    // before its first await.
    expect(wm.filterState.value.stockFilters.options).toEqual([MapUtils.allFilter]);
    expect(wm.pharmaciesState.value.kind).toBe("loading");
    // Without this wait, answer could pick the rejected first quote; resolving a settled promise
    // does nothing, and the list would never come.
    await vi.waitFor(() => expect(quotes).toHaveLength(2));
    await answer({ backordersAll: many(1, "backordersAll") });
    await vi.waitFor(() => expect(wm.visiblePharmacies.value).toHaveLength(1));
    expect(wm.pharmaciesState.value.kind).toBe("content");
    expect(asked).toHaveLength(2);
  });

  // Two nearby points are the fewest that get framed. Their latitudes span 55.7 to 55.8 and the
  // quoted points 55.6 to 55.9, so the two boxes can be told apart. The nearby box is applied
  // after the list is shown, and just when no list was visible before; the later filter change
  // therefore fits the list alone, with animation.
  it("frames the points near the current one first, then fits the filtered list", async () => {
    const nearby = [
      { latitude: 55.7, longitude: 37.5 },
      { latitude: 55.8, longitude: 37.7 },
    ];
    const current = point("inStock");
    const { wm, answer, controller } = setUp({ currentPharmacy: current, nearby });
    await answer({ inStock: [point("inStock", 55.6), point("inStock", 55.9)] });
    await vi.waitFor(() => expect(wm.pharmaciesState.value.kind).toBe("content"));
    await vi.waitFor(() => expect(controller.moves).toHaveLength(2));
    expect(controller.moves[1]!.update).toEqual({
      kind: "box",
      box: calculatePointsBounds(nearby),
    });

    wm.changeStockFilters(MapUtils.stockFilter);
    await vi.waitFor(() => expect(controller.moves).toHaveLength(3));
    const last = controller.moves[2]!;
    expect(last.update).not.toEqual(controller.moves[1]!.update);
    expect(last.animation).toBeDefined();
  });

  it("an address that is nowhere leaves nothing drawn without the empty text; clearing shows the list", async () => {
    const { wm, answer, lookups, messages } = setUp();
    await answer({ inStock: many(2, "inStock") });
    await vi.waitFor(() => expect(wm.visiblePharmacies.value).toHaveLength(2));
    wm.query.accept("арбат");
    await vi.waitFor(() => expect(lookups).toHaveLength(1));
    // No suggestion means no point. The run then publishes undefined instead of an empty list and
    // returns before the camera step that would tell the empty text.
    lookups[0]!.answer.resolve([]);
    await vi.waitFor(() => expect(wm.visiblePharmacies.value).toBeUndefined());
    expect(messages).toEqual([]);
    wm.onClear();
    await vi.waitFor(() => expect(wm.visiblePharmacies.value).toHaveLength(2));
  });

  it("drops a run that a newer query superseded while it waited for an address", async () => {
    const { wm, answer, lookups } = setUp();
    const tverskaya = point("inStock");
    await answer({ inStock: [tverskaya, point("inStock")] });
    await vi.waitFor(() => expect(wm.visiblePharmacies.value).toHaveLength(2));
    wm.query.accept("арбат");
    await vi.waitFor(() => expect(lookups).toHaveLength(1));
    // The query carries the point's own id, so it matches one loaded point directly and needs no
    // address lookup, while the older run still waits for its own.
    wm.query.accept(`тверская, д. ${tverskaya.id}`);
    await vi.waitFor(() => expect(ids(wm.visiblePharmacies.value)).toEqual([tverskaya.id]));
    lookups[0]!.answer.resolve([]);
    // The list is already right, so vi.waitFor would pass immediately. A real pause gives the
    // older run time to publish undefined over it, if it were still allowed to.
    await new Promise((settle) => setTimeout(settle, 10));
    expect(ids(wm.visiblePharmacies.value)).toEqual([tverskaya.id]);
  });

  it("a choice answered with nothing keeps the chooser and its sheet; an answer closes the sheet, then the chooser", async () => {
    const answers: (string | undefined)[] = [undefined, "edited"];
    const handed: PharmacySelectResult<OrderPharmacy>[] = [];
    const choice = point("inStock");
    const favourites = new Set([choice.id]);
    const { wm, answer, sheet, page, holder } = setUp({
      onSelect: async (result) => {
        handed.push(result);
        return answers.shift();
      },
    });
    await answer({ inStock: [choice] });
    await vi.waitFor(() => expect(wm.visiblePharmacies.value).toHaveLength(1));
    wm.favorites.favoriteIds.accept(favourites);
    // Not awaited yet: this promise lasts until the sheet closes, which happens at the second
    // choice below.
    const tapped = wm.onPharmacyTap(choice);
    await vi.waitFor(() => expect(sheet.choose).toBeDefined());

    await wm.choosePharmacy(choice);
    expect(page.pop).not.toHaveBeenCalled();
    expect(holder.pop).not.toHaveBeenCalled();
    // The selection has to survive an unanswered choice, because choosePharmacy pops the sheet's
    // page just when a pharmacy is selected.
    expect(wm.selectedPharmacy.value).toBe(choice);

    await wm.choosePharmacy(choice);
    expect(handed.map((each) => [each.pharmacy, each.favoriteIds])).toEqual([
      [choice, favourites],
      [choice, favourites],
    ]);
    expect(holder.pop).toHaveBeenCalledWith("edited");
    // Call order numbers are shared by all mocks, so they can be compared across the two. The
    // sheet lies on top of the chooser and has to go first.
    expect(page.pop.mock.invocationCallOrder[0]).toBeLessThan(
      holder.pop.mock.invocationCallOrder[0]!,
    );
    // The pop released the sheet, so the tap can now finish before the model is disposed.
    await tapped;
  });

  it("a failing continuation keeps the chooser open and tells why", async () => {
    const choice = point("inStock");
    const { wm, answer, holder, messages } = setUp({
      onSelect: async () => Promise.reject(new Error("Корзина недоступна")),
    });
    await answer({ inStock: [choice] });
    await vi.waitFor(() => expect(wm.visiblePharmacies.value).toHaveLength(1));
    // The rejection is caught inside choosePharmacy, so this await completes normally and the
    // error surfaces as a message.
    await wm.choosePharmacy(choice);
    expect(holder.pop).not.toHaveBeenCalled();
    expect(messages).toHaveLength(1);
  });

  it("a second tap while checkout answers the first hands nothing more", async () => {
    const pending = deferred<unknown>();
    const onSelect = vi.fn(() => pending.promise);
    const choice = point("inStock");
    const { wm, answer, holder } = setUp({ onSelect });
    await answer({ inStock: [choice] });
    await vi.waitFor(() => expect(wm.visiblePharmacies.value).toHaveLength(1));
    // Runs synchronously as far as the onSelect call, so the choosing flag is set before the
    // second call, which returns at once. Awaiting this one here would hang, as pending is
    // resolved further down.
    const first = wm.choosePharmacy(choice);
    await wm.choosePharmacy(choice);
    pending.resolve("edited");
    await first;
    expect(onSelect).toHaveBeenCalledOnce();
    expect(holder.pop).toHaveBeenCalledOnce();
  });
});
