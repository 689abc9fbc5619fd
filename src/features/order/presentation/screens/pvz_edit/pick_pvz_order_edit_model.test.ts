/*
 * Runs the pick-up point change's model without a view, over fake services. Calculations are
 * scripted in order: the first load takes the first entry and a reload takes the next. The tests
 * then remove lines, submit or reload, and read the model's streams, the results collected by
 * `close` and the calls made on the fakes. Races are staged with promises settled by hand, so that
 * an older load answers after a newer one. The model's clock is fixed, which keeps its notion of
 * "today" the same on any day of the run.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { RecipeType } from "#/features/emias/domain/recipe";
import type { OrderState } from "#/features/order/domain/order_state";
import { DeletedItem, type PvzEditData } from "#/features/order/domain/pvz_edit_data";
import { calculatedOrder, orderLine } from "#/features/order/test_support/order_records";
import { PharmacyUniqueData } from "#/features/pharmacies/domain/pharmacy";
import { ProductPreview } from "#/features/products/domain/product_preview";
import { OfferProduct } from "#/features/products/domain/product_records";
import { serverFailure } from "#/test_support/client_failures";
import {
  type PickPvzOrderEditDependencies,
  PickPvzOrderEditModel,
} from "./pick_pvz_order_edit_model";

// Noon, so that "tomorrow at 10:00" and "in three days" are other calendar days.
const now = new Date(2026, 2, 10, 12, 0);
/**
 * Months count from 0 in `Date`, so 2 is March: this is 11 March, the day after `now`.
 */
const tomorrow10 = new Date(2026, 2, 11, 10, 0);
const inThreeDays = new Date(2026, 2, 13, 9, 0);
/**
 * 10 April at noon has the same day number and hour as `now`; a comparison by day of the month
 * alone would take it for today.
 */
const monthLater = new Date(2026, 3, 10, 12, 0);

/**
 * A function, so that each model gets a record of its own. The id is numeric text, which the stock
 * request is expected to send as the number 245.
 */
const point = () =>
  new PharmacyUniqueData({
    id: "245",
    name: "Аптека на Тверской",
    location: { latitude: 55.76, longitude: 37.6 },
    schedulePrepared: "",
    schedule: "",
    station: "",
    phones: [],
    services: [],
  });

/**
 * A line given no date. Despite the name, the tests use it for unavailable and unknown lines too.
 */
const stock = (sku: string, quantity = 1) => orderLine(sku, quantity);
/**
 * A line with the date it can be ordered from, for the hub and back-order groups.
 */
const later = (sku: string, date: Date, quantity = 1) =>
  orderLine(sku, quantity, { availableToOrder: date });

/**
 * A promise the test settles from outside. The executor runs at once inside the `Promise`
 * constructor, so both functions are assigned before the return; the `!` marks tell TypeScript as
 * much.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Builds the model over fakes without starting it, for tests that must act while the first load is
 * still running. Each option left out falls back to a quiet answer: no offers, no stock, no
 * previews, an unknown position and a dismissed question.
 */
