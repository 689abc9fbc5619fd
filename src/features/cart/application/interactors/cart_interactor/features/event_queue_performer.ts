import { defaultErrorText } from "#/util/error_texts";
import { MessagedException } from "#/util/messaged_exception";
import type { CartInteractorCore } from "../cart_interactor_core";
import {
  CartInteractorAdd,
  CartInteractorAddSetProducts,
  CartInteractorDelete,
  CartInteractorEdit,
  type CartInteractorEvent,
  CartInteractorEventDone,
} from "../cart_interactor_event";
import type { ManageCart } from "./manage_cart";
import type { ManageItemMixin } from "./manage_item_mixin";

/** The wait after the last successful change before the basket is loaded again. */
export const reloadAfterEventsMs = 2000;

/**
 * Works through the queue, one pass at a time: each event is performed against the backend,
 * reported on the queue's done stream and through its own callbacks, and let go.
 */
export class EventQueuePerformer {
  /** A successful change waits for the reload after the queue. */
  private _reloadDue = false;

  constructor(
    private readonly _core: CartInteractorCore,
    private readonly _items: ManageItemMixin,
    private readonly _manageCart: ManageCart,
  ) {}

  /** One pass; a signal while a pass runs is taken by that pass. */
  async performEventQueue(): Promise<void> {
    const core = this._core;
    if (core.isPerforming) return;
    core.isPerforming = true;
    try {
      while (core.eventQueue.isNotEmpty) {
        const event = core.eventQueue.beginPerforming();
        await this._perform(event);
        core.eventQueue.finishPerforming(event);
      }
    } finally {
      core.isPerforming = false;
      core.keepalive = false;
      // No reload comes after a pass of failures alone: the busy state ends here.
      if (!this._reloadDue) core.isLoading.next(false);
    }
  }

  /** 2 s after the last successful change, with nothing queued: the basket as the backend holds it. */
  async updateCartAfterEvents(): Promise<void> {
    const core = this._core;
    if (core.eventQueue.isNotEmpty) return;
    this._reloadDue = false;
    try {
      const state = await this._manageCart.getCartState({ propagateCartState: false });
      // A failed load is on `previewState` already; the screens keep the basket they show.
      if (state !== undefined && core.eventQueue.isEmpty) core.propagatedCartState.next(state);
    } catch (error) {
      core.propagatedCartState.addError(error);
    } finally {
      core.isLoading.next(false);
      core.isCartCreating.next(false);
    }
  }

  private async _perform(event: CartInteractorEvent): Promise<void> {
    if (event instanceof CartInteractorAdd) await this._add(event);
    else if (event instanceof CartInteractorAddSetProducts) await this._addSet(event);
    else if (event instanceof CartInteractorEdit) await this._edit(event);
    else if (event instanceof CartInteractorDelete) await this._delete(event);
  }

  private _done(key: string, success: boolean): void {
    if (success) this._reloadDue = true;
    this._core.eventQueue.done(new CartInteractorEventDone(key, success));
  }

  private async _add(event: CartInteractorAdd): Promise<void> {
    this._core.isLoading.next(true);
    try {
      await this._items.addToCart(event.sku, event.quantity);
    } catch (error) {
      this._done(event.sku, false);
      event.errorHandler?.(error, event);
      return;
    }
    event.onSuccess?.();
    this._done(event.sku, true);
    this._track("addCartItemEvent", event.price, event.name, event.quantity, event.sku);
  }

  /** A failure always reaches the event's handler, whether or not the set came from a link. */
  private async _addSet(event: CartInteractorAddSetProducts): Promise<void> {
    this._core.isLoading.next(true);
    try {
      if (!(await this._items.addProductsToCart(event.products))) {
        throw new MessagedException(defaultErrorText);
      }
    } catch (error) {
      event.errorHandler?.(error, event);
      this._done(event.sku, false);
      return;
    }
    this._done(event.sku, true);
  }

  private async _edit(event: CartInteractorEdit): Promise<void> {
    this._core.isLoading.next(true);
    try {
      await this._items.updateItemQuantity(event.product, event.quantity);
    } catch (error) {
      event.errorHandler?.(error, event);
      this._done(event.sku, false);
      return;
    }
    event.onSuccess?.();
    this._done(event.sku, true);
    const { quantity, previousQuantity, price, product } = event;
    if (quantity < previousQuantity) {
      this._track(
        "removeCartItemEvent",
        price,
        product.name,
        previousQuantity - quantity,
        event.sku,
      );
    } else {
      this._track("addCartItemEvent", price, product.name, quantity - previousQuantity, event.sku);
    }
  }

  /** A removal that removed nothing is a failure, and the basket is loaded again to show why. */
  private async _delete(event: CartInteractorDelete): Promise<void> {
    this._core.isLoading.next(true);
    try {
      if (!(await this._items.deleteItem(event.product))) {
        void this._manageCart.getCartState().catch(() => this._core.isLoading.next(false));
        throw new MessagedException(defaultErrorText);
      }
    } catch (error) {
      event.errorHandler?.(error, event);
      this._done(event.sku, false);
      return;
    }
    this._done(event.sku, true);
    event.onSuccess?.();
    const price = Math.round(event.product.price?.regularPrice?.amount ?? 0);
    this._track("removeCartItemEvent", price, event.product.name, event.quantity, event.sku);
  }

  private _track(name: string, price: number, productName: string, quantity: number, sku: string) {
    this._core.services.analyticsInteractor.send({
      kind: "ecommerce",
      name,
      parameters: { sku, productName, productQuantity: quantity, productPrice: price },
    });
  }
}
