/*
 * Runs the widget model and cart model of the prescription basket screen together over in-memory
 * fakes, and checks the totals function separately with hand-made baskets. `setup` lets the fakes
 * append loads, clears, sheets, orders and errors to one shared `calls` list, so a test compares
 * the order of side effects as plain strings. Baskets go from the fake loads through replaying
 * subjects into the model's states, which checkout reads. Most tests therefore start the widget
 * model, wait with `settle` for the loads, empty `calls` and only then act.
 */
import { describe, expect, it } from "vitest";
import type { CartItemOrderDecorator } from "#/features/cart/domain/cart_item";
import type { CartPreviewState, CartState, CartTotal } from "#/features/cart/domain/cart_state";
import { RecipeData, RecipeList, type RecipeType } from "#/features/emias/domain/recipe";
import type { CheckoutModel } from "#/features/order/domain/checkout_model";
import { OrderCloseParams } from "#/features/order/presentation/common/order_close_params";
import type { OrderMainRoutingArguments } from "#/features/order/presentation/order_main_routing_arguments";
import type { ProductPreview } from "#/features/products/domain/product_preview";
import { serverFailure } from "#/test_support/client_failures";
import { NavigatorModel } from "#/toolkit/navigator/navigator_model";
import { StreamedState } from "#/toolkit/state/streamed_state";
import { ReplayingSubject } from "#/toolkit/streams/replaying_subject";
import { CartEmiasRoutingArguments } from "../../routing/emias_routing_arguments";
import { EmiasCartModel } from "./emias_cart_model";
import { emiasCartTotals } from "./emias_cart_totals";
import { EmiasCartWidgetModel, preferentialConfirm } from "./emias_cart_widget_model";

/**
 * Just these two fields exist at run time. The cast hides the rest from the type checker, so code
 * that starts reading another field of a line gets undefined here.
 */
const line = (sku: string) =>
  ({ item: { sku, isGift: false } }) as unknown as CartItemOrderDecorator;

/**
 * There is one line per sku, not per counted item: basket(2) has an itemsCount of 2 but the single
 * line A1, and a count of 0 gives no lines whatever `skus` holds. `total` is spread last, so a
 * test's amounts replace the zeros.
 */
function basket(itemsCount: number, total: Partial<CartTotal> = {}, skus = ["A1"]): CartState {
  return {
    itemsCount,
    items: itemsCount > 0 ? skus.map(line) : [],
    gifts: [],
    total: {
      subtotal: 0,
      grandTotal: 0,
      discount: 0,
      emiasDiscount: undefined,
      earnedBonus: undefined,
      bonusDiscounts: [],
      ...total,
    },
  };
}

/**
 * The sku is what the fake sheet logs, and a `delivery` of "allow" is what makes checkout report
 * courier items.
 */
const preview = (sku: string, delivery: string) => ({ sku, delivery }) as unknown as ProductPreview;

/**
 * A step left out succeeds: the cancel resolves to true, a load answers with the basket from
 * `filled`, a clear resolves. Without `closes` checkout returns undefined, which is no
 * OrderCloseParams and so leaves `needCancelBonuses` alone.
 */
interface Options {
  /** What checkout closes with, per basket. */
  closes?: Partial<Record<RecipeType, unknown>>;
  cancel?: () => Promise<boolean>;
  /**
   * A function per basket, so a test can reject the load or return a promise that never settles
   * and keep that basket loading.
   */
  load?: Partial<Record<RecipeType, () => Promise<CartState>>>;
  clear?: Partial<Record<RecipeType, () => Promise<void>>>;
}