function setUp(
  options: {
    /**
     * Answers of successive calculations: a state is returned, an `Error` is thrown, and a promise
     * holds that load until the test settles it.
     */
    states?: (OrderState | Error | Promise<OrderState>)[];
    isRecipeOrder?: boolean;
    /**
     * The answer to the question about a split order: true leaves the later lines out, false waits
     * for everything, undefined is a dismissal. A function supplies its own promise, to keep the
     * question open.
     */
    sheet?: boolean | undefined | (() => Promise<boolean | undefined>);
    offers?: () => Promise<Map<string, OfferProduct[]>>;
    inStock?: string[];
    previews?: ProductPreview[];
    /**
     * Left out, it becomes 0, 0, which the model treats as an unknown position.
     */
    position?: { latitude: number; longitude: number };
  } = {},
) {
  const states = [...(options.states ?? [])];
  // Collects what `close` receives; its length tells how many times the screen closed.
  const closed: PvzEditData[] = [];
  const sheet = options.sheet;
  const deps = {
    args: {
      pharmacy: point(),
      isRecipeOrder: options.isRecipeOrder ?? false,
      isBonusCardProgram: false,
      isLoyaltyEnabled: false,
    },
    orderInteractor: {
      calculateOrderState: vi.fn(async () => {
        const next = states.shift();
        // An unplanned load rejects, so it shows as an error in the order state.
        if (next === undefined) throw new Error("No calculation scripted");
        if (next instanceof Error) throw next;
        return next;
      }),
    },
    productInteractor: {
      getOfferProducts: vi.fn(options.offers ?? (async () => new Map())),
      getStockInPharmacy: vi.fn(async () => (options.inStock ?? []).map((sku) => ({ sku }))),
      getProductsBySkuSet: vi.fn(async () => options.previews ?? []),
    },
    locationInteractor: {
      getLocation: vi.fn(async () => options.position ?? { latitude: 0, longitude: 0 }),
    },
    authInteractor: { isAuthorized: vi.fn(async () => true) },
    analytics: { trackRemoveFromPharmacy: vi.fn(), trackConfirmPharmacy: vi.fn() },
    dialogController: {
      showUnavailableProductsSheet: vi.fn<
        PickPvzOrderEditDependencies["dialogController"]["showUnavailableProductsSheet"]
      >(typeof sheet === "function" ? sheet : async () => sheet as boolean | undefined),
    },
    close: (result: PvzEditData) => {
      closed.push(result);
    },
    defaultRecipeType: RecipeType.commercial,
    // With the real clock, whether a group counts as today's would depend on the day of the run.
    now: () => now,
  } satisfies PickPvzOrderEditDependencies;
  const model = new PickPvzOrderEditModel(deps);
  return { model, deps, closed };
}

/**
 * Starts the model and waits until the first load has ended, whether with data or with an error:
 * both leave `isLoading` false.
 */
async function started(options: Parameters<typeof setUp>[0]) {
  const set = setUp(options);
  set.model.initWidgetModel();
  await vi.waitFor(() => expect(set.model.orderState.value.isLoading).toBe(false));
  return set;
}

/**
 * Writes a line as "C×2", so one comparison covers sku, quantity and order of the lines.
 */
const skus = (lines: readonly { sku: string; quantity: number }[]) =>
  lines.map((line) => `${line.sku}×${line.quantity}`);

afterEach(() => {
  // Restored even when a test with fake timers fails halfway; otherwise later tests that wait on
  // `setTimeout` would hang.
  vi.useRealTimers();
});

