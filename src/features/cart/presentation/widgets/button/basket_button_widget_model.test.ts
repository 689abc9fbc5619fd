/*
 * Runs a basket button's widget model over the fixture's cart, with the clock faked and the
 * dialogs, messages and e-prescription side replaced by recorders. A test makes the fixture, fills
 * the basket through `basketWith`, and then makes its button, which shows the published quantity
 * from the start. Taps are checked twice: at once, for the button's own count and the queued
 * events, and again after `f.drain` or `f.step` has let the cart answer and publish. `basketWith`
 * and `button` both read the shared `f`, so the fixture has to be assigned before either is
 * called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  CartInteractorDelete,
  CartInteractorEdit,
  type CartInteractorEvent,
} from "#/features/cart/application/interactors/cart_interactor/cart_interactor_event";
import {
  type CartFixture,
  cartFixture,
  moscow,
  skus,
} from "#/features/cart/application/interactors/cart_interactor/cart_interactor_fixture";
import { ProductFunnel } from "#/features/common/application/interactors/analytics/product_funnel";
import { ProductCardTrigger } from "#/features/common/application/interactors/analytics/triggers";
import type { AlertDialogOptions } from "#/features/common/presentation/dialogs/default_dialog_controller";
import type { DialogContext } from "#/features/common/presentation/dialogs/platform_alert_dialog";
import { Money, Price } from "#/features/products/domain/money";
import { productData } from "#/features/products/domain/product_preview";
import { NavigatorModel } from "#/toolkit";
import { BasketButtonModel, type BasketButtonParams } from "./basket_button_model";
import { BasketButtonType } from "./basket_button_state";
import { BasketButtonWidgetModel } from "./basket_button_widget_model";

/**
 * Assigned inside each test rather than in `beforeEach`, so the fixture is built after the fake
 * timers are in place.
 */
let f: CartFixture;

beforeEach(() => {
  // Naming the faked functions leaves the others, such as `queueMicrotask`, real, so promise
  // callbacks still run without the clock being moved.
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"],
  });
});

afterEach(() => {
  // The `?.` covers a first test that fails before it has made its fixture. Closing comes before
  // the real timers return, so timers cleared here are cleared on the clock that made them.
  f?.close();
  vi.useRealTimers();
});

/** The confirmation's answer: true for "Удалить", false for "Отмена", undefined for a dismissal. */
type Answer = boolean | "dismissed";

/**
 * `params` is spread over the defaults, so a test names only what it changes. `answer` is what the
 * dialog will be told, and matters only when `needDialogAccept` makes the button ask.
 */
function button(sku: string, params: Partial<BasketButtonParams> = {}, answer: Answer = true) {
  const queued: CartInteractorEvent[] = [];
  const addEvent = f.cart.addEvent.bind(f.cart);
  // The cart serves as prototype, so everything but `addEvent` reads through to it. The cart
  // itself is not altered, and `queued` holds this button's events alone, even with several
  // buttons on one cart.
  const cartInteractor = Object.assign(Object.create(f.cart), {
    addEvent: (event: CartInteractorEvent) => {
      queued.push(event);
      addEvent(event);
    },
  }) as typeof f.cart;
  const messages: string[] = [];
  const dialogs: string[] = [];
  const emias = { changeQuantity: vi.fn() };
  const model = new BasketButtonModel(
    {
      funnel: new ProductFunnel("card"),
      isPrescriptionRequired: false,
      product: productData(12, new Price(new Money(199.5), null), sku, "Товар"),
      trigger: ProductCardTrigger.catalog,
      type: BasketButtonType.item,
      ...params,
    },
    {
      cartInteractor,
      emiasCartInteractor: emias,
      analyticsInteractor: f.app.analyticsInteractor,
      tabNavigatorBus: f.app.tabNavigatorBus,
      rootNavigator: new NavigatorModel({ label: "root" }),
      navigator: new NavigatorModel({ label: "tab" }),
      dialogController: {
        // Answers without waiting for a user. The chosen callback calls `pop`, and the popped
        // value becomes the promise's result; "dismissed" runs neither callback, so the result
        // stays undefined.
        showAlertDialog: async <T>(
          agree: string,
          onAgree: (d: DialogContext) => void,
          options: AlertDialogOptions = {},
        ) => {
          dialogs.push(`${options.title}: ${agree}/${options.cancelText}`);
          let result: unknown;
          const dialog = {
            navigator: new NavigatorModel(),
            pop: (value?: unknown) => (result = value),
          };
          if (answer === true) onAgree(dialog);
          else if (answer === false) options.onDisagreeClicked?.(dialog);
          return result as T | undefined;
        },
      },
      messageController: { show: async (text) => void messages.push(text) },
    },
  );
  const wm = new BasketButtonWidgetModel(model);
  // Subscriptions start here, and with them the count: over a basket of 1 the button shows "1" as
  // soon as this returns.
  wm.initWidgetModel();
  const shown = () => {
    const { countOfProduct, mainLoading } = model.current;
    return mainLoading ? `${countOfProduct} loading` : `${countOfProduct}`;
  };
  // Names and parameters of the basket analytics only, so other events in the fixture's log do not
  // disturb the comparisons.
  const actions = () =>
    f.analytics.events.filter((e) => e.name.endsWith("_basket")).map((e) => [e.name, e.parameters]);
  return { wm, model, queued, messages, dialogs, emias, shown, actions };
}

