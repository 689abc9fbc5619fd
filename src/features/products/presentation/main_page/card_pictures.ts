import { preload } from "react-dom";
import { isOwnPictureUrl } from "#/features/common/presentation/kit/loading/network_image_with_placeholder";
import type { ProductPreview } from "../../domain/product_preview";

/** Cards a carousel shows before it is scrolled, on a phone's width. */
export const cardsInFirstView = 3;

/**
 * Asks for the pictures of a carousel's first cards as soon as its products are known, before the
 * cards are shown (a hidden card's lazy picture would wait for the page to reveal it). The first
 * `urgent` of them are the page's largest paint. Asked once per address.
 */
export function preloadCardPictures(products: readonly ProductPreview[], urgent = 0): void {
  products
    .filter((product) => product.price?.regularPrice)
    .slice(0, cardsInFirstView)
    .forEach((product, index) => {
      const url = product.thumbnail?.url ?? "";
      if (!isOwnPictureUrl(url)) return;
      preload(url, { as: "image", fetchPriority: index < urgent ? "high" : "auto" });
    });
}