describe("PickPvzOrderEditModel: what «Далее» hands back", () => {
  // A function, so that the users do not share a record: A is in stock, two of C come in three
  // days, and D is unavailable.
  const split = () =>
    calculatedOrder({
      inStockLines: [stock("A")],
      backorderLines: [later("C", inThreeDays, 2)],
      unavailableList: [stock("D")],
    });
  // `asked` tells whether the question must open, `sheet` how it is answered. In the split order,
  // true drops the unavailable D and then the later C, giving D×1, C×2; false keeps C in the order
  // and drops D alone. An order with only in-stock lines has nothing to wait for, so it counts as
  // taking everything without a question.
  it.each([
    {
      name: "only in-stock lines take everything, the unavailable ones not taken",
      state: calculatedOrder({ inStockLines: [stock("A")], unavailableList: [stock("D")] }),
      sheet: undefined,
      asked: false,
      isTakeAll: true,
      notTaken: ["D×1"],
    },
    {
      name: "a split order answered «Ок» leaves out the unavailable and back-order lines",
      state: split(),
      sheet: true,
      asked: true,
      isTakeAll: false,
      notTaken: ["D×1", "C×2"],
    },
    {
      name: "a split order answered with the take-everything button waits for everything",
      state: split(),
      sheet: false,
      asked: true,
      isTakeAll: true,
      notTaken: ["D×1"],
    },
    {
      name: "a group due on the same day of next month is not today: the question is asked",
      state: calculatedOrder({
        inStockLines: [stock("A")],
        backorderLines: [later("C", monthLater)],
      }),
      sheet: true,
      asked: true,
      isTakeAll: false,
      notTaken: ["C×1"],
    },
  ])("$name", async ({ state, sheet, asked, isTakeAll, notTaken }) => {
    const { model, deps, closed } = await started({ states: [state], sheet });
    await model.submit();
    expect(deps.dialogController.showUnavailableProductsSheet).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(closed).toHaveLength(1);
    expect(closed[0]!.isTakeAll).toBe(isTakeAll);
    expect(skus(closed[0]!.notTakenItems)).toEqual(notTaken);
    // Identity again: the result carries the loaded calculation itself, not a rebuilt one.
    expect(closed[0]!.orderState).toBe(state);
    expect(closed[0]!.pharmacy.id).toBe("245");
    expect(deps.analytics.trackConfirmPharmacy).toHaveBeenCalledTimes(1);
  });

  it("asks with the later lines, the day they come and the take-everything label", async () => {
    const { model, deps } = await started({
      states: [
        calculatedOrder({
          inStockLines: [stock("A")],
          inHubLines: [later("B", tomorrow10)],
          backorderLines: [later("C", inThreeDays)],
        }),
      ],
      sheet: true,
    });
    await model.submit();
    // The arguments of the first call to the sheet, in their order.
    const [takeAllText, availability, lines] =
      deps.dialogController.showUnavailableProductsSheet.mock.calls[0]!;
    // B comes on 11 March and C on 13 March; both texts name the later day, when the whole order
    // is there.
    expect(takeAllText).toBe("Забрать все вместе 13 марта");
    expect(availability).toBe("В наличии с 13 марта");
    // Hub lines come before back-order ones, and the in-stock A is not among them.
    expect(skus(lines)).toEqual(["B×1", "C×1"]);
  });

  it("a dismissed question keeps the screen open, and «Далее» asks again", async () => {
    const { model, deps, closed } = await started({ states: [split()], sheet: undefined });
    await model.submit();
    expect(closed).toEqual([]);
    // The dismissed attempt has to release the guard against double taps, or this second one would
    // be ignored.
    await model.submit();
    expect(deps.dialogController.showUnavailableProductsSheet).toHaveBeenCalledTimes(2);
  });

  it("an e-prescription order never asks and leaves nothing out", async () => {
    const { model, deps, closed } = await started({ states: [split()], isRecipeOrder: true });
    await model.submit();
    expect(deps.dialogController.showUnavailableProductsSheet).not.toHaveBeenCalled();
    // False does not mean here that something is left out: the list below is empty although the
    // order has both a later and an unavailable line.
    expect(closed[0]!.isTakeAll).toBe(false);
    expect(closed[0]!.notTakenItems).toEqual([]);
  });

  it("the customer's switch decides over the split", async () => {
    const { model, closed } = await started({ states: [split()] });
    // No answer is scripted for the sheet, so had the question been asked, it would have counted
    // as dismissed and nothing would have closed.
    model.setTakeAll(true);
    await model.submit();
    expect(closed[0]!.isTakeAll).toBe(true);
  });

  it("a double tap, and taps while the question is open, close the screen once", async () => {
    const answer = deferred<boolean | undefined>();
    const { model, deps, closed } = await started({
      states: [split()],
      sheet: () => answer.promise,
    });
    // Not awaited: this submit has to be still waiting for the sheet when the next two arrive.
    const first = model.submit();
    void model.submit();
    void model.submit();
    answer.resolve(true);
    await first;
    // A tap after the screen has closed must do nothing either, which the counts below confirm.
    await model.submit();
    expect(deps.dialogController.showUnavailableProductsSheet).toHaveBeenCalledTimes(1);
    expect(closed).toHaveLength(1);
    expect(deps.analytics.trackConfirmPharmacy).toHaveBeenCalledTimes(1);
  });
});

