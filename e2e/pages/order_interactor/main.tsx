// A test-only page: the app's real container (browser storage, HTTP stack, basket and order
// interactors) over the root navigator and the app's route table. The test fills a guest basket
// through the basket interactor; the page's small checkout calculates it at a seed pharmacy and
// places it through the order interactor. "?payment=online" pays by card on the "payment" page.

import "#/assets/theme/fonts.css";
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
import { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import { StandardErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { TopSnackMessageController } from "#/features/common/presentation/messages/message_controllers";
import { Routes } from "#/features/common/presentation/routes/routes";
import { PaymentCase } from "#/features/order/domain/checkout_enums";
import { orderModule } from "#/features/order/order_module";
import { profileModule } from "#/features/profile/profile_module";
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
  useStream,
  useWidgetModel,
} from "#/toolkit";
import { pharmacyOf, SmallCheckoutModel } from "./small_checkout_model";

const query = new URLSearchParams(location.search);
const asked = query.get("brand");
const brand = isPharmacyType(asked) ? asked : "tovia";
const paymentCase = query.get("payment") === "online" ? PaymentCase.online : PaymentCase.cache;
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

const page = window as unknown as {
  ready: Promise<void>;
  /** Puts one of each sku into the guest basket and resolves once the basket holds them all. */
  addProducts(skus: string[]): Promise<void>;
  cartId(): Promise<string | undefined>;
  /** The basket interactor's basket: its id and its lines' skus. */
  shownBasket(): { id: string | undefined; skus: string[] };
};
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
})();
page.addProducts = async (skus) => {
  for (const sku of skus) {
    cart.addEvent(CartInteractorAdd.create(sku, 1, undefined, "", 0, () => {}));
  }
  await firstValueFrom(
    cart.propagatedCartState.values.pipe(
      filter((state) => skus.every((sku) => state?.items.some(({ item }) => item.sku === sku))),
    ),
  );
};
page.cartId = () => cart.getCartId();
page.shownBasket = () => {
  const region = String(app.regionInteractor.currentCity?.regionId ?? "");
  return {
    id: cart.cartIds.value?.[region],
    skus: cart.cartState.value?.items.map(({ item }) => item.sku) ?? [],
  };
};

const root = new NavigatorModel({
  label: "root",
  routeFactory: Routes.generateRoute,
  initialRoutes: [new PageRoute({ settings: { name: "/" }, builder: () => <SmallCheckout /> })],
});

function SmallCheckout() {
  const wm = useWidgetModel(
    () =>
      new SmallCheckoutModel(
        {
          navigator: root,
          rootNavigator: root,
          tabBus: app.tabNavigatorBus,
          userInteractor: app.get(profileModule).userInteractor,
          orderInteractor: orders,
          analyticsInteractor: app.analyticsInteractor,
          dialogController: new DefaultDialogController({ context: root }),
          cartInteractor: cart,
          authInteractor: app.authInteractor,
          notificationPermission: app.notificationPermission,
          errorHandler: new StandardErrorHandler(new TopSnackMessageController(root)),
        },
        orders,
        paymentCase,
        pharmacyOf[brand],
      ),
  );
  const state = useStream(wm.orderState);
  return (
    <main style={{ padding: 16, fontFamily: "sans-serif" }}>
      <button type="button" onClick={() => void wm.calculate()}>
        Рассчитать
      </button>
      <output data-testid="total">
        {state.isLoading ? "…" : state.data ? String(state.data.grandTotal) : ""}
      </output>
      <button type="button" onClick={() => void wm.submit()}>
        Оформить заказ
      </button>
    </main>
  );
}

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
