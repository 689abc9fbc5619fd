import { combineLatest } from "rxjs";
import type { CartState } from "#/features/cart/domain/cart_state";
import type { RecipeData } from "#/features/emias/domain/recipe";
import type { NavigatorModel } from "#/toolkit/navigator/navigator_model";
import { StreamedState } from "#/toolkit/state/streamed_state";
import { WidgetModel } from "#/toolkit/widget_model/widget_model";
import { CartEmiasRoutingArguments } from "../../routing/emias_routing_arguments";
import type { CartButtonModel } from "./cart_button_model";

export interface CartButtonParams {
  readonly commercialCartId?: string;
  readonly preferentialCartId?: string;
  readonly recipeData: RecipeData;
}

/** The prescription basket button of an app bar: its dot and the way to the basket screen. */
export class CartButtonWidgetModel extends WidgetModel {
  /** Both baskets have loaded and hold nothing: no dot. */
  readonly allEmpty = new StreamedState(false);

  constructor(
    readonly model: CartButtonModel,
    readonly params: CartButtonParams,
    private readonly _navigators: { readonly root: NavigatorModel; readonly own: NavigatorModel },
  ) {
    super();
  }

  override initWidgetModel(): void {
    const { baskets } = this.model;
    const both = combineLatest([
      baskets.cartState("commercial").values,
      baskets.cartState("preferential").values,
    ]);
    this.subscribe(both, ([commercial, preferential]) => {
      // A basket the sign-out emptied has not loaded again: the dot stays as before.
      if (commercial === undefined || preferential === undefined) return;
      this.allEmpty.accept(isEmpty(commercial) && isEmpty(preferential));
    });
    void this.model.start();
  }

  openCart(): void {
    const { commercialCartId, preferentialCartId, recipeData } = this.params;
    void this._navigators.root.pushNamed(
      "profile/recipeEmias/cart",
      new CartEmiasRoutingArguments(
        commercialCartId,
        preferentialCartId,
        recipeData,
        this._navigators.own,
      ),
    );
  }
}

const isEmpty = (state: CartState) => state.itemsCount === 0;
