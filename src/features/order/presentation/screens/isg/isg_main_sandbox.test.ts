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
  await vi.waitFor(() => expect(model.contact.userInfo.value).toBeDefined(), { timeout: 5000 });
  return { model, pages: thankYouPages };
}

/**
 * Lets the in-process sandbox and the app take their turns, with the timers due now, until `done`
 * holds. The fake clock stands still meanwhile: only the test moves it, so the client's time
 * limit and the sandbox's late answer come when the test says, however busy the machine.
 */
async function turnsUntil(done: () => boolean | Promise<boolean>): Promise<void> {
  while (!(await done())) {
    await new Promise((resolve) => setImmediate(resolve));
    await vi.advanceTimersByTimeAsync(0);
  }
}

describe("IsgMainWidgetModel over the sandbox and the real order interactor", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("a reservation answered after the time limit, retried from the error view, is the sandbox's one reservation", async () => {
    const { model, pages } = await reservation({ timeout: 400 });
    const before = (await world.heldOrders(`phone=${customer}`)).length;
    await world.force({
      path: "/rest/V2/cart/place-order-product-x",
      method: "PUT",
      delayMs: 800,
      times: 1,
    });
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    let submitted = false;
    void model.submit().then(() => {
      submitted = true;
    });
    await turnsUntil(() => world.paths().some((path) => path.endsWith("place-order-product-x")));
    // The client gives up at its limit; the sandbox is still holding the reservation back.
    await vi.advanceTimersByTimeAsync(400);
    await turnsUntil(() => submitted);
    expect(model.orderState.value.hasError).toBe(true);
    expect(pages()).toEqual([]);

    // The error view's retry brings the form back; the late answer's reservation lands; the next
    // tap finds it.
    model.reloadAction.accept();
    await turnsUntil(() => !model.orderState.value.hasError);
    await vi.advanceTimersByTimeAsync(400);
    await turnsUntil(
      async () => (await world.heldOrders(`phone=${customer}`)).length === before + 1,
    );
    void model.submit();
    await turnsUntil(() => pages().length === 1);
    vi.useRealTimers();
    const orders = await world.heldOrders(`phone=${customer}`);
    expect(orders).toHaveLength(before + 1);
    expect(pages()[0]!.title).toBe(`Ваш заказ № ${orders[0]!.number} оформлен`);
  });
});
