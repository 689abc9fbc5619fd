import type { Observable, Subscription } from "rxjs";
import type { ErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import type { ProductPreview } from "#/features/products/domain/product_preview";
import { StreamedState, VoidUnionStateNotifier } from "#/toolkit";
import { ProductItemUi } from "../../widgets/product_item/product_item_ui";

/** What the favourites screen takes of the favourites interactor. */
export interface FavoriteProductsSource {
  /** The set as last stored. */
  readonly storedFavouritesState: Observable<ReadonlySet<string>>;
  getScreenFavourites(): Promise<ReadonlySet<string>>;
  getProductsBySkuSet(skus: ReadonlySet<string>): Promise<ProductPreview[]>;
}

/** The favourites screen's cards and count; a card leaves once its removal is stored. */
export class FavoriteProductsModel {
  readonly countState = new StreamedState(0);
  readonly productsState = new StreamedState<readonly ProductItemUi[]>([]);
  /** Failures show only as this state's failure. */
  readonly screenState = new VoidUnionStateNotifier();
  private _listening: Subscription | undefined;

  constructor(
    private readonly _interactor: FavoriteProductsSource,
    readonly errorHandler: ErrorHandler,
  ) {}

  init(): void {
    this._listening ??= this._interactor.storedFavouritesState.subscribe((favourites) => {
      this._setProducts(this.productsState.value.filter((item) => favourites.has(item.sku)));
    });
  }

  dispose(): void {
    this._listening?.unsubscribe();
    this._listening = undefined;
  }

  async load(): Promise<void> {
    this.screenState.loading();
    try {
      const skus = await this._interactor.getScreenFavourites();
      const previews = skus.size === 0 ? [] : await this._interactor.getProductsBySkuSet(skus);
      // As in every list, a product without an id or a price is left out.
      const cards = previews
        .filter((preview) => preview.id !== null && preview.price?.regularPrice)
        .map((preview) => ProductItemUi.fromPreview(preview));
      this._setProducts(cards);
      this.screenState.content();
    } catch (error) {
      this.errorHandler.handleError(error);
      this.screenState.failure(error);
    }
  }

  private _setProducts(products: readonly ProductItemUi[]): void {
    this.productsState.accept(products);
    this.countState.accept(products.length);
  }
}