describe("PickPvzOrderEditModel: removing lines", () => {
  it("one sku removed from two groups is one removed line with the summed quantity", async () => {
    const { model, closed } = await started({
      states: [
        calculatedOrder({
          inStockLines: [stock("A", 1), stock("K")],
          inHubLines: [later("A", tomorrow10, 2)],
        }),
      ],
    });
    model.removeInStockLine(stock("A", 1));
    // The 0 is the position of the group in `inHubList`, not of the line in its group.
    model.removeInHubLine(new DeletedItem(0, later("A", tomorrow10, 2)));
    // A group that loses its last line is dropped from the list, not kept empty.
    expect(model.orderState.value.data!.inHubList).toEqual([]);
    // K is still in stock, so the removals do not submit by themselves.
    await model.submit();
    // One from stock and two from the hub are reported as a single line of 3.
    expect(skus(closed[0]!.deletedItems)).toEqual(["A×3"]);
  });

  it("removing the last line submits by itself, once, and a tap then does nothing", async () => {
    const { model, deps, closed } = await started({
      states: [calculatedOrder({ backorderLines: [later("C", inThreeDays)] })],
    });
    model.removeBackorderLine(new DeletedItem(0, later("C", inThreeDays)));
    // The removal has already begun a submit of its own; this call must not add a second close.
    await model.submit();
    await vi.waitFor(() => expect(closed).toHaveLength(1));
    expect(closed[0]!.isTakeAll).toBe(true);
    expect(skus(closed[0]!.deletedItems)).toEqual(["C×1"]);
    expect(deps.analytics.trackRemoveFromPharmacy).toHaveBeenCalledWith("C", "", "C");
  });

  it("lines of unknown availability keep the screen open after the last known line goes", async () => {
    const { model, closed } = await started({
      states: [calculatedOrder({ inStockLines: [stock("A")], unknownList: [stock("U")] })],
    });
    model.removeInStockLine(stock("A"));
    // The emptied in-stock group becomes null, so a reader needs no check for a group without
    // products.
    expect(model.orderState.value.data!.inStockList).toBeNull();
    // U still belongs to the order, though nobody knows when it comes, so the model does not
    // submit by itself as it does when no line remains.
    expect(closed).toEqual([]);
  });

  it("leaves the loaded calculation as it came, gift lines of the unavailable list included", async () => {
    const gift = orderLine("G", 1, { isGift: true });
    const loaded = calculatedOrder({
      inStockLines: [stock("A"), stock("B")],
      unavailableList: [stock("D"), gift],
    });
    const { model, closed } = await started({ states: [loaded], sheet: true });
    // The gift G is left out of the listed lines only; the checks below find it still in the
    // loaded record.
    expect(skus(model.unavailableItems.value)).toEqual(["D×1"]);
    model.removeInStockLine(stock("A"));
    // Removal has to work on copies: changing the lines in place would alter the record that is
    // handed back with the result.
    expect(loaded.inStockList!.products.map((line) => line.sku)).toEqual(["A", "B"]);
    expect(loaded.unavailableList).toEqual([stock("D"), gift]);
    await model.submit();
    // The removed A is still in this state, so the receiver learns of the removal from
    // `deletedItems`.
    expect(closed[0]!.orderState).toBe(loaded);
    expect(model.loadedOrderState.value).toBe(loaded);
  });
});

