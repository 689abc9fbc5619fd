import { createAppContainer } from "#/features/common/presentation/app/app_shell";
import { producersModule } from "#/features/producers/producers_module";
import { productsModule } from "#/features/products/products_module";
import { readyAnalytics } from "#/test_support/recorded_analytics";
// A test-only page: the app's container against the sandbox, and the main page's carousels of
// catalogue nodes, brands and makers, each loaded, still loading and failed. ?brand= picks the brand.
import "#/assets/theme/fonts.css";
import { useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { AppThemeProvider, buildAppTheme } from "#/assets/theme";
import { buildSettings } from "#/config/build_settings";
import { Config, defaultTimeoutMs } from "#/config/config";
import { Environment } from "#/config/environment";
import { isPharmacyType } from "#/config/pharmacy_type";
import { siteFor } from "#/config/site_base_url";
import { Routes } from "#/features/common/presentation/routes/routes";
import type { BrandBanner, ManufacturerBanner } from "#/features/producers/domain/banners";
import { BrandBlock } from "#/features/producers/presentation/producer_blocks/brand_block";
import { ManufacturerBlock } from "#/features/producers/presentation/producer_blocks/manufacturer_block";
import type { CategoryNode } from "#/features/products/domain/category_node";
import { CategoryCarousel } from "#/features/products/presentation/catalog/category_carousel/category_carousel";
import { InMemoryAnalyticsService } from "#/platform/analytics/analytics_service";
import { InMemoryCrashReporter } from "#/platform/crash_reporter/crash_reporter";
import { InMemoryPerformanceTrace } from "#/platform/performance/performance_trace";
import { FetchingRemoteConfig } from "#/platform/remote_config/remote_config";
import { AppContainerProvider, Navigator, PageRoute } from "#/toolkit";

const params = new URLSearchParams(location.search);
const brandParam = params.get("brand");
const brand = isPharmacyType(brandParam) ? brandParam : "tovia";

Environment.init(
  buildSettings.cloudProjectOptions(),
  new Config(brand, "", defaultTimeoutMs, siteFor(brand, "production")),
  "debug",
);
const analytics = new InMemoryAnalyticsService("page");
const container = createAppContainer({
  crashReporter: new InMemoryCrashReporter(),
  analytics: readyAnalytics(analytics),
  remoteConfig: new FetchingRemoteConfig(),
  performanceTrace: new InMemoryPerformanceTrace(),
});

/** The names of the analytics actions sent so far. */
(window as unknown as { actions(): string[] }).actions = () =>
  analytics.events.filter((event) => event.kind === "event").map((event) => event.name);

function Home() {
  const [nodes, setNodes] = useState<CategoryNode[]>([]);
  const [brands, setBrands] = useState<BrandBanner[] | undefined>();
  const [makers, setMakers] = useState<ManufacturerBanner[] | undefined>();
  useEffect(() => {
    void container.get(productsModule).productInteractor.getCatalog().then(setNodes);
    void container.get(producersModule).producerInteractor.getBrandBanners().then(setBrands);
    void container.get(producersModule).producerInteractor.getManufacturerBanners().then(setMakers);
  }, []);
  return (
    <main style={{ height: "100%", overflowY: "auto" }} data-testid="home">
      <section aria-label="loaded">
        <CategoryCarousel key={nodes.length} nodes={nodes} />
        <BrandBlock brands={brands ?? []} isLoading={brands === undefined} />
        <ManufacturerBlock manufacturers={makers ?? []} isLoading={makers === undefined} />
      </section>
      <section aria-label="loading">
        <BrandBlock isLoading />
      </section>
      <section aria-label="failed">
        <ManufacturerBlock manufacturers={[]} reloadOnError={() => {}} />
      </section>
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
