/*
 * Defines two main page blocks, the manufacturer banners and the brand banners, each with its
 * loader, its view and a preload of the view's chunk. A loader wraps the producer interactor in a
 * deferred import and returns the function that fetches the banners, while the view passes the
 * block's loading flag, retry and data on to a lazy carousel.
 */
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { deferred } from "#/features/common/di/deferred";
import { mainPageBlock } from "#/features/common/presentation/screens/main/main_page_block";
import type { BrandBanner, ManufacturerBanner } from "../../domain/banners";
import { LazyBrandBlock, LazyManufacturerBlock } from "../producer_blocks/lazy_producer_blocks";

/** The feature's module comes in its own chunk with the page's first load. */
const producersOf = (container: AppBaseComponent) =>
  deferred(() =>
    import("../../producers_module").then(
      (m) => container.get(m.producersModule).producerInteractor,
    ),
  );

export const manufacturersBlock = mainPageBlock<ManufacturerBanner[]>({
  id: "manufacturers",
  load: (container) => {
    const producers = producersOf(container);
    return () => producers.getManufacturerBanners();
  },
  View: ({ block }) => (
    <LazyManufacturerBlock
      key={`manufacturers ${block.kind}`}
      isLoading={block.isLoading}
      reloadOnError={block.reloadOnError}
      manufacturers={block.data ?? []}
    />
  ),
  preload: () => LazyManufacturerBlock.load(),
});

export const brandsBlock = mainPageBlock<BrandBanner[]>({
  id: "brands",
  load: (container) => {
    const producers = producersOf(container);
    return () => producers.getBrandBanners();
  },
  // The key contains block.kind, so a change of kind mounts a new carousel with a new widget
  // model, while an update within one kind keeps the mounted one.
  View: ({ block }) => (
    <LazyBrandBlock
      key={`brands ${block.kind}`}
      isLoading={block.isLoading}
      reloadOnError={block.reloadOnError}
      brands={block.data ?? []}
    />
  ),
  preload: () => LazyBrandBlock.load(),
});