describe("PickPvzOrderEditModel: loading", () => {
  it("a failed calculation shows its error, confirms nothing, and the retry loads again", async () => {
    const failure = serverFailure();
    const state = calculatedOrder({ inStockLines: [stock("A")] });
    const { model, closed } = await started({ states: [failure, state] });
    expect(model.orderState.value.error).toBe(failure);
    // Without a calculation there is nothing to hand back, so a submit must not close the screen.
    await model.submit();
    expect(closed).toEqual([]);
    model.errorReload();
    // Checked with no wait in between: the reload has to publish its loading state synchronously,
    // so that the old error goes at once.
    expect(model.orderState.value.isLoading).toBe(true);
    await vi.waitFor(() => expect(model.orderState.value.data).toBe(state));
  });

  it("a reload drops the answer of the load it superseded", async () => {
    const slow = deferred<OrderState>();
    const older = calculatedOrder({ inStockLines: [stock("OLD")] });
    const newer = calculatedOrder({ inStockLines: [stock("NEW")] });
    const { model } = setUp({ states: [slow.promise, newer] });
    model.initWidgetModel();
    // Waits until the first load is under way, so that it is the one holding `slow.promise`; an
    // earlier reload could take that answer instead.
    await vi.waitFor(() => expect(model.isAuthorized.value).toBe(true));
    model.reloadAfterAnalogAdded();
    await vi.waitFor(() => expect(model.orderState.value.data).toBe(newer));
    slow.resolve(older);
    // A zero timeout fires after the pending promise callbacks, so a late write by the older load
    // would have happened by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(model.orderState.value.data).toBe(newer);
    // Both the shown state and the loaded original have to be guarded, since the second is what
    // the result carries.
    expect(model.loadedOrderState.value).toBe(newer);
  });

  it("a reload without unavailable lines lists none", async () => {
    const { model } = await started({
      states: [
        calculatedOrder({ inStockLines: [stock("A")], unavailableList: [stock("D")] }),
        calculatedOrder({ inStockLines: [stock("A"), stock("D2")] }),
      ],
    });
    expect(skus(model.unavailableItems.value)).toEqual(["D×1"]);
    model.reloadAfterAnalogAdded();
    await vi.waitFor(() => expect(model.orderState.value.isLoading).toBe(false));
    // D comes from the first calculation and has to be cleared, not kept because the new one has
    // no such list.
    expect(model.unavailableItems.value).toEqual([]);
  });

  it("maps each missing line to its in-stock other packs", async () => {
    // The cast lets a partial record through the type check; the test reads nothing but its sku.
    const preview = (sku: string) => new ProductPreview({ sku } as never);
    const { model, deps } = await started({
      states: [
        calculatedOrder({
          inStockLines: [stock("A")],
          unavailableList: [stock("D")],
          backorderLines: [later("C", inThreeDays)],
        }),
      ],
      offers: async () =>
        new Map([
          ["D", [new OfferProduct("D2"), new OfferProduct("D3")]],
          ["C", [new OfferProduct("C2")]],
        ]),
      inStock: ["D2", "C2"],
      previews: [preview("D2"), preview("C2")],
    });
    // One request covers the offers of all missing lines, the unavailable D before the back-order
    // C, with the point's id as a number.
    expect(deps.productInteractor.getStockInPharmacy).toHaveBeenCalledWith(["D2", "D3", "C2"], 245);
    const map = model.analogs.value.data!;
    // D3 was offered too, but the point does not have it in stock, so D2 alone remains.
    expect(map.get("D")!.map((p) => p.sku)).toEqual(["D2"]);
    expect(map.get("C")!.map((p) => p.sku)).toEqual(["C2"]);
  });

  it.each([
    ["no offers", async () => new Map()],
    ["a failing offer request", async () => Promise.reject(serverFailure())],
  ])("%s leaves the analogues loading, with no failure shown", async (_, offers) => {
    const { model } = await started({
      states: [calculatedOrder({ inStockLines: [stock("A")], unavailableList: [stock("D")] })],
      offers,
    });
    // Analogues are an extra: when they cannot be had, they stay in the loading state, which the
    // view shows as no button, and the order itself remains usable.
    expect(model.analogs.value.isLoading).toBe(true);
    expect(model.orderState.value.hasError).toBe(false);
  });

  it("keeps the distance from a known position only", async () => {
    const far = await started({
      states: [calculatedOrder({ inStockLines: [stock("A")] })],
      position: { latitude: 55.75, longitude: 37.6 },
    });
    // The latitudes differ by 55.76 − 55.75 = 0.01°, about 1.1 km, hence more than 1000 metres.
    expect(far.model.pharmacy.value.distance).toBeGreaterThan(1000);
    expect(far.deps.locationInteractor.getLocation).toHaveBeenCalledWith({
      lastKnown: true,
      withOutDialog: true,
    });
    const unknown = await started({ states: [calculatedOrder({ inStockLines: [stock("A")] })] });
    // The default position 0, 0 gives no distance at all, where a computed one would run to
    // thousands of kilometres.
    expect(unknown.model.pharmacy.value.distance).toBeUndefined();
  });
});

