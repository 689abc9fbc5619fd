/*
 * Runs the checkout model end to end against a sandbox backend, with the real order interactor and
 * stubs for analytics, messages and error handling. checkout() signs a customer in, fills the
 * basket, sets a default pick-up point and opens a loaded model. The tests then drive that model
 * through its actions and compare its state with the orders the sandbox holds and the thank-you
 * pages recorded. They share the world variable, which checkout() sets and the hook after each
 * test closes, so a test calls checkout() before it reads world.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PreferenceHolder } from "#/features/common/application/preferences/preference_holder";
import { StandardErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { RecipeType } from "#/features/emias/domain/recipe";
import { emiasModule } from "#/features/emias/emias_module";
import { LoyaltyProgram } from "#/features/loyalty/domain/loyalty_program";
import { PaymentCase } from "#/features/order/domain/checkout_enums";
import { CheckoutModel } from "#/features/order/domain/checkout_model";
import { orderSandbox, seedPharmacy } from "#/features/order/test_support/order_sandbox";
import { profileModule } from "#/features/profile/profile_module";
import { sandboxCall } from "#/test_support/sandbox_account";
import { OrderBottomSheetController } from "./order_bottom_sheet_controller";
import type { OrderMainDependencies } from "./order_main_dependencies";
import { OrderMainModel } from "./order_main_model";

let world: Awaited<ReturnType<typeof orderSandbox>>;
// The preferences are held outside the world, so closing it is not enough: without the reset a
// choice stored by one test could reach the next.
afterEach(async () => {
  await world.close();
  PreferenceHolder.reset();
});

const customer = "79990000002";

/**
 * The checkout main model over the real container; navigators and pages are recorded. With
 * `prescription` it checks out the customer's commercial e-prescription basket of the same line.
 */
async function checkout(options: { timeout?: number; prescription?: boolean } = {}) {
  world = await orderSandbox({ timeout: options.timeout });
  const { app, orders, twoProducts, signIn, cart } = world;
  // The order of these steps matters: the basket calls are made as an authorized customer, so
  // signing in comes first, and the line needs a created cart to go into.
  await orders.init();
  const { first } = twoProducts();
  await signIn(customer);
  await app.get(profileModule).userInteractor.loadUserInfo();
  await cart.cartRepository.createCart({ isAuthorized: true });
  await cart.cartRepository.addItem("", first.sku, 1, true);
  // Set before any screen opens, so that the model's first load already finds the pharmacy.
  await sandboxCall(world.sandbox, "/__sandbox/orders/default-pvz", {
    phone: customer,
    pvzId: seedPharmacy,
  });
  if (options.prescription) {
    await sandboxCall(world.sandbox, "/__sandbox/orders/emias-basket", {
      phone: customer,
      kind: "commercial",
      lines: [{ sku: first.sku, qty: 1 }],
    });
  }
  const { deps, thankYouPages } = world.screenDependencies();
  const errors: unknown[] = [];
  // Any property read gives a function that does nothing, so whatever tracking method the model
  // calls exists without being listed here.
  const analytics = new Proxy({}, { get: () => () => {} });
  /** A checkout screen opened now, loaded. */
  async function open(): Promise<OrderMainModel> {
    // The cast at the end turns off type checking for this object: a dependency left out shows up
    // only when the model uses it. Keys after the spread replace those in deps.
    const model = new OrderMainModel({
      ...deps,
      thankYouPageCode: { load: async () => {} },
      errorHandler: { handleError: (error: unknown) => errors.push(error) },
      regionInteractor: app.regionInteractor,
      emiasCartInteractor: options.prescription
        ? app.get(emiasModule).cartEmiasInteractor
        : { getCartId: async () => "", loadCart: async () => {}, orderPlaced: { next() {} } },
      bonusesInteractor: cart.bonusesInteractor,
      bottomSheetController: new OrderBottomSheetController(),
      messageController: { show: async () => {} },
      deliveryRegions: () => [77],
      appErrorHandler: new StandardErrorHandler(),
      analytics,
      isRecipeOrder: options.prescription ?? false,
      hasCourierItems: true,
      checkoutModel: new CheckoutModel("commercial", true),
    } as unknown as OrderMainDependencies);
    model.initWidgetModel();
    // Loading goes on after initWidgetModel returns, and validateOrder refuses a state without
    // data, so a submit made earlier would place nothing.
    await vi.waitFor(() => expect(model.calculation.orderState.value.data).toBeDefined(), {
      timeout: 5000,
    });
    // The stored payment choice lands after the first calculation.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return model;
  }
  // open is handed out too, so that a test can start a second screen over the same world and
  // customer.
  return { model: await open(), open, pages: thankYouPages, errors };
}

