import { lazyView } from "#/toolkit/navigator/lazy_view";

/** The promotions block comes in its own chunk, with the promotions it shows. */
export const LazyDiscountBlock = lazyView(() =>
  import("./discount_block").then((m) => m.DiscountBlock),
);
