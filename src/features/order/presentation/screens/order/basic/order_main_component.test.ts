/*
 * Builds the component over the sandbox's container and compares the dependencies it assembles
 * with their sources. The interactors must be the very objects the container gives, and the recipe
 * flag, the courier flag and the checkout model must be those of the route's arguments. The
 * sandbox lives in a variable shared with the clean-up, so a test has to assign it.
 */
import { afterEach, expect, it } from "vitest";
import { cartModule } from "#/features/cart/cart_module";
import { PreferenceHolder } from "#/features/common/application/preferences/preference_holder";
import { CheckoutModel } from "#/features/order/domain/checkout_model";
import { orderModule } from "#/features/order/order_module";
import { OrderMainRoutingArguments } from "#/features/order/presentation/order_main_routing_arguments";
import { orderSandbox } from "#/features/order/test_support/order_sandbox";
import { NavigatorKey } from "#/toolkit/navigator/navigator_key";
import { NavigatorModel } from "#/toolkit/navigator/navigator_model";
import { OrderMainComponent } from "./order_main_component";

let world: Awaited<ReturnType<typeof orderSandbox>>;
// The preferences are held statically, so without the reset they would last into the next test.
afterEach(async () => {
  await world.close();
  PreferenceHolder.reset();
});

it("OrderMainComponent hands the model the container's interactors and the route's values", async () => {
  world = await orderSandbox();
  const { app } = world;
  const args = new OrderMainRoutingArguments({
    isRecipeOrder: true,
    checkoutModel: new CheckoutModel("preferential", true),
    hasCourierItems: false,
    skusWithRecipe: [],
  });
  const { dependencies } = new OrderMainComponent(app, {
    scaffoldKey: new NavigatorKey("checkout"),
    navigator: new NavigatorModel({ label: "checkout" }),
    rootNavigator: new NavigatorModel({ label: "root" }),
    args,
  });
  expect(dependencies.orderInteractor).toBe(app.get(orderModule).orderInteractor);
  expect(dependencies.bonusesInteractor).toBe(app.get(cartModule).bonusesInteractor);
  // One flag is true and the other false, so a mix-up of the two would show.
  expect([dependencies.isRecipeOrder, dependencies.hasCourierItems]).toEqual([true, false]);
  expect(dependencies.checkoutModel).toBe(args.checkoutModel);
  // Moscow, the sandbox's default delivery region.
  expect(dependencies.deliveryRegions()).toContain(77);
});
