import {
  type CartEventErrorHandler,
  limitOf,
} from "#/features/cart/application/interactors/cart_interactor/cart_interactor";
import type { CartState } from "#/features/cart/domain/cart_state";
import {
  BasketButtonState,
  type BasketButtonType,
} from "#/features/cart/presentation/widgets/button/basket_button_state";
import { TransportError } from "#/features/common/domain/errors/transport_error";
import type { ErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import type { EmiasCartInteractor } from "#/features/emias/application/emias_cart_interactor";
import type { RecipeInfo, RecipeType } from "#/features/emias/domain/recipe";
import type { ProductDetails } from "#/features/products/domain/product_details";
import type { ProductUnique } from "#/features/products/domain/product_preview";
import { UnionState, UnionStateNotifier } from "#/toolkit/state/union_state";
import { MessagedException } from "#/util/messaged_exception";

/** What a prescription basket button is made with. */
export interface BasketRecipeBasketButtonParams {
  readonly commercialCartId?: string;
  readonly preferentialCartId?: string;
  /** The card's product: its sku and price. */
  readonly product: ProductUnique;
  readonly productDetail?: ProductDetails;
  /** None on a basket line, which only changes its quantity: a new line names its prescription. */
  readonly recipeInfo?: RecipeInfo;
  readonly recipeType: RecipeType;
  readonly type: BasketButtonType;
}

export type RecipeBasketCalls = Pick<
  EmiasCartInteractor,
  "cartState" | "events" | "hasEventFor" | "addToBasket" | "changeQuantity"
>;

/** The quantity of the product's line in a basket state, 0 without one. */
function lineQuantity(state: CartState | undefined, sku: string): number {
  return (
    state?.items.find((line) => !line.item.isGift && line.item.sku === sku)?.item.quantity ?? 0
  );
}

/**
 * A refusal of the purchase limit reads "Доступно не более N шт", N the first whole number after
 * the backend's phrase (a product's name may hold digits too); anything else as it is.
 */
export function basketErrorOf(error: unknown): unknown {
  if (!(error instanceof TransportError) || error.response?.statusCode !== 400) return error;
  const body = error.response.body;
  const message =
    typeof body === "object" && body !== null
      ? (body as Record<string, unknown>).message
      : undefined;
  const limit = typeof message === "string" ? limitOf(message) : undefined;
  return limit === undefined ? error : new MessagedException(`Доступно не более ${limit} шт`);
}

/** The count a prescription basket button shows, and its changes sent to its basket's queue. */
export class BasketRecipeBasketButtonModel {
  /** No data until its basket's state has come. */
  readonly buttonState = new UnionStateNotifier<BasketButtonState>(UnionState.loading());

  constructor(
    readonly params: BasketRecipeBasketButtonParams,
    private readonly _baskets: RecipeBasketCalls,
    private readonly _errorHandler: ErrorHandler,
  ) {}

  get sku(): string {
    return this.params.product.sku;
  }

  get count(): number {
    const state = this.buttonState.value;
    return state.kind === "content" ? state.data.countOfProduct : 0;
  }

  /** The basket's last state. */
  get basketQuantity(): number {
    return lineQuantity(this._baskets.cartState(this.params.recipeType).value, this.sku);
  }

  /**
   * A basket state puts the count right, except while the product's own changes are queued or
   * under way: the count then stays as the taps set it.
   */
  onBasketState(state: CartState | undefined): void {
    const hasData = this.buttonState.value.kind === "content";
    if (hasData && this._baskets.hasEventFor(this.params.recipeType, this.sku)) return;
    this._setCount(lineQuantity(state, this.sku));
  }

  /** Once the product's last change has run, the count is the basket's. */
  onChangeDone(): void {
    if (this._baskets.hasEventFor(this.params.recipeType, this.sku)) return;
    if (this.buttonState.value.kind === "content") this._setCount(this.basketQuantity);
  }

  addToBasket(cartId: string | undefined): void {
    const newCount = this.count + 1;
    this._setCount(newCount);
    const { product, recipeType, productDetail, recipeInfo } = this.params;
    this._baskets.addToBasket(
      product,
      newCount,
      recipeType,
      cartId,
      this._handleBasketError,
      productDetail,
      recipeInfo,
    );
  }

  removeFromBasket(cartId: string | undefined): void {
    const count = this.count;
    const newCount = count <= 1 ? 0 : count - 1;
    this._setCount(newCount);
    const { product, recipeType } = this.params;
    this._baskets.changeQuantity(
      product,
      newCount,
      count,
      recipeType,
      this._handleBasketError,
      cartId,
    );
  }

  private readonly _handleBasketError: CartEventErrorHandler = (error) => {
    this._errorHandler.handleError(basketErrorOf(error));
    if (this.buttonState.value.kind === "content") this._setCount(this.basketQuantity);
  };

  private _setCount(count: number): void {
    const state = this.buttonState.value;
    const current = state.kind === "content" ? state.data : new BasketButtonState();
    this.buttonState.content(current.copyWith({ newCountOfProduct: count }));
  }
}