describe("PickPvzOrderEditModel: analogues", () => {
  it("scrolls 300 ms after opening, to the end less one row per line below", async () => {
    const { model } = await started({
      states: [
        calculatedOrder({
          inStockLines: [stock("A")],
          unavailableList: [stock("D"), stock("E"), stock("F")],
        }),
      ],
    });
    // Switched only now, because `started` waits in real time; from here the clock moves by hand.
    vi.useFakeTimers();
    // No element is attached, so the scroll position is reported by hand: now at 0, with the end
    // at 500.
    model.scrollController.reportOffset(0, 500);
    const animate = vi.spyOn(model.scrollController, "animateTo");
    model.showAnalog("D");
    // Opening E replaces the pending scroll for D, so a single call is expected when the 300 ms
    // are over.
    model.showAnalog("E");
    vi.advanceTimersByTime(299);
    expect(animate).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // Only F lies below E, so the target is 500 − 1 × 72 = 428. For D, with two lines below, it
    // would have been 356.
    expect(animate.mock.calls).toEqual([[500 - 72]]);
    model.showAnalog(undefined);
    expect(model.openAnalog.value).toBeUndefined();
    model.dispose();
  });
});

describe("PickPvzOrderEditModel: a load a reload superseded", () => {
  // Lets the pending promise callbacks run, so that whatever a late answer would publish is there
  // before the checks.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it("publishes no analogues of its own", async () => {
    const offers = deferred<Map<string, OfferProduct[]>>();
    const { model, deps } = setUp({
      states: [
        calculatedOrder({ inStockLines: [stock("A")], unavailableList: [stock("D")] }),
        calculatedOrder({ inStockLines: [stock("A")] }),
      ],
      // Held back, so that the first load is still waiting for its offers when the reload replaces
      // it.
      offers: () => offers.promise,
      inStock: ["D2"],
      previews: [new ProductPreview({ sku: "D2" } as never)],
    });
    model.initWidgetModel();
    // The reload must come after the first load has passed its calculation and asked for offers;
    // sooner, it would be stopped at an earlier step and this one would go untested.
    await vi.waitFor(() => expect(deps.productInteractor.getOfferProducts).toHaveBeenCalled());
    model.reloadAfterAnalogAdded();
    await vi.waitFor(() => expect(model.orderState.value.isLoading).toBe(false));
    offers.resolve(new Map([["D", [new OfferProduct("D2")]]]));
    await settle();
    // The late offers, stock and previews would together map D to D2, a line the newer calculation
    // no longer misses.
    expect(model.analogs.value.data).toBeUndefined();
  });

  it("shows no failure of its own over the newer calculation", async () => {
    const slow = deferred<OrderState>();
    const newer = calculatedOrder({ inStockLines: [stock("NEW")] });
    const { model } = setUp({ states: [slow.promise, newer] });
    model.initWidgetModel();
    await vi.waitFor(() => expect(model.isAuthorized.value).toBe(true));
    model.reloadAfterAnalogAdded();
    await vi.waitFor(() => expect(model.orderState.value.data).toBe(newer));
    // The failing path needs the same test for a superseded load as the successful one, or an old
    // error would replace a good calculation.
    slow.reject(serverFailure());
    await settle();
    expect(model.orderState.value).toMatchObject({ data: newer, hasError: false });
  });

  it("shows neither its calculation nor its distance once the position comes", async () => {
    const position = deferred<{ latitude: number; longitude: number }>();
    const newer = calculatedOrder({ inStockLines: [stock("NEW")] });
    const { model, deps } = setUp({
      states: [calculatedOrder({ inStockLines: [stock("OLD")] }), newer],
    });
    // Only the first load's position is held back; the reload gets the default one and finishes
    // first.
    deps.locationInteractor.getLocation.mockImplementationOnce(() => position.promise);
    model.initWidgetModel();
    await vi.waitFor(() => expect(deps.locationInteractor.getLocation).toHaveBeenCalled());
    model.reloadAfterAnalogAdded();
    await vi.waitFor(() => expect(model.orderState.value.data).toBe(newer));
    // A known position, the same one that gives a distance of over 1000 in the distance test.
    position.resolve({ latitude: 55.75, longitude: 37.6 });
    await settle();
    expect(model.orderState.value.data).toBe(newer);
    expect(model.loadedOrderState.value).toBe(newer);
    // The newer load had no known position, so a distance here could come only from the older one.
    expect(model.pharmacy.value.distance).toBeUndefined();
  });
});
