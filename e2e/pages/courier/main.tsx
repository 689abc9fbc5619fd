// A test-only page: the courier screens on a nested navigator of their own, over the app's real
// container and the sandbox, in Москва with a guest basket of the skus in `?skus=` (comma
// separated). «Выберите адрес и время» opens the delivery setup as checkout does and shows what
// it closes with. `?brand=mirenga` shows another brand.

import "#/assets/theme/fonts.css";
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { filter, firstValueFrom } from "rxjs";
import { AppThemeProvider, buildAppTheme } from "#/assets/theme";
import { buildSettings } from "#/config/build_settings";
import { Config, defaultTimeoutMs } from "#/config/config";
import { Environment } from "#/config/environment";
import { isPharmacyType } from "#/config/pharmacy_type";
import { siteFor } from "#/config/site_base_url";
import { CartInteractorAdd } from "#/features/cart/application/interactors/cart_interactor/cart_interactor_event";
import { cartModule } from "#/features/cart/cart_module";
import { createAppContainer } from "#/features/common/presentation/app/app_shell";
import { Routes } from "#/features/common/presentation/routes/routes";
import { orderModule } from "#/features/order/order_module";
import { OrderDeliverySetupRoutingArguments } from "#/features/order/presentation/order_routing_arguments";
import { deliveryRoute } from "#/features/order/presentation/screens/delivery/delivery_routes";
import { OrderDeliverySetupData } from "#/features/order/presentation/screens/order/basic/order_main_records";
import { InMemoryAnalyticsService } from "#/platform/analytics/analytics_service";
import { InMemoryCrashReporter } from "#/platform/crash_reporter/crash_reporter";
import { InMemoryPerformanceTrace } from "#/platform/performance/performance_trace";
import { FetchingRemoteConfig } from "#/platform/remote_config/remote_config";
import { readyAnalytics } from "#/test_support/recorded_analytics";
import {
  AppContainerProvider,
  browserHistory,
  Navigator,
  NavigatorModel,
  PageRoute,
} from "#/toolkit";

const query = new URLSearchParams(location.search);
const asked = query.get("brand");
const brand = isPharmacyType(asked) ? asked : "tovia";
const skus = (query.get("skus") ?? "").split(",").filter((sku) => sku !== "");
Environment.init(
  buildSettings.cloudProjectOptions(),
  new Config(brand, "", defaultTimeoutMs, siteFor(brand, "production")),
  "debug",
);
const app = createAppContainer({
  crashReporter: new InMemoryCrashReporter(),
  analytics: readyAnalytics(new InMemoryAnalyticsService("page")),
  remoteConfig: new FetchingRemoteConfig(),
  performanceTrace: new InMemoryPerformanceTrace(),
});
const cart = app.get(cartModule).cartInteractor;
const orders = app.get(orderModule).orderInteractor;

const page = window as unknown as { ready: Promise<void>; cartId(): Promise<string | undefined> };
page.cartId = () => cart.getCartId();
page.ready = (async () => {
  await Promise.all([
    app.secureInteractor.initialize(),
    app.preferenceIntercator.loadPreferences(),
  ]);
  await app.regionInteractor.ready;
  if (!app.regionInteractor.currentCity) {
    const cities = await app.regionInteractor.getCities();
    const moscow = cities.find((each) => each.name === "Москва");
    if (!moscow) throw new Error("no Москва");
    await app.regionInteractor.setCity(moscow);
  }
  await orders.init();
  for (const sku of skus)
    cart.addEvent(CartInteractorAdd.create(sku, 1, undefined, "", 0, () => {}));
  if (skus.length > 0) {
    await firstValueFrom(
      cart.propagatedCartState.values.pipe(
        filter((state) => skus.every((sku) => state?.items.some(({ item }) => item.sku === sku))),
      ),
    );
  }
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

const element = document.getElementById("root");
if (element) {
  createRoot(element).render(
    <AppThemeProvider theme={buildAppTheme(brand)}>
      <AppContainerProvider container={app}>
        <Navigator navigator={root} navigatorKey={app.navigatorKey} history={browserHistory()} />
      </AppContainerProvider>
    </AppThemeProvider>,
  );
}
