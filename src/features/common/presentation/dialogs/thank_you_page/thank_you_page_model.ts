import { filter } from "rxjs";
import { cartModule } from "#/features/cart/cart_module";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import type { FeedbackOrderStatus } from "#/features/order/domain/feedback_order_status";
import type { ProductOrderItem } from "#/features/order/domain/product_order_item";
import type { UrlLauncher } from "#/platform/url_launcher/url_launcher";
import { type AnyRoute, isFirstRoute, type NavigatorModel, WidgetModel } from "#/toolkit";
import { type ErrorHandler, StandardErrorHandler } from "../../error_handlers/error_handlers";
import { MaterialMessageController } from "../../messages/message_controllers";
import type { ThankYouAcceptHandler } from "./thank_you_page_data";
import { ThankYouPageRoute } from "./thank_you_page_route";

/** Without a handler of its own the main button goes back to the navigator's first route. */
export const defaultAcceptHandler: ThankYouAcceptHandler = (navigator) =>
  navigator.popUntil(isFirstRoute);

/**
 * Closes the page: its own route when it has one (a message bar may lie above it, and a plain
 * pop would close that instead), else the navigator's top.
 */
export function closePage(navigator: NavigatorModel, route: AnyRoute | undefined): void {
  const holder = route?.navigator ?? navigator;
  if (route === undefined || !holder.removeRoute(route, undefined, { asPop: true })) {
    navigator.pop();
  }
}

/** The basket steps of the back-order button, as far as the page needs them. */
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

/** What the page and its back-order button take from the container, and how they report. */
export class ThankYouPageComponent {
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

export interface ThankYouPageModelOptions {
  readonly navigator: NavigatorModel;
  /** The page's own route, when it is one: only its closes are this page's. */
  readonly route: AnyRoute | undefined;
  readonly errorHandler: ErrorHandler;
  readonly urlLauncher: UrlLauncher;
  readonly isPaymentSuccess: boolean;
  readonly needShowFeedback?: (status: FeedbackOrderStatus) => void;
  readonly onAcceptPressed: ThankYouAcceptHandler;
}

/** The page's decisions: the main button, the close button and a close by the sheet. */
export class ThankYouPageWidgetModel extends WidgetModel {
  /** What leaving the page tells, unless it is left with the main button. */
  readonly feedbackStatus: FeedbackOrderStatus;
  private _accepting = false;
  private _toldClose = false;

  constructor(private readonly _options: ThankYouPageModelOptions) {
    super();
    this.feedbackStatus = { isOrderCompleted: _options.isPaymentSuccess, isThankYouClosed: false };
  }

  override initWidgetModel(): void {
    const { route } = this._options;
    if (route === undefined) return;
    this.subscribe(
      ThankYouPageRoute.closeAction.pipe(filter((event) => event.route === route)),
      () => this._tellClosed(),
    );
  }

  /** The main button; a second tap while the first is under way does nothing. */
  async accept(): Promise<void> {
    if (this._accepting) return;
    this._accepting = true;
    const { needShowFeedback, isPaymentSuccess, onAcceptPressed, navigator, errorHandler } =
      this._options;
    try {
      needShowFeedback?.({ isOrderCompleted: isPaymentSuccess, isThankYouClosed: true });
      await onAcceptPressed(navigator);
    } catch (error) {
      errorHandler.handleError(error);
    } finally {
      this._accepting = false;
    }
  }

  /** The pick-up pharmacy's phone, in the phone's dialler. */
  callPharmacy(phone: string): void {
    this._options.urlLauncher.launch(`tel:${phone}`);
  }

  /** The close button of the route form. */
  close(): void {
    closePage(this._options.navigator.root, this._options.route);
    this._tellClosed();
  }

  private _tellClosed(): void {
    if (this._toldClose) return;
    this._toldClose = true;
    this._options.needShowFeedback?.(this.feedbackStatus);
  }
}
