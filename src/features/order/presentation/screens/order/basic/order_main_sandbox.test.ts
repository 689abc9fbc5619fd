import { afterEach, describe, expect, it, vi } from "vitest";
import { PreferenceHolder } from "#/features/common/application/preferences/preference_holder";
import { StandardErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { CheckoutModel } from "#/features/order/domain/checkout_model";
import { orderSandbox, seedPharmacy } from "#/features/order/test_support/order_sandbox";
import { profileModule } from "#/features/profile/profile_module";
import { sandboxCall } from "#/test_support/sandbox_account";
import { OrderBottomSheetController } from "./order_bottom_sheet_controller";
import type { OrderMainDependencies } from "./order_main_dependencies";
import { OrderMainModel } from "./order_main_model";

let world: Awaited<ReturnType<typeof orderSandbox>>;
afterEach(async () => {
  await world.close();
  PreferenceHolder.reset();
});

const customer = "79990000002";

/** The checkout main model over the real container; navigators and pages are recorded. */
async function checkout(options: { timeout?: number } = {}) {
  world = await orderSandbox(options);
  const { app, orders, twoProducts, signIn, cart } = world;
  await orders.init();
  const { first } = twoProducts();
  await signIn(customer);
  await app.get(profileModule).userInteractor.loadUserInfo();
  await cart.cartRepository.createCart({ isAuthorized: true });
  await cart.cartRepository.addItem("", first.sku, 1, true);
  await sandboxCall(world.sandbox, "/__sandbox/orders/default-pvz", {
    phone: customer,
    pvzId: seedPharmacy,
  });
  const { deps, thankYouPages } = world.screenDependencies();
  const errors: unknown[] = [];
  const analytics = new Proxy({}, { get: () => () => {} });
  const model = new OrderMainModel({
    ...deps,
    errorHandler: { handleError: (error: unknown) => errors.push(error) },
    regionInteractor: app.regionInteractor,
    emiasCartInteractor: {
      getCartId: async () => "",
      loadCart: async () => {},
      orderPlaced: { next() {} },
    },
    bonusesInteractor: cart.bonusesInteractor,
    bottomSheetController: new OrderBottomSheetController(),
    messageController: { show: async () => {} },
    deliveryRegions: () => [77],
    appErrorHandler: new StandardErrorHandler(),
    analytics,
    isRecipeOrder: false,
    hasCourierItems: true,
    checkoutModel: new CheckoutModel("commercial", true),
  } as unknown as OrderMainDependencies);
  model.initWidgetModel();
  await vi.waitFor(() => expect(model.orderState.value.data).toBeDefined(), { timeout: 5000 });
  return { model, pages: thankYouPages, errors };
}

describe("OrderMainModel over the sandbox and the real order interactor", () => {
  it("a customer with a default pick-up point loads, places a pick-up order paid on receipt and ends on its thank-you page", async () => {
    const { model, pages } = await checkout();
    expect(model.defaultPharmacy.value?.id).toBe(seedPharmacy);
    await model.submit();
    const [order] = await world.heldOrders(`phone=${customer}`);
    expect(order).toBeDefined();
    expect(model.completedStatus?.orderCompleted?.orderNumber).toBe(order!.number);
    expect(pages().map((page) => page.title)).toEqual([`Ваш заказ № ${order!.number} оформлен`]);
  });

  it("a placing answered after the time limit, retried from the error view, ends on the sandbox's one order", async () => {
    const { model, pages } = await checkout({ timeout: 400 });
    const before = (await world.heldOrders(`phone=${customer}`)).length;
    await world.force({
      path: "/rest/V2/cart/mine/place-order",
      method: "PUT",
      delayMs: 800,
      times: 1,
    });
    await model.submit();
    expect(model.orderState.value.hasError).toBe(true);
    expect(pages()).toEqual([]);
    // The error view's retry: whether the late placing has landed yet or not, one order stands.
    model.reloadAction.accept();
    await vi.waitFor(() => expect(pages()).toHaveLength(1), { timeout: 5000 });
    await new Promise((resolve) => setTimeout(resolve, 900));
    const held = await world.heldOrders(`phone=${customer}`);
    expect(held).toHaveLength(before + 1);
    expect(model.completedStatus?.orderCompleted?.orderNumber).toBe(held[0]!.number);
    expect(pages()[0]!.title).toBe(`Ваш заказ № ${held[0]!.number} оформлен`);
  });
});
