import type { ProductOrderItem } from "#/features/order/domain/product_order_item";
import { OrderMainRoutingArguments } from "#/features/order/presentation/order_main_routing_arguments";
import { type AnyRoute, type NavigatorModel, StreamedState, WidgetModel } from "#/toolkit";
import type { ErrorHandler } from "../../error_handlers/error_handlers";
import { type BackOrderCart, closePage } from "./thank_you_page_model";

export interface BackOrderButtonOptions {
  readonly cart: BackOrderCart;
  readonly backOrder: readonly ProductOrderItem[];
  readonly hasAddToCartError: boolean;
  readonly navigator: NavigatorModel;
  /** The page's route: closed itself, whatever lies above it (a message bar). */
  readonly route: AnyRoute | undefined;
  readonly errorHandler: ErrorHandler;
}

/**
 * The back-order button: puts the left-out products into a new basket once the page shows, and
 * then takes them to checkout in another pharmacy. A failed transfer keeps the button as a
 * retry that runs the basket steps again before checkout opens.
 */
export class BackOrderButtonWidgetModel extends WidgetModel {
  readonly loading: StreamedState<boolean>;
  readonly failed = new StreamedState(false);
  /** The page's scroll view is at its end. */
  readonly atEnd = new StreamedState(false);

  constructor(private readonly _options: BackOrderButtonOptions) {
    super();
    this.loading = new StreamedState(_options.hasAddToCartError);
  }

  override initWidgetModel(): void {
    if (this._options.hasAddToCartError) void this._transfer();
  }

  setAtEnd(atEnd: boolean): void {
    if (this.atEnd.value !== atEnd) this.atEnd.accept(atEnd);
  }

  async tap(): Promise<void> {
    if (this.loading.value) return;
    if (this.failed.value && !(await this._transfer())) return;
    if (this.isDisposed) return;
    const { navigator, cart, route } = this._options;
    closePage(navigator, route);
    await navigator.pushNamed(
      "order",
      new OrderMainRoutingArguments({
        isRecipeOrder: false,
        hasCourierItems: cart.hasDeliverableLine(),
        skusWithRecipe: [],
      }),
    );
  }

  /** The three basket steps; whether they all went through. */
  private async _transfer(): Promise<boolean> {
    const { cart, backOrder, errorHandler } = this._options;
    this.loading.accept(true);
    try {
      await cart.createNewCart();
      await cart.addProductsToCart(backOrder);
      await cart.getCartState({ propagateCartState: true, forceSetErrorState: false });
      if (!this.isDisposed) this.failed.accept(false);
      return true;
    } catch (error) {
      if (this.isDisposed) return false;
      errorHandler.handleError(error);
      this.failed.accept(true);
      return false;
    } finally {
      if (!this.isDisposed) this.loading.accept(false);
    }
  }
}
