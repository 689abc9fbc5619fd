/*
 * Gives the rest of the app one object for the basket, passing calls on to feature objects that
 * share a single core and handing out that core's streams. A change enters as an event, waits in
 * the core's queue and is worked off when the queue signals a pass. Successful outcomes then lead
 * to a debounced reload, while failures published on the error stream go to their own listener.
 * Loaded states offered to the screens are also heard here, so that follow-up work runs on them.
 * The constructor makes this wiring and `dispose` ends it.
 */
import type { Observable, Subject, Subscription } from "rxjs";
import { debounceTime, filter } from "rxjs/operators";
import type { CartItem } from "#/features/cart/domain/cart_item";
import type { CartPreviewState, CartState } from "#/features/cart/domain/cart_state";
import type { ProductToAdd } from "#/features/cart/domain/product_to_add";
import type { ProductPreview, ProductUnique } from "#/features/products/domain/product_preview";
import type { City } from "#/features/regions/domain/city";
import type { ReplayingSubject } from "#/toolkit/streams/replaying_subject";
import type { CartIds } from "../../repositories/cart_info_storage";
import { CartInteractorCore, type CartInteractorServices } from "./cart_interactor_core";
import type {
  CartEventErrorHandler,
  CartInteractorEvent,
  CartInteractorEventDone,
} from "./cart_interactor_event";
import { CartInteractorEventQueue } from "./cart_interactor_event_queue";
import type { CartInteractorException } from "./cart_interactor_exception";
import { BestSellingMixin } from "./features/best_selling_mixin";
import { CartIdMixin, isCartIdError } from "./features/cart_id_mixin";
import { ErrorWrapper } from "./features/error_wrapper";
import { EventQueuePerformer, reloadAfterEventsMs } from "./features/event_queue_performer";
import { type GetCartStateOptions, ManageCart } from "./features/manage_cart";
import { ManageItemMixin } from "./features/manage_item_mixin";
import { ManageRegionMixin } from "./features/manage_region_mixin";

// The other features reach the basket's events and failures through this file alone.
export {
  type CartEventErrorHandler,
  CartInteractorAdd,
  CartInteractorDelete,
  CartInteractorEdit,
  type CartInteractorEvent,
  CartInteractorEventDone,
} from "./cart_interactor_event";
export type { CartInteractorEventQueue } from "./cart_interactor_event_queue";
export { type CartErrorContext, CartInteractorItemException } from "./cart_interactor_exception";
export { limitOf } from "./features/error_wrapper";

/** What the rest of the app relies on of the basket. */
export interface ICartInteractor {
  readonly cartIds: ReplayingSubject<CartIds | undefined>;
  readonly isCartCreating: ReplayingSubject<boolean>;
  readonly cartState: ReplayingSubject<CartState | undefined>;
  readonly propagatedCartState: ReplayingSubject<CartState | undefined>;
  readonly deletingSkus: ReplayingSubject<readonly string[] | undefined>;
  readonly addingSkus: ReplayingSubject<readonly string[] | undefined>;
  readonly bestSellingProducts: ReplayingSubject<readonly ProductPreview[] | undefined>;
  readonly cartErrors: Subject<CartInteractorException>;
  readonly isLoading: ReplayingSubject<boolean>;
  readonly previewState: ReplayingSubject<CartPreviewState>;
  getCartId(): Promise<string | undefined>;
  checkAuthorized(): Promise<boolean>;
  getCartState(options?: GetCartStateOptions): Promise<CartState | undefined>;
  /**
   * Returns nothing about the outcome: a caller learns it from `doneEventsFor` or from the error
   * handler and success callback that the event carries.
   */
  addEvent(event: CartInteractorEvent): void;
  addSetProducts(
    products: readonly ProductToAdd[],
    options?: { errorHandler?: CartEventErrorHandler; isFromUrl?: boolean },
  ): void;
  /**
   * The argument is an event key, which is not always one product's sku. A
   * `CartInteractorAddSetProducts` sorts its skus as text and joins them, so skus 9 and 10 give
   * "109" in either order, which differs from the key of a single Add of 10.
   */
  addedEventsFor(sku: string): Observable<CartInteractorEvent>;
  /**
   * A done event stands for failure as well as success, so check its `success` before treating the
   * change as made.
   */
  doneEventsFor(sku: string): Observable<CartInteractorEventDone>;
  hasEventFor(sku: string): boolean;
}

