/*
 * Checks how basket lines are split into delivery and pick-up groups, and how the basket screen's
 * model loads, reloads and empties a basket. The grouping cases use hand-made lines and previews
 * and need no interactor. The model cases share `f` and `model`: `basketWithOneLine` must set `f`
 * before `screenModel` builds a model on it, and `init` then starts the load. Time is faked, so a
 * test moves pending work on with `f.step`. After each test the model is disposed before its
 * fixture closes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CartInteractorAdd } from "#/features/cart/application/interactors/cart_interactor/cart_interactor_event";
import {
  type CartFixture,
  cartFixture,
  moscow,
  skus,
} from "#/features/cart/application/interactors/cart_interactor/cart_interactor_fixture";
import { CartItem, CartItemOrderDecorator } from "#/features/cart/domain/cart_item";
import type { CartState } from "#/features/cart/domain/cart_state";
import type { ProductPreview } from "#/features/products/domain/product_preview";
import { CartScreenData, groupCartLines } from "./cart_screen_data";
import { CartScreenModel, type CartScreenModelServices } from "./cart_screen_model";

/**
 * The sku doubles as the name, the quantity is 1 and the row costs 100 without a discount; the
 * grouping cases look at nothing but the sku.
 */
const line = (sku: string) =>
  new CartItemOrderDecorator(new CartItem(1, sku, 1, sku, false, { amount: 100 } as never), 100, 0);
/**
 * Carries just the three fields the grouping cases vary; the cast hides that the rest of a preview
 * is absent.
 */
const preview = (sku: string, recNeed: number | null, deliveryCode: number | null) =>
  ({ sku, recNeed, deliveryCode }) as ProductPreview;
const stateOf = (...lineSkus: string[]): CartState => ({
  total: {
    subtotal: 1,
    grandTotal: 1,
    discount: 0,
    emiasDiscount: undefined,
    earnedBonus: undefined,
    bonusDiscounts: [],
  },
  itemsCount: lineSkus.length,
  items: lineSkus.map(line),
  gifts: [],
});

// The five lines cover the combinations: "rx" has recNeed 1 and is pick-up only although its
// deliveryCode is 1, "courier" (0, 1) can be delivered, "shop" (0, 0) is pick-up only, while
// "none" (null recNeed) and "odd" (deliveryCode 2) fall in neither group.
describe("CartScreenData: the lines grouped by how they can be received", () => {
  const data = new CartScreenData(
    stateOf("rx", "courier", "shop", "none", "odd"),
    [
      preview("rx", 1, 1),
      preview("courier", 0, 1),
      preview("shop", 0, 0),
      preview("none", null, 1),
      preview("odd", 0, 2),
    ],
    [],
  );
  const skusOf = (lines: readonly CartItemOrderDecorator[]) => lines.map(({ item }) => item.sku);

  it.each([
    ["pickupOnlyLines", () => skusOf(data.pickupOnlyLines), ["rx", "shop"]],
    ["deliveryLines", () => skusOf(data.deliveryLines), ["courier"]],
    [
      "with couriers, a line in neither group goes among the pick-up-only ones",
      () => skusOf(groupCartLines(data, true).pickupOnly),
      ["rx", "shop", "none", "odd"],
    ],
    [
      "with couriers, the delivery group",
      () => skusOf(groupCartLines(data, true).delivery),
      ["courier"],
    ],
    [
      "without couriers, every line is pick-up only",
      () => skusOf(groupCartLines(data, false).pickupOnly),
      ["rx", "courier", "shop", "none", "odd"],
    ],
    ["without couriers, no delivery group", () => skusOf(groupCartLines(data, false).delivery), []],
  ])("%s", (_name, actual, expected) => {
    expect(actual()).toEqual(expected);
  });

  // `toBe` asks for the same basket object, not an equal one, while the delivery group must still
  // come out right in the copy.
  it("copyWith keeps the basket and rebuilds the groups", () => {
    const copy = data.copyWith({ addedSkus: ["x"] });
    expect(copy.addedSkus).toEqual(["x"]);
    expect(copy.cartState).toBe(data.cartState);
    expect(copy.deliverySkus).toEqual(["courier"]);
  });
});

let f: CartFixture;
let model: CartScreenModel | undefined;

beforeEach(() => {
  // Faking is limited to the timers and `Date`; whatever is not listed, such as `queueMicrotask`,
  // stays real.
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"],
  });
});

afterEach(() => {
  // The optional calls matter: the grouping cases run through this hook too and set neither
  // variable.
  model?.dispose();
  model = undefined;
  f?.close();
  vi.useRealTimers();
});

/**
 * Reads `f` at once, so the fixture must exist by then. Overrides are spread last and win over the
 * stubs. Each dialog shown is recorded in `alerts`, where a test answers it by calling `agree` or
 * `disagree`.
 */
function screenModel(overrides: Partial<CartScreenModelServices> = {}) {
  const alerts: { agree: () => void; disagree: () => void }[] = [];
  const messages: string[] = [];
  const closed = { pop: () => {} };
  model = new CartScreenModel({
    errorHandler: { handleError: () => {} },
    messageController: { show: async (message: string) => void messages.push(message) },
    dialogController: {
      showAlertDialog: (_text, onAgree, options) => {
        alerts.push({
          agree: () => onAgree(closed),
          disagree: () => options.onDisagreeClicked?.(closed),
        });
      },
    },
    cartInteractor: f.cart,
    regionInteractor: {
      // Calls the listener straight away, so `init` runs the delivery check for this city before
      // it goes on.
      addRegionListener: (listener) => listener(moscow),
      removeRegionListener: () => {},
    },
    analyticsInteractor: f.app.analyticsInteractor,
    bonusesInteractor: { cancelBonuses: async () => true },
    orderInteractor: { deleteCoupon: async () => true },
    favoriteProductsInteractor: { syncWithServer: async () => {} },
    ...overrides,
  });
  return { model, alerts, messages };
}

