import { cartModule } from "#/features/cart/cart_module";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { closePage } from "#/features/common/presentation/dialogs/thank_you_page/thank_you_page_model";
import {
  type ErrorHandler,
  StandardErrorHandler,
} from "#/features/common/presentation/error_handlers/error_handlers";
import { MaterialMessageController } from "#/features/common/presentation/messages/message_controllers";
import { type AnyRoute, type NavigatorModel, StreamedState, WidgetModel } from "#/toolkit";
import type { ProductOrderItem } from "../../domain/product_order_item";
import { OrderMainRoutingArguments } from "../order_main_routing_arguments";

/** The basket steps of the back-order button. */
export interface BackOrderCart {
  createNewCart(): Promise<unknown>;
  addProductsToCart(products: readonly ProductOrderItem[]): Promise<boolean>;
  getCartState(options: {
    propagateCartState: boolean;
    forceSetErrorState: boolean;
  }): Promise<unknown>;
  /** Whether the current basket holds a line that may go by courier. */
  hasDeliverableLine(): boolean;
}

/** What the back-order button takes from the container, and how it reports. */
export class BackOrderComponent {
  readonly errorHandler: ErrorHandler;
  readonly cart: BackOrderCart;

  constructor(container: AppBaseComponent, navigator: NavigatorModel) {
    this.errorHandler = new StandardErrorHandler(
      new MaterialMessageController({ context: navigator }),
    );
    const basket = container.get(cartModule).cartInteractor;
    this.cart = {
      createNewCart: () => basket.createNewCart(),
      addProductsToCart: (products) => basket.addProductsToCart(products),
      getCartState: (options) => basket.getCartState(options),
      // The basket's lines carry no delivery status until the basket engine gives them one.
      hasDeliverableLine: () => false,
    };
  }
}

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
