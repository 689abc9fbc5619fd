import { afterEach, describe, expect, it, vi } from "vitest";
import { PreferenceHolder } from "#/features/common/application/preferences/preference_holder";
import { orderSandbox } from "#/features/order/test_support/order_sandbox";
import { IsgInfo } from "#/features/products/domain/isg_info";
import { productsModule } from "#/features/products/products_module";
import { profileModule } from "#/features/profile/profile_module";
import { type IsgMainDependencies, IsgMainWidgetModel } from "./isg_main_widget_model";

let world: Awaited<ReturnType<typeof orderSandbox>>;
afterEach(async () => {
  await world.close();
  PreferenceHolder.reset();
});

const customer = "79990000002";
// The seed's limited product, held by three Moscow pharmacies.
const limitedSku = "300007";

/** The quick reservation's model over the real container, for a signed-in customer. */
async function reservation(options: { timeout?: number } = {}) {
  world = await orderSandbox(options);
  const { app, signIn } = world;
  await signIn(customer);
  await app.get(profileModule).userInteractor.loadUserInfo();
  const pharmacies = await app.get(productsModule).productInteractor.getIsgPharmacies(limitedSku);
  const info = new IsgInfo({
    pharmacyCount: pharmacies.length,
    maxQuantity: 5,
    pharmacies: pharmacies.slice(0, 1),
    offerType: null,
    price: 530,
    regularPrice: 530,
    quantity: 1,
    name: "Ибуфлекс Форте",
    sku: limitedSku,
  });
  const { deps, thankYouPages } = world.screenDependencies();
  const model = new IsgMainWidgetModel({
    ...deps,
    isgInfo: info,
    errorHandler: { handleError: () => {} },
  } as unknown as IsgMainDependencies);
  model.initWidgetModel();
  await vi.waitFor(() => expect(model.userInfo.value).toBeDefined(), { timeout: 5000 });
  return { model, pages: thankYouPages };
}

describe("IsgMainWidgetModel over the sandbox and the real order interactor", () => {
  it("a reservation answered after the time limit, retried from the error view, is the sandbox's one reservation", async () => {
    const { model, pages } = await reservation({ timeout: 400 });
    const before = (await world.heldOrders(`phone=${customer}`)).length;
    await world.force({
      path: "/rest/V2/cart/place-order-product-x",
      method: "PUT",
      delayMs: 800,
      times: 1,
    });
    await model.submit();
    expect(model.orderState.value.hasError).toBe(true);
    expect(pages()).toEqual([]);

    // The error view's retry brings the form back; the next tap finds the first reservation.
    model.reloadAction.accept();
    await vi.waitFor(() => expect(model.orderState.value.hasError).toBe(false));
    await new Promise((resolve) => setTimeout(resolve, 900));
    await model.submit();
    await vi.waitFor(() => expect(pages()).toHaveLength(1), { timeout: 5000 });
    const held = await world.heldOrders(`phone=${customer}`);
    expect(held).toHaveLength(before + 1);
    expect(pages()[0]!.title).toBe(`Ваш заказ № ${held[0]!.number} оформлен`);
  });
});