/**
 * The basket of whoever uses the app, guest or customer, for the whole run: one server-side basket
 * per region, every change through one queue, the loaded basket on replaying streams. Its
 * behaviours live in `features/`, one file each, over one shared state.
 */
export class CartInteractor implements ICartInteractor {
  /**
   * The one shared state object: each feature below receives this same instance, so what one
   * feature writes there the others see.
   */
  private readonly _core: CartInteractorCore;
  private readonly _ids: CartIdMixin;
  private readonly _manageCart: ManageCart;
  private readonly _region: ManageRegionMixin;
  private readonly _bestSelling: BestSellingMixin;
  private readonly _items: ManageItemMixin;
  private readonly _performer: EventQueuePerformer;
  private readonly _errors: ErrorWrapper;
  /**
   * Kept only so that `dispose` can end them.
   */
  private readonly _subscriptions: Subscription[];

  /**
   * The ids and the loader need each other, so the ids receive a function that reads `_manageCart`
   * later; `CartIdMixin` must not call it while being constructed, as the field is still unset
   * then. Load errors on `propagatedCartState` are passed on to `previewState`. Done events are
   * filtered before the debounce: three successes, each following the last within
   * `reloadAfterEventsMs`, cause one reload after the third, and a failure among them neither
   * starts nor prolongs that wait.
   */
  constructor(services: CartInteractorServices) {
    const core = new CartInteractorCore(services);
    this._core = core;
    this._ids = new CartIdMixin(core, () => this._manageCart);
    this._manageCart = new ManageCart(core, this._ids);
    this._region = new ManageRegionMixin(core, this._manageCart);
    this._bestSelling = new BestSellingMixin(core);
    this._items = new ManageItemMixin(core, this._ids, this._manageCart);
    this._performer = new EventQueuePerformer(core, this._items, this._manageCart);
    this._errors = new ErrorWrapper(core, this._manageCart, this._items);
    const queue = core.eventQueue;
    this._subscriptions = [
      core.propagatedCartState.listen(
        (state) => void this._manageCart.cartStateListener(state),
        (error) => core.previewState.addError(error),
      ),
      queue.performEvents.subscribe(() => void this._performer.performEventQueue()),
      queue.doneEvents
        .pipe(
          filter((done) => done.success),
          debounceTime(reloadAfterEventsMs),
        )
        .subscribe(() => void this._performer.updateCartAfterEvents()),
      core.cartErrors.subscribe((exception) => this._errors.cartErrorListener(exception)),
    ];
  }

  /** A change queue of the basket's kind, for a basket kept elsewhere (the e-prescription ones). */
  static newEventQueue(): CartInteractorEventQueue {
    // Each call gives a separate queue. The constructor subscribes only to the core's own queue,
    // so whoever takes this one must listen to its `performEvents` and dispose it.
    return new CartInteractorEventQueue();
  }

  get eventQueue() {
    return this._core.eventQueue;
  }
  get cartIds() {
    return this._core.cartIds;
  }
  get isCartCreating() {
    return this._core.isCartCreating;
  }
  get cartState() {
    return this._core.cartState;
  }
  get propagatedCartState() {
    return this._core.propagatedCartState;
  }
  get deletingSkus() {
    return this._core.deletingSkus;
  }
  get addingSkus() {
    return this._core.addingSkus;
  }
  get bestSellingProducts() {
    return this._core.bestSellingProducts;
  }
  /**
   * Not part of `ICartInteractor`, so only code holding the class itself can listen to it.
   */
  get cartNotices() {
    return this._core.cartNotices;
  }

  get cartErrors() {
    return this._core.cartErrors;
  }
  get isLoading() {
    return this._core.isLoading;
  }
  get previewState() {
    return this._core.previewState;
  }
  /**
   * A plain value read at the moment of the call, not a stream. The core derives its region key
   * from it: region id 12 gives the key "12".
   */
  get currentCity(): City | undefined {
    return this._core.currentCity;
  }
  /** The handler of the last handled basket failure. */
  get errorHandler() {
    return this._core.errorHandler;
  }

