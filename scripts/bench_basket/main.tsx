// The basket benchmark's page: the real container over the sandbox and one basket button of a
// product whose line holds 1; `window.basketBench` says when it is ready and what it shows.

import { createRoot } from "react-dom/client";
import { AppThemeProvider, buildAppTheme } from "#/assets/theme";
import { buildSettings } from "#/config/build_settings";
import { Config, defaultTimeoutMs } from "#/config/config";
import { Environment } from "#/config/environment";
import { siteFor } from "#/config/site_base_url";
import { CartInteractorAdd } from "#/features/cart/application/interactors/cart_interactor/cart_interactor_event";
import { cartModule } from "#/features/cart/cart_module";
import { BasketButton } from "#/features/cart/presentation/widgets/button/basket_button";
import { lineQuantity } from "#/features/cart/presentation/widgets/button/basket_button_model";
import { BasketButtonType } from "#/features/cart/presentation/widgets/button/basket_button_state";
import { Analytics } from "#/features/common/application/interactors/analytics/analytics";
import { ProductFunnel } from "#/features/common/application/interactors/analytics/product_funnel";
import { ProductCardTrigger } from "#/features/common/application/interactors/analytics/triggers";
import { createAppContainer } from "#/features/common/presentation/app/app_shell";
import { productData } from "#/features/products/domain/product_preview";
import { InMemoryAnalyticsService } from "#/platform/analytics/analytics_service";
import { InMemoryCrashReporter } from "#/platform/crash_reporter/crash_reporter";
import { InMemoryPerformanceTrace } from "#/platform/performance/performance_trace";
import { FetchingRemoteConfig } from "#/platform/remote_config/remote_config";
import { AppContainerProvider, Navigator, PageRoute } from "#/toolkit";

Environment.init(
  buildSettings.cloudProjectOptions(),
  new Config("tovia", "", defaultTimeoutMs, siteFor("tovia", "production")),
  buildSettings.buildType(),
);
const app = createAppContainer({
  crashReporter: new InMemoryCrashReporter(),
  analytics: new Analytics([new InMemoryAnalyticsService("bench")]),
  remoteConfig: new FetchingRemoteConfig(),
  performanceTrace: new InMemoryPerformanceTrace(),
});
const cart = app.get(cartModule).cartInteractor;
/**
 * The address names the product, as in `?sku=123`. The same sku goes into the button's product,
 * the add event and the readings on `window.basketBench`, so they all speak of one basket line.
 */
const sku = new URLSearchParams(location.search).get("sku") ?? "";
const product = productData(1, null, sku, `Товар ${sku}`);
/**
 * Set once, at the end of start(). It tells that React was asked to render, not that the button is
 * painted already.
 */
let ready = false;

function Bench() {
  return (
    <main style={{ padding: 16 }}>
      <BasketButton
        funnel={new ProductFunnel()}
        isPrescriptionRequired={false}
        product={product}
        trigger={ProductCardTrigger.catalog}
        type={BasketButtonType.item}
      />
    </main>
  );
}

/**
 * Prepares the basket before anything is rendered: stored state, region, city, the product's line,
 * then the button. Each step is awaited, so a rejection in one of them ends the run with ready()
 * still false.
 */
async function start(): Promise<void> {
  await Promise.all([
    app.secureInteractor.initialize(),
    app.preferenceIntercator.loadPreferences(),
  ]);
  await app.regionInteractor.ready;
  // A city that is already current is kept. Otherwise Москва is looked up by its exact name, and
  // if the list has no such city the run goes on without setting one.
  if (!app.regionInteractor.currentCity) {
    const city = (await app.regionInteractor.getCities()).find((each) => each.name === "Москва");
    if (city) await app.regionInteractor.setCity(city);
  }
  // The product's line holds 1 before the button shows.
  await new Promise<void>((resolve) => {
    // The event reports back through a callback, wrapped here in a promise: start() goes on when
    // onSuccess is called, and until then nothing is rendered.
    cart.addEvent(
      CartInteractorAdd.create(sku, 1, undefined, product.name, 0, undefined, {
        onSuccess: resolve,
      }),
    );
  });
  // Asked for after the add has succeeded and awaited before the render, so the state requested
  // here already follows the added line.
  await cart.getCartState();
  createRoot(document.getElementById("root")!).render(
    <AppThemeProvider theme={buildAppTheme("tovia")}>
      <AppContainerProvider container={app}>
        <Navigator
          navigatorKey={app.navigatorKey}
          initialRoutes={[new PageRoute({ builder: () => <Bench /> })]}
        />
      </AppContainerProvider>
    </AppThemeProvider>,
  );
  ready = true;
}

// Put on the window before start() is called, so a driver can poll from the first moment. The
// members are functions because `ready` and the cart change later: a plain `ready` value copied
// here would stay false.
Object.assign(window, {
  basketBench: {
    ready: () => ready,
    /** The loaded basket's quantity of the product; none before a basket was loaded. */
    basketQuantity: () => lineQuantity(cart.propagatedCartState.value, sku),
    queued: () => cart.hasEventFor(sku),
    cartIds: () => app.get(cartModule).cartInfoStorage.getCartIds(),
  },
});
void start();
