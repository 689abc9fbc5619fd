// A test-only page: the courier screens on a nested navigator of their own, over the app's real
// container and the sandbox, in Москва with a guest basket of the skus in `?skus=` (comma
// separated). «Выберите адрес и время» opens the delivery setup as checkout does and shows what
// it closes with. `?brand=mirenga` shows another brand.

import "#/assets/theme/fonts.css";
import { useState } from "react";
import { cartModule } from "#/features/cart/cart_module";
import { Routes } from "#/features/common/presentation/routes/routes";
import { orderModule } from "#/features/order/order_module";
import { OrderDeliverySetupRoutingArguments } from "#/features/order/presentation/order_routing_arguments";
import { deliveryRoute } from "#/features/order/presentation/screens/delivery/delivery_routes";
import { OrderDeliverySetupData } from "#/features/order/presentation/screens/order/basic/order_main_records";
import { browserHistory, Navigator, NavigatorModel, PageRoute } from "#/toolkit";
import { pageAppContainer } from "../page_app";
import { mountNavigator, pageBrand } from "../page_mount";
import { addProducts, startAsSplash } from "../page_steps";

const query = new URLSearchParams(location.search);
const brand = pageBrand();
const skus = (query.get("skus") ?? "").split(",").filter((sku) => sku !== "");
const app = pageAppContainer(brand);
const cart = app.get(cartModule).cartInteractor;
const orders = app.get(orderModule).orderInteractor;

const page = window as unknown as { ready: Promise<void>; cartId(): Promise<string | undefined> };
page.cartId = () => cart.getCartId();
page.ready = (async () => {
  await startAsSplash(app, "Москва");
  await orders.init();
  // A page opened with no skus has no basket to wait for.
  if (skus.length > 0) await addProducts(cart, skus);
})();

const nested = new NavigatorModel({
  label: "courier",
  routeFactory: (settings) => deliveryRoute(settings) ?? Routes.generateRoute(settings),
  initialRoutes: [new PageRoute({ settings: { name: "start" }, builder: () => <Start /> })],
});

function resultText(result: unknown): string {
  if (!(result instanceof OrderDeliverySetupData)) return "нет";
  const day = result.date.toLocaleDateString("ru-RU");
  return `${result.address.value} | ${result.address.apt ?? ""} | ${day} | ${result.intervalLabel} | ${result.deliveryMethod}`;
}

function Start() {
  const [result, setResult] = useState<string>();
  const open = async () => {
    const chosen = await nested.pushNamed(
      "delivery",
      new OrderDeliverySetupRoutingArguments({
        isRecipeOrder: false,
        onClose: () => nested.popUntil((route) => route.settings.name === "start"),
      }),
    );
    setResult(resultText(chosen));
  };
  return (
    <main style={{ padding: 16, fontFamily: "sans-serif" }}>
      <button type="button" onClick={() => void open()}>
        Выберите адрес и время
      </button>
      <output data-testid="result">{result ?? ""}</output>
    </main>
  );
}

const root = new NavigatorModel({
  label: "root",
  routeFactory: Routes.generateRoute,
  initialRoutes: [
    new PageRoute({
      settings: { name: "/" },
      builder: () => (
        <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
          <Navigator navigator={nested} />
        </div>
      ),
    }),
  ],
});

mountNavigator(app, brand, {
  navigator: root,
  navigatorKey: app.navigatorKey,
  history: browserHistory(),
});