function setup(filled: Record<RecipeType, CartState>, options: Options = {}) {
  // The fakes close over this very array, so tests reset it with `calls.length = 0`; assigning a
  // new array would cut them off from the log.
  const calls: string[] = [];
  // No initial value is given: a basket first appears when the fake load or clear calls `next`.
  const states = {
    commercial: new ReplayingSubject<CartState | undefined>(),
    preferential: new ReplayingSubject<CartState | undefined>(),
  };
  const previews = {
    commercial: new ReplayingSubject<CartPreviewState | undefined>(),
    preferential: new ReplayingSubject<CartPreviewState | undefined>(),
  };
  const isProcessing = new StreamedState(false);
  const model = new EmiasCartModel({
    errorHandler: {
      // `void` drops the new length that `push` returns, so the handler returns nothing.
      handleError: (error: unknown) => void calls.push(`error ${String(error)}`),
    } as never,
    bonusesInteractor: {
      cancelBonuses: async (commercial) => {
        calls.push(`cancel bonuses ${commercial ? "commercial" : "ordinary"}`);
        return (options.cancel ?? (async () => true))();
      },
    },
    emiasCartInteractor: {
      cartState: (type) => states[type],
      preview: (type) => previews[type],
      removingSkus: new ReplayingSubject<readonly string[]>([]),
      isProcessing,
      // Lowering the flag in `finally` covers work that rejects too, which the failed bonus cancel
      // test relies on when it expects `isProcessing` to be false.
      whileProcessing: async (work) => {
        isProcessing.accept(true);
        try {
          return await work();
        } finally {
          isProcessing.accept(false);
        }
      },
      // Logged before the wait, so `calls` shows the order in which loads start, not finish. A
      // failed load publishes nothing to the subject, and its error reaches the caller only with
      // `needRethrow`; otherwise it is swallowed.
      loadCart: async (type, needRethrow) => {
        calls.push(`load ${type}`);
        try {
          states[type].next(await (options.load?.[type] ?? (async () => filled[type]))());
        } catch (error) {
          if (needRethrow) throw error;
        }
      },
      // Success publishes an empty basket. A failure goes to `onError` first and is then rethrown
      // on request, while the subject keeps its last basket, so what the screen shows need not
      // change.
      clearCart: async (type, onError, needRethrow) => {
        calls.push(`clear ${type}`);
        try {
          await (options.clear?.[type] ?? (async () => {}))();
          states[type].next(basket(0));
        } catch (error) {
          onError(error);
          if (needRethrow) throw error;
        }
      },
    },
  });
  const root = {
    pop: () => void calls.push("close"),
    // Stands in for the whole checkout: it logs the basket and its flags as one string, such as
    // "order commercial with thanks courier", and returns at once with the value that the page
    // would close with.
    pushNamed: async (name: string, args?: unknown) => {
      const { checkoutModel, isRecipeOrder, hasCourierItems, skusWithRecipe } =
        args as OrderMainRoutingArguments;
      const { recipeType, showThankYouPage } = checkoutModel as CheckoutModel;
      calls.push(
        `${name} ${recipeType}${showThankYouPage ? " with thanks" : ""}${hasCourierItems ? " courier" : ""}`,
      );
      // A mismatch throws inside this async function, so it rejects the push and fails the test
      // through the awaited `navigateToOrder`.
      expect([isRecipeOrder, skusWithRecipe]).toEqual([true, []]);
      return options.closes?.[recipeType];
    },
  } as unknown as NavigatorModel;
  // No test here calls `navigateToRecipe`, so the profile navigator only fills the routing
  // arguments.
  const profile = new NavigatorModel({ label: "profile" });
  const recipeData = new RecipeData(new RecipeList([], []), new RecipeList([], []));
  const wm = new EmiasCartWidgetModel(
    model,
    new CartEmiasRoutingArguments("41", "42", recipeData, profile),
    {
      rootNavigator: root,
      dialogController: { showAlertDialog: async () => undefined },
      // "default" marks a sheet opened without its own title. With no previews nothing follows the
      // colon, which is why some expected entries end in a space.
      showConfirm: async (products, confirm) => {
        calls.push(`sheet ${confirm?.title ?? "default"}: ${products.map((p) => p.sku).join(",")}`);
        return true;
      },
    },
  );
  return { wm, model, calls, previews, isProcessing };
}

