import { createAppContainer } from "#/features/common/presentation/app/app_shell";
import { productsModule } from "#/features/products/products_module";
import { readyAnalytics } from "#/test_support/recorded_analytics";
// A test-only page: the app's container against the sandbox, a "Товар дня" carousel and list cards
// of the products named by ?skus=, and a button to the favourites screen. ?brand= picks the brand.
import "#/assets/theme/fonts.css";
import { useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { AppThemeProvider, buildAppTheme } from "#/assets/theme";
import { buildSettings } from "#/config/build_settings";
import { Config, defaultTimeoutMs } from "#/config/config";
import { Environment } from "#/config/environment";
import { isPharmacyType } from "#/config/pharmacy_type";
import { siteFor } from "#/config/site_base_url";
import { ProductItemPrice } from "#/features/cart/presentation/widgets/price/product_item_price";
import { ProductFunnel } from "#/features/common/application/interactors/analytics/product_funnel";
import { ProductCardTrigger } from "#/features/common/application/interactors/analytics/triggers";
import { Routes } from "#/features/common/presentation/routes/routes";
import type { ProductPreview } from "#/features/products/domain/product_preview";
import { ProductCarousel } from "#/features/products/presentation/widgets/product_carousel/product_carousel";
import { ProductItemContent } from "#/features/products/presentation/widgets/product_item/product_item_content";
import { ProductItemUi } from "#/features/products/presentation/widgets/product_item/product_item_ui";
import { InMemoryAnalyticsService } from "#/platform/analytics/analytics_service";
import { InMemoryCrashReporter } from "#/platform/crash_reporter/crash_reporter";
import { InMemoryPerformanceTrace } from "#/platform/performance/performance_trace";
import { FetchingRemoteConfig } from "#/platform/remote_config/remote_config";
import { AppContainerProvider, Navigator, PageRoute, useNavigator } from "#/toolkit";

const params = new URLSearchParams(location.search);
const brandParam = params.get("brand");
const brand = isPharmacyType(brandParam) ? brandParam : "tovia";
const listSkus = (params.get("skus") ?? "").split(",").filter((sku) => sku !== "");

Environment.init(
  buildSettings.cloudProjectOptions(),
  new Config(brand, "", defaultTimeoutMs, siteFor(brand, "production")),
  "debug",
);
const container = createAppContainer({
  crashReporter: new InMemoryCrashReporter(),
  analytics: readyAnalytics(new InMemoryAnalyticsService("page")),
  remoteConfig: new FetchingRemoteConfig(),
  performanceTrace: new InMemoryPerformanceTrace(),
});

const page = window as unknown as {
  signIn(token: string, refreshToken: string): Promise<void>;
  wishlist(): Promise<string[]>;
  clearWishlist(): Promise<void>;
};
page.signIn = (token, refreshToken) => container.authInfoStorage.saveToken({ token, refreshToken });
page.wishlist = async () => [
  ...(await container.get(productsModule).productRepository.getWishlistSkus()),
];
page.clearWishlist = async () => {
  for (const sku of await page.wishlist())
    await container.get(productsModule).productRepository.removeFromWishlist(sku);
};

function Home() {
  const navigator = useNavigator();
  const [day, setDay] = useState<ProductPreview[] | undefined>();
  const [cards, setCards] = useState<ProductItemUi[]>([]);
  const [failure, setFailure] = useState("");
  useEffect(() => {
    void container.get(productsModule).favouriteProductsInteractor.syncWithServer();
    container
      .get(productsModule)
      .productRepository.getSpecialOffer("2652")
      .then(
        (page) => setDay([...page.items]),
        (error: unknown) => setFailure(String(error)),
      );
    if (listSkus.length === 0) return;
    container
      .get(productsModule)
      .productRepository.getProductsBySkuSet(listSkus)
      .then(
        (previews) =>
          setCards(
            listSkus
              .map((sku) => previews.find((preview) => preview.sku === sku))
              .filter((preview) => preview !== undefined)
              .map((preview) => ProductItemUi.fromPreview(preview)),
          ),
        (error: unknown) => setFailure(String(error)),
      );
  }, []);
  return (
    <main style={{ height: "100%", overflowY: "auto" }} data-testid="home">
      <button
        type="button"
        style={{ margin: 12 }}
        onClick={() => void navigator.pushNamed("profile/favouriteProducts")}
      >
        Открыть избранное
      </button>
      {failure ? <output data-testid="failure">{failure}</output> : null}
      <ProductCarousel products={day ?? []} isLoading={day === undefined} title="Товар дня" />
      <ul style={{ listStyle: "none", margin: 0, padding: "0 20px" }} data-testid="cards">
        {cards.map((item) => (
          <li key={item.sku} style={{ padding: "20px 0", borderBottom: "1px solid #eee" }}>
            <ProductItemContent
              funnel={ProductFunnel.plain()}
              item={item}
              priceView={<ProductItemPrice price={item.price} />}
              trigger={ProductCardTrigger.catalog}
              onShowAnalogTap={() => {}}
              onProductClicked={() => {}}
            />
          </li>
        ))}
      </ul>
    </main>
  );
}

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <AppThemeProvider theme={buildAppTheme(brand)}>
      <AppContainerProvider container={container}>
        <Navigator
          navigatorKey={container.navigatorKey}
          initialRoutes={[new PageRoute({ settings: { name: "/" }, builder: () => <Home /> })]}
          routeFactory={Routes.generateRoute}
        />
      </AppContainerProvider>
    </AppThemeProvider>,
  );
}
