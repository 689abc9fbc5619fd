import { cartModule } from "#/features/cart/cart_module";
import { createAppContainer } from "#/features/common/presentation/app/app_shell";
import { pharmaciesModule } from "#/features/pharmacies/pharmacies_module";
import { readyAnalytics } from "#/test_support/recorded_analytics";
// A test-only page: the app's real container (browser storage, HTTP stack, basket interactor) over
// the root navigator. The test puts a guest basket together through the basket interactor, then
// opens checkout's pick-up chooser, whose callback records every choice and answers as told.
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
import type { OrderPharmacy } from "#/features/pharmacies/domain/pharmacy_variants";
import { OrderPharmaciesRoute } from "#/features/pharmacies/presentation/widgets/cases/order/order_pharmacies_route";
import type { PharmacySelectResult } from "#/features/pharmacies/presentation/widgets/cases/order/pharmacy_select_result";
import { InMemoryAnalyticsService } from "#/platform/analytics/analytics_service";
import { InMemoryCrashReporter } from "#/platform/crash_reporter/crash_reporter";
import { InMemoryPerformanceTrace } from "#/platform/performance/performance_trace";
import { FetchingRemoteConfig } from "#/platform/remote_config/remote_config";
import { AppContainerProvider, Navigator, NavigatorKey, PageRoute } from "#/toolkit";

const asked = new URLSearchParams(location.search).get("brand");
const brand = isPharmacyType(asked) ? asked : "tovia";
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

interface Choice {
  id: string;
  stockAvailable: string;
  favoriteIds: string[];
}

const page = window as unknown as {
  ready: Promise<void>;
  /** Puts one of each sku into the guest basket and resolves once the basket holds them all. */
  addProducts(skus: string[]): Promise<void>;
  cartId(): Promise<string | undefined>;
  setFavourites(ids: string[]): void;
  /** What the chooser's callback answers next: nothing keeps the chooser open. */
  answer: string | undefined;
  choices: Choice[];
};
page.choices = [];
page.answer = undefined;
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
page.setFavourites = (ids) =>
  app.get(pharmaciesModule).favoritePharmacyInteractor.setFavouritePharmacies(new Set(ids));

async function onSelect(result: PharmacySelectResult<OrderPharmacy>): Promise<unknown> {
  page.choices.push({
    id: result.pharmacy.id,
    stockAvailable: result.pharmacy.stockAvailable,
    favoriteIds: [...result.favoriteIds],
  });
  return page.answer;
}

function Checkout() {
  const [result, setResult] = useState("");
  const open = async () => {
    setResult("");
    const answer = await app.navigatorKey.current?.push(
      new OrderPharmaciesRoute(undefined, onSelect, new NavigatorKey("pick-up chooser")),
    );
    setResult(answer === undefined ? "закрыто" : String(answer));
  };
  return (
    <main style={{ padding: 16, fontFamily: "sans-serif" }}>
      <button type="button" onClick={() => void open()}>
        Выбрать пункт выдачи
      </button>
      <output data-testid="result">{result}</output>
    </main>
  );
}

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <AppThemeProvider theme={buildAppTheme(brand)}>
      <AppContainerProvider container={app}>
        <Navigator
          navigatorKey={app.navigatorKey}
          initialRoutes={[new PageRoute({ settings: { name: "/" }, builder: () => <Checkout /> })]}
        />
      </AppContainerProvider>
    </AppThemeProvider>,
  );
}
