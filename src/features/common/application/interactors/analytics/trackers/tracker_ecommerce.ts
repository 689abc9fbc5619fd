/*
 * Turns product, cart and order data into e-commerce events and sends them to the sink held by the
 * base class. The public methods build the parameters and hand them to `_send`, where the event is
 * made and sent at once. Nothing is kept between calls.
 */
import { AnalyticsEcommerce, EcommerceEvents } from "../analytic_actions";
import type { TrackedOrderItem } from "./tracked_shapes";
import { Tracker } from "./tracker_sink";

/** Product views, basket changes and purchases, as e-commerce events. */
export class TrackerEcommerce extends Tracker {
  private _send(event: EcommerceEvents, params: Record<string, unknown>): void {
    new AnalyticsEcommerce(event, params).send(this.analytics);
  }

  trackShowProductDetails(name: string, screenName: string, sku: string): void {
    this._send(EcommerceEvents.showProductDetailsEvent, {
      sku,
      productName: name,
      screenName,
    });
  }

  /** `price` and `quantity` are whole numbers. */
  trackAddCartItem(price: number, name: string, quantity: number, sku: string): void {
    this._send(EcommerceEvents.addCartItemEvent, this._cartItem(price, name, quantity, sku));
  }

  trackRemoveCartItem(price: number, name: string, quantity: number, sku: string): void {
    this._send(EcommerceEvents.removeCartItemEvent, this._cartItem(price, name, quantity, sku));
  }

  /**
   * A missing quantity or price goes out as 0. Prices are rounded here, unlike in the cart events:
   * 99.5 becomes 100 and 10.2 becomes 10.
   */
  trackPurchase(items: readonly TrackedOrderItem[], orderId: string): void {
    this._send(EcommerceEvents.purchaseEvent, {
      orderId,
      orderItems: items.map((item) => ({
        sku: item.sku,
        productName: item.name,
        productQuantity: item.quantity ?? 0,
        productPrice: Math.round(item.price ?? 0),
      })),
    });
  }

  /**
   * Shared so that adding and removing report the same keys in the same order.
   */
  private _cartItem(price: number, name: string, quantity: number, sku: string) {
    return { sku, productName: name, productQuantity: quantity, productPrice: price };
  }
}
