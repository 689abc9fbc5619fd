/*
 * Connects one prescription button to its basket. On start it subscribes to the basket's states
 * and to the finished changes of its own product, and the model decides from these whether the
 * count may be corrected. Taps go the other way, with the basket's id added.
 */
import { filter } from "rxjs";
import { CartInteractorEventDone } from "#/features/cart/application/interactors/cart_interactor/cart_interactor";
import { RecipeType } from "#/features/emias/domain/recipe";
import { WidgetModel } from "#/toolkit/widget_model/widget_model";
import type {
  BasketRecipeBasketButtonModel,
  RecipeBasketCalls,
} from "./basket_recipe_basket_button_model";

/** Follows the button's basket and hands its taps to the model with that basket's id. */
export class BasketRecipeBasketButtonWidgetModel extends WidgetModel {
  constructor(
    readonly model: BasketRecipeBasketButtonModel,
    private readonly _baskets: Pick<RecipeBasketCalls, "cartState" | "events">,
  ) {
    super();
  }

  get buttonState() {
    return this.model.buttonState;
  }

  override initWidgetModel(): void {
    const { recipeType } = this.model.params;
    this.subscribe(this._baskets.cartState(recipeType).values, (state) =>
      this.model.onBasketState(state),
    );
    // Needed beside the states: the model skips a state that arrives while the product has queued
    // changes, so the end of a change is another chance to take the basket's quantity.
    const done = this._baskets
      .events(recipeType)
      .pipe(
        filter((event) => event instanceof CartInteractorEventDone && event.sku === this.model.sku),
      );
    this.subscribe(done, () => this.model.onChangeDone());
  }

  /**
   * The id must match the kind whose basket is followed; it may be undefined and is passed on as
   * such.
   */
  private get cartId(): string | undefined {
    const { params } = this.model;
    return params.recipeType === RecipeType.commercial
      ? params.commercialCartId
      : params.preferentialCartId;
  }

  addToBasketAction(): void {
    this.model.addToBasket(this.cartId);
  }

  removeFromBasket(): void {
    this.model.removeFromBasket(this.cartId);
  }
}