/**
 * A zero timer fires after the pending microtasks, so chains of already settled promises have run
 * by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the prescription basket screen's checkouts", () => {
  // Each pair holds the commercial and the preferential count. The thank-you page belongs to the
  // last order of a run: with [2, 0] that is the commercial one, with [1, 3] the preferential one.
  // Sheets appear only when both baskets are filled. "courier" follows the commercial orders
  // alone, since C1 is "allow" and P1 is "deny".
  it.each([
    ["only the commercial basket", [2, 0], ["order commercial with thanks courier"]],
    ["only the preferential basket", [0, 1], ["order preferential with thanks"]],
    ["neither", [0, 0], []],
    [
      "both, commercial first",
      [1, 3],
      [
        "sheet default: C1",
        "order commercial courier",
        `sheet ${preferentialConfirm.title}: P1`,
        "order preferential with thanks",
      ],
    ],
  ] as const)("%s", async (_, [commercial, preferential], expected) => {
    const { wm, calls, previews } = setup({
      commercial: basket(commercial),
      preferential: basket(preferential),
    });
    wm.initWidgetModel();
    await settle();
    // The fake loads feed only the basket states, so the previews have to be published by hand
    // before checkout reads them.
    previews.commercial.next({ state: basket(1), previews: [preview("C1", "allow")] });
    previews.preferential.next({ state: basket(1), previews: [preview("P1", "deny")] });
    // Drops the entries of the initial loads, leaving only those of the checkout.
    calls.length = 0;
    await wm.navigateToOrder();
    expect(calls).toEqual(expected);
    wm.dispose();
  });

  // The close value raises the flag but does not stop the run, so the preferential sheet and order
  // still follow. No previews were published, hence the empty sku lists and no "courier".
  it("goes on to the second after the first was left, and the next load cancels the commercial bonuses", async () => {
    const { wm, model, calls } = setup(
      { commercial: basket(1), preferential: basket(1) },
      { closes: { commercial: new OrderCloseParams(false) } },
    );
    wm.initWidgetModel();
    await settle();
    calls.length = 0;
    await wm.navigateToOrder();
    expect(calls).toEqual([
      "sheet default: ",
      "order commercial",
      "sheet В корзине: ",
      "order preferential with thanks",
    ]);
    expect(model.needCancelBonuses.value).toBe(true);
    calls.length = 0;
    await wm.reloadData();
    // The cancel has to come before both loads, and the loads start with the preferential basket.
    // Once the cancel succeeds the flag is lowered.
    expect(calls).toEqual(["cancel bonuses commercial", "load preferential", "load commercial"]);
    expect(model.needCancelBonuses.value).toBe(false);
  });

  it("ignores a tap while a checkout runs", async () => {
    const { wm, calls } = setup({ commercial: basket(1), preferential: basket(0) });
    wm.initWidgetModel();
    await settle();
    calls.length = 0;
    // Not awaited on purpose: an async method runs synchronously up to its first wait, so the
    // guard is already set when the second call arrives and returns without an entry.
    const first = wm.navigateToOrder();
    await wm.navigateToOrder();
    await first;
    expect(calls).toEqual(["order commercial with thanks"]);
    // A further call after the first has ended gets through, which shows that the guard is
    // released.
    await wm.navigateToOrder();
    expect(calls).toHaveLength(2);
  });

  // The preferential load never settles, so that state has no data and checkout returns, although
  // the commercial basket is ready.
  it("does nothing before both baskets have loaded", async () => {
    const { wm, calls } = setup(
      { commercial: basket(1), preferential: basket(1) },
      { load: { preferential: () => new Promise(() => {}) } },
    );
    wm.initWidgetModel();
    await settle();
    calls.length = 0;
    await wm.navigateToOrder();
    expect(calls).toEqual([]);
  });
});

describe("the prescription basket screen's loads", () => {
  it("turns both baskets into their error when the bonus cancel fails, and shows its text", async () => {
    const failure = serverFailure(500);
    const { wm, model, calls, isProcessing } = setup(
      { commercial: basket(1), preferential: basket(1) },
      { cancel: () => Promise.reject(failure) },
    );
    // Raised before the start, so the very first load begins with the cancel. Its rejection stops
    // the run there: no "load" entry follows.
    model.needCancelBonuses.accept(true);
    wm.initWidgetModel();
    await settle();
    expect(calls).toEqual(["cancel bonuses commercial", `error ${String(failure)}`]);
    expect([model.commercialState.value.kind, model.preferentialState.value.kind]).toEqual([
      "failure",
      "failure",
    ]);
    // The flag survives the failure, so a later load still knows that the bonuses have to be
    // cancelled.
    expect(model.needCancelBonuses.value).toBe(true);
    expect(isProcessing.value).toBe(false);
  });

  it("shows a failed basket's load as its error and the other's content", async () => {
    const failure = serverFailure(500);
    const { wm, model } = setup(
      { commercial: basket(1), preferential: basket(1) },
      { load: { preferential: () => Promise.reject(failure) } },
    );
    wm.initWidgetModel();
    await settle();
    expect(model.preferentialState.value).toMatchObject({ kind: "failure", exception: failure });
    expect(model.commercialState.value.kind).toBe("content");
  });

  // The rejected commercial clear ends the run before "clear preferential", and the error is
  // reported exactly once. Both states still equal the baskets first loaded.
  it("keeps both baskets as shown when emptying fails, and leaves the second alone", async () => {
    const failure = serverFailure(500);
    const { wm, model, calls } = setup(
      { commercial: basket(2), preferential: basket(1) },
      { clear: { commercial: () => Promise.reject(failure) } },
    );
    wm.initWidgetModel();
    await settle();
    calls.length = 0;
    await model.clearCarts();
    expect(calls).toEqual(["clear commercial", `error ${String(failure)}`]);
    expect([model.commercialState.value, model.preferentialState.value]).toEqual([
      { kind: "content", data: basket(2) },
      { kind: "content", data: basket(1) },
    ]);
  });

  it("empties both baskets, commercial first", async () => {
    const { wm, model, calls } = setup({ commercial: basket(2), preferential: basket(1) });
    wm.initWidgetModel();
    await settle();
    calls.length = 0;
    await model.clearCarts();
    expect(calls).toEqual(["clear commercial", "clear preferential"]);
    expect(model.commercialState.value.data?.itemsCount).toBe(0);
    expect(model.preferentialState.value.data?.itemsCount).toBe(0);
  });

  // The footer counts as hidden when more than 0.7 of it is out of view: a share of 0.29 leaves
  // 0.71 hidden and gives true, 0.31 leaves 0.69 and gives false. The model need not be started
  // for this.
  it.each([
    [0.29, true],
    [0.31, false],
    [1, false],
  ])("with %f of the totals in view the bottom bar shows: %s", (share, hidden) => {
    const { wm } = setup({ commercial: basket(1), preferential: basket(0) });
    wm.onFooterVisibility(share);
    expect(wm.footerHidden.value).toBe(hidden);
  });
});

describe("the prescription baskets' totals", () => {
  // In the third case the discounts add up as 10010 + 20 = 10030 kopecks, shown as "-100.30 ₽",
  // while the bonus write-off of 200 keeps a row of its own. The benefit of -1500.5 loses its sign
  // before the minus is written. Deductions keep their zeros ("-200.00 ₽") where whole totals drop
  // them ("1 700 ₽"). The last case has a benefit of 5 but no preferential lines, so no "Льгота"
  // row appears.
  it.each([
    [
      "sums in whole kopecks",
      basket(1, { subtotal: 0.1, grandTotal: 0.1 }),
      basket(1, { subtotal: 0.2, grandTotal: 0.2 }),
      [
        ["Количество товаров, шт", "2"],
        ["Товары на сумму", "0.30 ₽"],
        ["Итого", "0.30 ₽"],
      ],
    ],
    [
      "writes a whole amount as money",
      basket(2, { subtotal: 1000, grandTotal: 1000 }),
      basket(0, { subtotal: 500, grandTotal: 500 }),
      [
        ["Количество товаров, шт", "2"],
        ["Товары на сумму", "1 500 ₽"],
        ["Итого", "1 500 ₽"],
      ],
    ],
    [
      "shows the discounts, the write-offs and the benefit",
      basket(1, { subtotal: 2000, grandTotal: 1700, discount: 100.1, bonusDiscounts: [200] }),
      basket(1, { subtotal: 1500.5, grandTotal: 0, discount: 0.2, emiasDiscount: -1500.5 }),
      [
        ["Количество товаров, шт", "2"],
        ["Товары на сумму", "3 500.50 ₽"],
        ["Скидка", "-100.30 ₽"],
        ["Скидка", "-200.00 ₽"],
        ["Льгота", "-1 500.50 ₽"],
        ["Итого", "1 700 ₽"],
      ],
    ],
    [
      "leaves the benefit out of a preferential basket without lines",
      basket(1, { subtotal: 10, grandTotal: 10 }),
      basket(0, { emiasDiscount: 5 }),
      [
        ["Количество товаров, шт", "1"],
        ["Товары на сумму", "10 ₽"],
        ["Итого", "10 ₽"],
      ],
    ],
  ])("%s", (_, commercial, preferential, rows) => {
    const totals = emiasCartTotals(commercial, preferential);
    expect(totals.rows.map((row) => [row.label, row.value])).toEqual(rows);
    // "Итого" closes each expected list, so the separate grand total must equal the last row's
    // text.
    expect(totals.grandTotal).toBe(rows[rows.length - 1][1]);
  });
});