const cartId = () => f.cart.cartIds.value?.["77"];
const shownSkus = (m: CartScreenModel) =>
  m.currentData?.cartState.items.map(({ item }) => item.sku);

/**
 * The region comes before the add event, with a step in between. On return the interactor holds
 * one line of quantity 1, which the model tests start from.
 */
async function basketWithOneLine() {
  f = cartFixture();
  f.cart.onRegionChangedListener(moscow);
  await f.step();
  f.cart.addEvent(CartInteractorAdd.create(skus.plain, 1, undefined, "Товар", 100, undefined));
  await f.step(1000);
  await f.step(2000);
}

describe("CartScreenModel", () => {
  it("loadData sends nothing while the interactor holds a basket", async () => {
    await basketWithOneLine();
    // Taken before the model exists, so the slice below leaves out what building the basket sent.
    const before = f.requests.length;
    const { model } = screenModel();
    model.init();
    await f.step();
    expect(model.cartScreenState.value.kind).toBe("content");
    expect(shownSkus(model)).toEqual([skus.plain]);
    expect(f.requests.slice(before).filter((r) => r.path.includes("/carts/"))).toEqual([]);
  });

  it("a recorded load failure loads the same basket again rather than making a new one", async () => {
    await basketWithOneLine();
    // Makes the last notice of `previewState` an error, which `init` turns into a forced load.
    f.cart.previewState.addError(new Error("offline"));
    const made = f.count("POST", /guest-carts$/);
    const { model } = screenModel();
    model.init();
    await f.step();
    // An unchanged count of creating requests shows that the old basket was kept.
    expect(f.count("POST", /guest-carts$/)).toBe(made);
    expect(shownSkus(model)).toEqual([skus.plain]);
  });

  it("pull-to-refresh reloads the basket and leaves the shared basket the buttons count from", async () => {
    await basketWithOneLine();
    const { model } = screenModel();
    model.init();
    await f.step();
    const shared: (CartState | undefined)[] = [];
    const sub = f.cart.propagatedCartState.values.subscribe((state) => shared.push(state));
    // Drops what the subscription delivered on subscribing, so the list holds only what is
    // published during the reload.
    shared.length = 0;
    const totals = f.count("GET", /totals$/);
    // Fails one totals request; the second reload further down then goes through.
    await f.force({ path: `/rest/V1/guest-carts/${cartId()}/totals`, status: 500, times: 1 });
    // Left unawaited on purpose: the loading state is set before the first await, so it can be
    // checked here, before the step lets the load go on.
    const refresh = model.reloadCart();
    expect(model.cartScreenState.value).toEqual({ kind: "loading", data: undefined });
    await f.step();
    await refresh;
    sub.unsubscribe();
    expect(f.count("GET", /totals$/)).toBeGreaterThan(totals);
    expect(model.cartScreenState.value.kind).toBe("failure");
    // Also holds when nothing was published; the point is that the shared basket is not reset to
    // undefined on the way.
    expect(shared.every((state) => state !== undefined)).toBe(true);
    expect(f.cart.propagatedCartState.value?.items.length).toBe(1);

    await Promise.all([model.reloadCart(), f.step()]);
    expect(model.cartScreenState.value.kind).toBe("content");
    expect(shownSkus(model)).toEqual([skus.plain]);
  });

  it("emptying answered false reloads the basket and reports no removal", async () => {
    await basketWithOneLine();
    // The backend kept the lines.
    const cart = Object.assign(Object.create(f.cart), { clearCart: async () => false });
    // `Object.create` keeps `f.cart` as the prototype, so `clearCart` alone is replaced and the
    // other members still reach the fixture's basket.
    const { model, alerts } = screenModel({ cartInteractor: cart });
    model.init();
    await f.step();
    model.askClearCart();
    alerts[0].agree();
    await f.step();
    expect(f.analytics.events.some((event) => event.name === "remove_basket")).toBe(false);
    expect(model.cartScreenState.value.kind).toBe("content");
    expect(shownSkus(model)).toEqual([skus.plain]);
  });

  it("emptying after a confirmation sends the removal with the line ids; a cancel sends nothing", async () => {
    await basketWithOneLine();
    const { model, alerts } = screenModel();
    model.init();
    await f.step();
    model.askClearCart();
    alerts[0].disagree();
    await f.step();
    expect(f.count("DELETE", /emptyCart$/)).toBe(0);
    // Asking again records a second dialog, hence `alerts[1]` below.
    model.askClearCart();
    alerts[1].agree();
    await f.step();
    expect(f.count("DELETE", /emptyCart$/)).toBe(1);
    const removal = f.analytics.events.find((event) => event.name === "remove_basket");
    // One numeric id in brackets: "[12]" would match, "[12,13]" or "[]" would not.
    expect(removal?.parameters.product_list).toMatch(/^\[\d+\]$/);
    expect(model.currentData?.cartState.items).toEqual([]);
  });
});
