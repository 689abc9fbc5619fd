/*
 * Shows the main page's carousels in three sections, so one page covers their loaded, loading and
 * failed looks. On mount, three requests go through the container's interactors and fill the first
 * section as each one answers; the other two sections use fixed props and wait for nothing. An
 * in-memory analytics service is handed to the container, and a window function reads the action
 * names back from it.
 */
import { producersModule } from "#/features/producers/producers_module";
import { productsModule } from "#/features/products/products_module";
// A test-only page: the app's container against the sandbox, and the main page's carousels of
// catalogue nodes, brands and makers, each loaded, still loading and failed. ?brand= picks the brand.
import "#/assets/theme/fonts.css";
import { useEffect, useState } from "react";
import { Routes } from "#/features/common/presentation/routes/routes";
import type { BrandBanner, ManufacturerBanner } from "#/features/producers/domain/banners";
import { BrandBlock } from "#/features/producers/presentation/producer_blocks/brand_block";
import { ManufacturerBlock } from "#/features/producers/presentation/producer_blocks/manufacturer_block";
import type { CategoryNode } from "#/features/products/domain/category_node";
import { CategoryCarousel } from "#/features/products/presentation/catalog/category_carousel/category_carousel";
import { InMemoryAnalyticsService } from "#/platform/analytics/analytics_service";
import { pageAppContainer } from "../page_app";
import { mountPage, pageBrand } from "../page_mount";

const brand = pageBrand();
/**
 * Has to be the instance given to the container, or `actions()` would read a list nothing writes
 * to.
 */
const analytics = new InMemoryAnalyticsService("page");
const container = pageAppContainer(brand, { analytics });

/** The names of the analytics actions sent so far. */
(window as unknown as { actions(): string[] }).actions = () =>
  analytics.events.filter((event) => event.kind === "event").map((event) => event.name);

function Home() {
  // The carousel is keyed by the node count, so going from 0 to the loaded number remounts it with
  // the full list.
  const [nodes, setNodes] = useState<CategoryNode[]>([]);
  // Undefined means still loading, while an empty array means the answer came and held no banners.
  const [brands, setBrands] = useState<BrandBanner[] | undefined>();
  const [makers, setMakers] = useState<ManufacturerBanner[] | undefined>();
  // The empty dependency list keeps this to the mount; the requests run side by side and settle in
  // no set order.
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

mountPage(container, brand, () => <Home />, Routes.generateRoute);
