import { lazyView } from "#/toolkit/navigator/lazy_view";

/** The main page's maker and brand blocks come in a chunk of their own, below its first screen. */
export const LazyManufacturerBlock = lazyView(() =>
  import("./manufacturer_block").then((m) => m.ManufacturerBlock),
);
export const LazyBrandBlock = lazyView(() => import("./brand_block").then((m) => m.BrandBlock));
