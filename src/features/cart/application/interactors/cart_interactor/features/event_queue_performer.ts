import { TransportError } from "#/features/common/domain/errors/transport_error";
import { defaultErrorText } from "#/util/error_texts";
import { MessagedException, ResponseTransformException } from "#/util/messaged_exception";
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

/**
 * Whether the backend may have made a change that failed here: no answer came in time (or at
 * all), or one that is no refusal. A refusal (4xx) changed nothing.
 */
function mayHaveLanded(error: unknown): boolean {
  // An answer came, but no readable one (an empty 200): the change may well be made.
  if (error instanceof ResponseTransformException) return true;
  if (!(error instanceof TransportError)) return false;
  const status = error.response?.statusCode;
  return status === undefined || status < 400 || status >= 500;
}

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
    if (await this._settledFirst(event)) return;
    if (event instanceof CartInteractorAdd) await this._add(event);
    else if (event instanceof CartInteractorAddSetProducts) await this._addSet(event);
    else if (event instanceof CartInteractorEdit) await this._edit(event);
    else if (event instanceof CartInteractorDelete) await this._delete(event);
  }

  private _done(key: string, success: boolean): void {
    if (success) this._reloadDue = true;
    this._core.eventQueue.done(new CartInteractorEventDone(key, success));
  }

  /**
   * A change that failed (a timeout above all) may still have been made by the backend, later.
   * So before the next change of that product the basket is loaded, and the button shows the
   * backend's count; an Add of a product the basket now holds is taken as done, never sent a
   * second time. True when the event was settled here.
   */
  private async _settledFirst(event: CartInteractorEvent): Promise<boolean> {
    const core = this._core;
    const ofOneProduct =
      event instanceof CartInteractorAdd ||
      event instanceof CartInteractorEdit ||
      event instanceof CartInteractorDelete;
    if (!ofOneProduct || !core.unsettledSkus.has(event.sku)) return false;
    core.isLoading.next(true);
    const state = await this._manageCart.getCartState().catch(() => undefined);
    if (state === undefined) {
      // Unknown still: nothing is sent, and the product stays unsettled.
      this._done(event.sku, false);
      event.errorHandler?.(new MessagedException(defaultErrorText), event);
      return true;
    }
    core.unsettledSkus.delete(event.sku);
    if (!(event instanceof CartInteractorAdd)) return false;
    if (!state.items.some(({ item }) => item.sku === event.sku)) return false;
    event.onSuccess?.();
    this._done(event.sku, true);
    return true;
  }

  private _failed(
    event: CartInteractorAdd | CartInteractorEdit | CartInteractorDelete,
    error: unknown,
  ): void {
    if (mayHaveLanded(error)) this._core.unsettledSkus.add(event.sku);
    this._done(event.sku, false);
  }

  private async _add(event: CartInteractorAdd): Promise<void> {
    this._core.isLoading.next(true);
    try {
      await this._items.addToCart(event.sku, event.quantity);
    } catch (error) {
      this._failed(event, error);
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
      this._failed(event, error);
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
      this._failed(event, error);
      return;
    }
    this._done(event.sku, true);
    event.onSuccess?.();
    const price = Math.round(event.product.price?.regularPrice?.amount ?? 0);
    this._track("removeCartItemEvent", price, event.product.name, event.quantity, event.sku);
  }

  private _track(
    name: "addCartItemEvent" | "removeCartItemEvent",
    price: number,
    productName: string,
    quantity: number,
    sku: string,
  ) {
    const ecommerce = this._core.services.analyticsInteractor.ecommerce;
    if (name === "addCartItemEvent") ecommerce.trackAddCartItem(price, productName, quantity, sku);
    else ecommerce.trackRemoveCartItem(price, productName, quantity, sku);
  }
}