  // Basket ids and the guest move
  getCartId = () => this._ids.getCartId();
  /**
   * These members are arrow fields, so they can be passed around detached and keep `this`. Field
   * initialisers run before the constructor body, when `_ids` and the other features are still
   * unset; the lookup therefore has to stay inside the arrow, to happen at call time.
   */
  saveCartId = (cartId: string) => this._ids.saveCartId(cartId);
  createCart = (options?: { isDoneLoaders?: boolean }) => this._ids.createCart(options);
  createNewCart = () => this._ids.createNewCart();
  whileBasketCloses = <T>(close: () => Promise<T>) => this._ids.whileBasketCloses(close);
  createGuestCart = () => this._ids.createGuestCart();
  checkAuthorized = () => this._ids.checkAuthorized();
  moveGuestCartIfNeeded = () => this._ids.moveGuestCartIfNeeded();
  moveGuestCart = (guestId: string) => this._ids.moveGuestCart(guestId);
  /**
   * Inside the arrow the bare name is the imported function, not this field, so the call does not
   * recurse.
   */
  isCartIdError = (failure: unknown) => isCartIdError(failure);

  // Loading and publishing
  getCartState = (options?: GetCartStateOptions) => this._manageCart.getCartState(options);
  loadCartState = (cartId: string | undefined, signedIn: boolean, propagate: boolean) =>
    this._manageCart.loadCartState(cartId, signedIn, propagate);
  updatePreview = (state: CartState) => this._manageCart.updatePreview(state);
  releasePendingSkus = () => this._manageCart.releasePendingSkus();
  refreshCartAfterError = () => this._manageCart.refreshCartAfterError();
  clearCartData = () => this._manageCart.clearCartData();
  resetCart = () => this._manageCart.resetCart();
  clearCart = () => this._manageCart.clearCart();
  restoreCustomerCartId = () => this._manageCart.restoreCustomerCartId();
  loadProductPreviews = () => this._bestSelling.loadProductPreviews();
  /**
   * The constructor subscribes this to nothing; a region change takes effect here only when the
   * owner calls it with the new city.
   */
  onRegionChangedListener = (city: City) => this._region.onRegionChangedListener(city);

  // Changes
  addEvent = (event: CartInteractorEvent) => this._items.addEvent(event);
  addSetProducts = (
    products: readonly ProductToAdd[],
    options?: { errorHandler?: CartEventErrorHandler; isFromUrl?: boolean },
  ) => this._items.addSetProducts(products, options);
  /**
   * Gives the resulting line back in a promise, so the caller awaits the outcome itself instead of
   * watching for a done event.
   */
  addToCart = (sku: string, quantity: number): Promise<CartItem> =>
    this._items.addToCart(sku, quantity);
  updateItemQuantity = (product: ProductUnique, quantity: number): Promise<CartItem> =>
    this._items.updateItemQuantity(product, quantity);
  deleteItem = (product: ProductUnique) => this._items.deleteItem(product);
  addProductsToCart = (products: readonly ProductToAdd[]) =>
    this._items.addProductsToCart(products);
  itemIdFor = (product: ProductUnique) => this._items.itemIdFor(product);
  forgetItemId = (product: ProductUnique) => this._items.forgetItemId(product);
  /**
   * Hears the core's queue alone; events put on a queue from `newEventQueue` do not appear here.
   */
  addedEventsFor = (sku: string) => this._core.eventQueue.addedEventsFor(sku);
  doneEventsFor = (sku: string) => this._core.eventQueue.doneEventsFor(sku);
  hasEventFor = (sku: string) => this._core.eventQueue.hasEventFor(sku);

  /**
   * The page is being hidden or left: a queue still waiting for its start begins now, and its
   * changes go out with `keepalive`, so a tap just before a reload still reaches the backend.
   */
  onPageHidden(): void {
    const core = this._core;
    // With nothing queued, `keepalive` stays as it was and no pass is started.
    if (core.eventQueue.isEmpty) return;
    // Set before `startNow`, so that a pass beginning at once already finds the flag.
    core.keepalive = true;
    core.eventQueue.startNow();
  }

  /** Ends the subscriptions, the queue's timer and the failures waiting to show. */
  dispose(): void {
    // Unsubscribing comes first, so nothing the queue emits afterwards can start a pass; it also
    // drops a debounced reload still pending.
    for (const subscription of this._subscriptions) subscription.unsubscribe();
    this._core.eventQueue.dispose();
    // A promise from the core's `wait` whose timer is cleared never settles, so the code awaiting
    // it does not resume.
    for (const timer of this._core.timers) clearTimeout(timer);
    // Cleared timers never run the callback that removes them from the set, so it is emptied by
    // hand.
    this._core.timers.clear();
  }
}