describe("OrderMainModel over the sandbox and the real order interactor", () => {
  it("a customer with a default pick-up point loads, places a pick-up order paid on receipt and ends on its thank-you page", async () => {
    const { model, pages } = await checkout();
    expect(model.calculation.defaultPharmacy.value?.id).toBe(seedPharmacy);
    await model.placing.submit();
    const [order] = await world.heldOrders(`phone=${customer}`);
    expect(order).toBeDefined();
    expect(model.placing.completedStatus?.orderCompleted?.orderNumber).toBe(order!.number);
    expect(pages().map((page) => page.title)).toEqual([`Ваш заказ № ${order!.number} оформлен`]);
  });

  it("a placing answered after the time limit, retried from the error view, ends on the sandbox's one order", async () => {
    // The client gives up after 400 ms while the forced answer takes 800, so the first attempt
    // ends unanswered. mayHavePlaced counts that as an order that may exist, and its contact data
    // is kept for the retry.
    const { model, pages } = await checkout({ timeout: 400 });
    const before = (await world.heldOrders(`phone=${customer}`)).length;
    // Limited to one time, the delay hits the first placing and leaves the retry's alone.
    await world.force({
      path: "/rest/V2/cart/mine/place-order",
      method: "PUT",
      delayMs: 800,
      times: 1,
    });
    await model.placing.submit();
    // submit resolves here and does not throw: submitOrder turns the failure into a status, and
    // completeOrder puts it on the order state.
    expect(model.calculation.orderState.value.hasError).toBe(true);
    expect(pages()).toEqual([]);
    // The error view's retry: whether the late placing has landed yet or not, one order stands.
    model.reloadAction.accept();
    await vi.waitFor(() => expect(pages()).toHaveLength(1), { timeout: 5000 });
    // Outlasts the 800 ms delay, so a late first placing has had time to land and a duplicate
    // would be counted below.
    await new Promise((resolve) => setTimeout(resolve, 900));
    const held = await world.heldOrders(`phone=${customer}`);
    expect(held).toHaveLength(before + 1);
    expect(model.placing.completedStatus?.orderCompleted?.orderNumber).toBe(held[0]!.number);
    expect(pages()[0]!.title).toBe(`Ваш заказ № ${held[0]!.number} оформлен`);
  });
});

describe("OrderMainModel over the sandbox: bonuses, the payment choice, a prescription order", () => {
  it("«Списать бонусы» turned on writes them off: the sandbox's calculation asks less", async () => {
    const { model } = await checkout();
    model.payment.loyaltyProgramAction.accept(LoyaltyProgram.bonusCard);
    await vi.waitFor(() => expect(model.payment.isBonusUpdating.value).toBe(false));
    // Read once the switch to the bonus card has settled, so that the drop checked below comes
    // from the bonuses alone.
    const before = model.calculation.orderState.value.data!.grandTotal;
    model.payment.useBonusAction.accept(true);
    await vi.waitFor(() => expect(model.payment.isBonusUpdating.value).toBe(false));
    expect(model.payment.isUseBonus.value).toBe(true);
    expect(model.calculation.orderState.value.data!.grandTotal).toBeLessThan(before);
  });

  it("the payment chosen for an order is the one the next checkout starts with", async () => {
    const { model, open } = await checkout();
    // Starting from another value proves that the online choice seen at the end was carried over.
    expect(model.payment.paymentCase.value).toBe(PaymentCase.cache);
    model.payment.paymentCaseAction.accept(PaymentCase.online);
    await model.placing.submit();
    // completeOrder is what saves the payment choice, and a submit stopped by validation never
    // gets there; the request shows that this one did.
    expect(world.requests.some((request) => request.url.includes("place-order"))).toBe(true);
    // The new model shares no fields with the first, so the choice can reach it only through what
    // was stored.
    const next = await open();
    expect(next.payment.paymentCase.value).toBe(PaymentCase.online);
  });

  it("an e-prescription order shows its basket emptied and tells «Мои рецепты» and the orders list", async () => {
    const { model, pages } = await checkout({ prescription: true });
    const prescriptions = world.app.get(emiasModule).cartEmiasInteractor;
    await model.placing.submit();
    const number = model.placing.completedStatus?.orderCompleted?.orderNumber;
    // Fails on undefined too, so it also proves that an order was placed.
    expect(number).toMatch(/^\d{9}$/);
    // A prescription order opens this page only when the checkout model's showThankYouPage is
    // true; otherwise the screen is just popped.
    expect(pages()).toHaveLength(1);
    // Sent before the basket reload that submitOrder waits for, so it is already true when submit
    // returns. The orders list is loaded without being awaited and may come later.
    expect(prescriptions.orderPlaced.value).toBe(true);
    // The reloads run once the thank-you page is open: waited for, not expected at once.
    await vi.waitFor(() => {
      expect(prescriptions.cartState(RecipeType.commercial).value?.items).toEqual([]);
      expect(world.orders.allOrders.value?.map((order) => order.number)).toContain(number);
    });
  });
});
