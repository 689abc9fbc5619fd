import type { ProductPreview } from "#/features/products/domain/product_preview";
import type { CartInteractorCore } from "../cart_interactor_core";

/** The special offer shown beside the basket, loaded once by the splash. */
export class BestSellingMixin {
  constructor(private readonly _core: CartInteractorCore) {}

  /** A failure gives an empty list. */
  async loadProductPreviews(): Promise<readonly ProductPreview[]> {
    const core = this._core;
    core.isLoading.next(true);
    try {
      const products = await core.services.productInteractor.getBestSelling();
      core.bestSellingProducts.next(products);
      core.isLoading.next(false);
      return products;
    } catch {
      core.isLoading.next(false);
      core.bestSellingProducts.next([]);
      return [];
    }
  }
}
