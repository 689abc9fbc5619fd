import { distinctUntilChanged, map } from "rxjs";
import type { AnalyticsInteractor } from "#/features/common/application/interactors/analytics/analytics_interactor";
import type { ProductCardTrigger } from "#/features/common/application/interactors/analytics/triggers";
import { StreamedState, WidgetModel } from "#/toolkit";
import type { FavoriteButtonModel } from "./favorite_button_model";

/**
 * One heart. Its look follows the app's favourites set, so every heart of a product changes
 * together; a tap while a toggle is under way is ignored.
 */
export class FavoriteButtonWidgetModel extends WidgetModel {
  readonly isFavouriteState: StreamedState<boolean>;
  private _busy = false;

  constructor(
    readonly model: FavoriteButtonModel,
    readonly sku: string,
    /** The product id as text (the search rows pass the product's name). */
    readonly productId: string,
    readonly trigger: ProductCardTrigger,
    private readonly _analytics: Pick<AnalyticsInteractor, "action">,
  ) {
    super();
    this.isFavouriteState = new StreamedState(model.isFavourite);
  }

  override initWidgetModel(): void {
    this.subscribe(
      this.model.interactor.favouritesState.pipe(
        map((set) => set.has(this.sku)),
        distinctUntilChanged(),
      ),
      (isFavourite) => this.isFavouriteState.accept(isFavourite),
    );
  }

  get isBusy(): boolean {
    return this._busy;
  }

  async switchState(): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    try {
      const adding = !this.model.isFavourite;
      // Sent before the request, whatever its outcome.
      const product = { productId: this.productId, categoryId: this.sku, sku: this.sku };
      if (adding) this._analytics.action.trackAddFavoriteProduct(product, this.trigger);
      else this._analytics.action.trackRemoveFavouriteProduct(product, this.trigger);
      await (adding ? this.model.add() : this.model.remove());
    } catch (error) {
      this.model.errorHandler.handleError(error);
    } finally {
      this._busy = false;
    }
  }
}