/** A basket for Moscow holding `quantity` of the sku, loaded and published. */
async function basketWith(sku: string, quantity: number) {
  f.cart.onRegionChangedListener(moscow);
  await f.step();
  // The quantity is built up by tapping a temporary button: for 3 that is an Add of 1, then Edits
  // to 2 and 3. The steps let the queue run and the basket reload, and disposing the button keeps
  // it from reacting during the test.
  if (quantity > 0) {
    const setUp = button(sku);
    for (let i = 0; i < quantity; i++) setUp.wm.addToBasketAction();
    await f.step(1000);
    await f.step(2000);
    setUp.wm.dispose();
  }
  // Emptied in place, as the set-up taps have logged their own `add_to_basket` events, which
  // `actions` would otherwise return.
  f.analytics.events.length = 0;
  // Stops the test here if the set-up went wrong, before a later expectation fails for a
  // misleading reason.
  expect(f.cart.propagatedCartState.value?.items.map((l) => l.item.quantity)).toEqual(
    quantity > 0 ? [quantity] : [],
  );
}

describe("BasketButtonWidgetModel: adding and changing the count", () => {
  it("a first tap shows 1 at once, loading until the Add's Done, then the counter", async () => {
    f = cartFixture();
    await basketWith(skus.plain, 0);
    const b = button(skus.plain);
    // The Add goes at once; its answer is held, so the loading look is seen.
    const items = `/rest/V2/guest-carts/${await f.cart.getCartId()}/items`;
    await f.force({ method: "POST", path: items, delayMs: 500, times: 1 });
    b.wm.addToBasketAction();
    expect(b.shown()).toBe("1");
    // The queue tells of the Add once the tap has run.
    await f.drain();
    expect(b.shown()).toBe("1 loading");
    expect(b.actions()).toEqual([
      [
        "add_to_basket",
        {
          count: 1,
          product_id: 12,
          category_id: skus.plain,
          prescription: "N",
          source: "catalog",
          sku: skus.plain,
        },
      ],
    ]);
    // The held answer arrives and the Done ends the loading look; the count is still the one set
    // by the tap.
    await f.step(500);
    expect(b.shown()).toBe("1");
    await f.step(2000);
    expect(await f.lines({ cartId: (await f.cart.getCartId())! })).toEqual([[skus.plain, 1]]);
    expect(b.shown()).toBe("1");
  });

  it("three quick plus taps from 1 queue Edits to 2, 3 and 4 over the basket's 1 and show 4 after the reload", async () => {
    f = cartFixture();
    await basketWith(skus.plain, 1);
    const b = button(skus.plain);
    expect(b.shown()).toBe("1");
    b.wm.addToBasketAction();
    b.wm.addToBasketAction();
    b.wm.addToBasketAction();
    expect(b.shown()).toBe("4");
    // The previous quantity stays 1 in all three, because it is read from the last published
    // basket and not from the count on the button.
    expect(
      b.queued.map((e) => e instanceof CartInteractorEdit && [e.quantity, e.previousQuantity]),
    ).toEqual([
      [2, 1],
      [3, 1],
      [4, 1],
    ]);
    await f.step(1000);
    // Three Edits end in a single PUT, so quick taps do not cost a request each.
    expect(f.count("PUT", /\/items\//)).toBe(1);
    await f.step(2000);
    expect(b.shown()).toBe("4");
    expect(f.cart.propagatedCartState.value?.items[0]?.item.quantity).toBe(4);
  });

  it("a basket published while the product's events are queued leaves the count", async () => {
    f = cartFixture();
    await basketWith(skus.plain, 1);
    const b = button(skus.plain);
    b.wm.addToBasketAction();
    // Publishes the same basket again, still holding 1. Without the check for queued events the
    // button would fall from 2 back to 1.
    f.cart.propagatedCartState.next(f.cart.propagatedCartState.value);
    expect(b.shown()).toBe("2");
  });

  it("a failed add returns to the basket's quantity", async () => {
    f = cartFixture();
    await basketWith(skus.plain, 0);
    const b = button(skus.plain);
    const items = `/rest/V2/guest-carts/${await f.cart.getCartId()}/items`;
    await f.force({ method: "POST", path: items, status: 500, delayMs: 300, times: 1 });
    b.wm.addToBasketAction();
    await f.drain();
    expect(b.shown()).toBe("1 loading");
    await f.step(300);
    // Only the count is compared here, since the reset leaves the loading flag to the event's done
    // notice; the full look is checked after the next step.
    expect(b.model.current.countOfProduct).toBe(0);
    await f.step(3000);
    expect(b.shown()).toBe("0");
  });
});

describe("BasketButtonWidgetModel: removing", () => {
  // Columns: label, the dialog's answer, the look afterwards, the number of Deletes queued and the
  // analytics names sent. Cancelling and dismissing must both leave the button and the basket
  // untouched.
  it.each([
    ["Отмена", false, "1", 0, []],
    ["a dismissal", "dismissed", "1", 0, []],
    ["Удалить", true, "0 loading", 1, ["remove_from_basket"]],
  ] as const)("minus at 1 with %s", async (_label, answer, shown, removals, sent) => {
    f = cartFixture();
    await basketWith(skus.plain, 1);
    const b = button(skus.plain, { needDialogAccept: true }, answer);
    await b.wm.decrementFromBasketAction();
    expect(b.dialogs).toEqual(["Удаление: Удалить/Отмена"]);
    expect(b.shown()).toBe(shown);
    expect(b.actions().map(([name]) => name)).toEqual(sent);
    // The Delete carries 1 although the button already shows 0 by the time it is queued.
    const deletes = b.queued.filter((e) => e instanceof CartInteractorDelete);
    expect(deletes.map((e) => e.quantity)).toEqual(removals ? [1] : []);
  });

  it("a removal confirmed after the button went (the list scrolled on) still runs, with its event", async () => {
    f = cartFixture();
    await basketWith(skus.plain, 1);
    const b = button(skus.plain, { needDialogAccept: true });
    const dialogs = b.model.services.dialogController;
    const answer = dialogs.showAlertDialog.bind(dialogs);
    let confirm = () => {};
    // Holds the dialog open until `confirm` is called. The promise's executor runs synchronously,
    // so `confirm` is already the real one when `decrementFromBasketAction` hands back its
    // promise.
    dialogs.showAlertDialog = (...args) =>
      new Promise((resolve) => {
        confirm = () => resolve(answer(...args));
      });
    const removal = b.wm.decrementFromBasketAction();
    // The button goes while the dialog is open, so everything after the answer runs on a disposed
    // widget model.
    b.wm.dispose();
    confirm();
    await removal;
    expect(b.actions().map(([name]) => name)).toEqual(["remove_from_basket"]);
    await f.step(1000);
    await f.step(2000);
    expect(f.cart.propagatedCartState.value?.items).toEqual([]);
  });

  it("minus at 2 queues an edit to 1 and sends nothing", async () => {
    f = cartFixture();
    await basketWith(skus.plain, 2);
    const b = button(skus.plain);
    await b.wm.decrementFromBasketAction();
    expect(b.shown()).toBe("1");
    expect(b.actions()).toEqual([]);
    // Above 1 a minus is an Edit, which has no analytics event of its own and opens no dialog.
    expect(b.queued.map((e) => e instanceof CartInteractorEdit && e.quantity)).toEqual([1]);
  });

  it('the trash button shows "Товар удален" only after a removal that succeeded', async () => {
    f = cartFixture();
    await basketWith(skus.plain, 3);
    const onSuccessAdd = vi.fn();
    const b = button(skus.plain, { needSuccessAddSnack: true, onSuccessAdd });
    const lineId = f.cart.propagatedCartState.value?.items[0]?.item.id;
    const line = `/rest/V2/guest-carts/${await f.cart.getCartId()}/items/${lineId}`;
    // Fails the first removal only; `times: 1` lets the second tap reach the basket.
    await f.force({ method: "DELETE", path: line, status: 500, times: 1 });
    b.wm.deleteProductAction();
    await f.drain();
    // The trash tap does not touch the count, so 3 stays on show under the loading look.
    expect(b.shown()).toBe("3 loading");
    await f.step(1000);
    await f.step(3000);
    expect(b.messages).toEqual([]);
    expect(b.shown()).toBe("3");

    b.wm.deleteProductAction();
    expect((b.queued.at(-1) as CartInteractorDelete).quantity).toBe(3);
    await f.step(1000);
    expect(b.messages).toEqual(["Товар удален"]);
    // One call after two taps: the failed removal did not run the success callback.
    expect(onSuccessAdd).toHaveBeenCalledTimes(1);
    await f.step(2000);
    // The count reaches 0 through the reloaded basket, not through the tap.
    expect(b.shown()).toBe("0");
  });
});
