import { lazyView } from "#/toolkit/navigator/lazy_view";

/** The articles carousel comes in its own chunk, with the articles it shows. */
export const LazyArticlesCarousel = lazyView(() =>
  import("./articles_carousel").then((m) => m.ArticlesCarousel),
);
