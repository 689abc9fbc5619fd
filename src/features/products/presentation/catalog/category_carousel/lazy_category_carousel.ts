import { lazyView } from "#/toolkit/navigator/lazy_view";

/** The main page's strip of catalogue nodes in a chunk of its own: its placeholder is the page's. */
export const LazyCategoryCarousel = lazyView(() =>
  import("./category_carousel").then((m) => m.CategoryCarousel),
);
