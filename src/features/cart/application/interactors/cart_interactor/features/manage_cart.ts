import type { CartState } from "#/features/cart/domain/cart_state";
import { TransportError } from "#/features/common/domain/errors/transport_error";
import type { ProductPreview } from "#/features/products/domain/product_preview";
import { MessagedException } from "#/util/messaged_exception";
import type { CartInteractorCore } from "../cart_interactor_core";
import { CartInteractorAdd, CartInteractorDelete } from "../cart_interactor_event";
import { type CartIdMixin, isGuestCartId, isUnknownBasket } from "./cart_id_mixin";

const restoreFailedText = "Произошла ошибка, попробуйте позже";

export interface GetCartStateOptions {
  /** Every load failure goes on `previewState`; none is passed on. */
  forceSetErrorState?: boolean;
  /** Publish the state on `propagatedCartState` too. */
  propagateCartState?: boolean;
}

/** Loading and publishing the region's basket, with its recoveries. */
export class ManageCart {
  constructor(
    private readonly _core: CartInteractorCore,
    private readonly _ids: CartIdMixin,
  ) {}

  /**
   * Loads the region's basket. A basket the backend no longer knows is replaced by one new one;
   * other transport failures go on `previewState` and give none. Finding the basket id may fail.
   */
  async getCartState({
    forceSetErrorState = false,
    propagateCartState = true,
  }: GetCartStateOptions = {}): Promise<CartState | undefined> {
    const core = this._core;
    const signedIn = await this._ids.checkAuthorized();
    const cartId = await this._ids.getCartId();
    try {
      return await this.loadCartState(cartId, signedIn, propagateCartState);
    } catch (error) {
      core.isLoading.next(false);
      if (!forceSetErrorState && !(error instanceof TransportError)) throw error;
      if (forceSetErrorState || !isUnknownBasket(error)) {
        core.previewState.addError(error);
        return undefined;
      }
      const newId = await this._ids.createCart({ isDoneLoaders: false });
      if (!newId) {
        core.previewState.addError(error);
        return undefined;
      }
      // A guest id a failed move left stays, so that the next check moves its lines.
      if (!(signedIn && cartId !== undefined && isGuestCartId(cartId))) {
        await this._ids.saveCartId(newId);
      }
      const state = await this.loadCartState(newId, signedIn, propagateCartState);
      await this.updatePreview(state);
      core.isCartCreating.next(false);
      core.isLoading.next(false);
      return state;
    }
  }

  /** One load and its publication; an answer for a region left meanwhile is not published. */
  async loadCartState(
    cartId: string | undefined,
    signedIn: boolean,
    propagate: boolean,
  ): Promise<CartState> {
    const core = this._core;
    const region = core.regionKey;
    if (cartId === undefined) core.isLoading.next(true);
    const state = await core.services.cartRepository.getCartState(cartId ?? "", {
      isAuthorized: signedIn,
    });
    if (region !== core.regionKey) return state;
    for (const { item } of state.items) core.lineIds.set(item.sku, item.id);
    if (propagate) core.propagatedCartState.next(state);
    core.cartState.next(state);
    this._trackBasket(cartId ?? "", state);
    return state;
  }

  /** Builds the preview state of a published basket state. */
  async cartStateListener(state: CartState | undefined): Promise<void> {
    if (state === undefined) return;
    await this.updatePreview(state);
  }

  /** The newest state wins: a slower load of an older state publishes nothing. */
  async updatePreview(state: CartState): Promise<void> {
    const core = this._core;
    const generation = ++core.previewGeneration;
    const skus = state.items.map(({ item }) => item.sku);
    try {
      let previews: readonly ProductPreview[] = [];
      if (skus.length > 0) {
        core.isLoading.next(true);
        previews = await core.services.productInteractor.getProductsBySkuSet(skus);
      }
      if (generation !== core.previewGeneration) return;
      core.isLoading.next(false);
      core.previewState.next({ state, previews });
    } catch (error) {
      if (generation !== core.previewGeneration) return;
      core.previewState.addError(error);
      core.isLoading.next(false);
    }
    this.releasePendingSkus();
  }

  /** Empties the pending lists of the kinds no longer queued. */
  releasePendingSkus(): void {
    const core = this._core;
    if (!core.hasQueued(CartInteractorDelete)) {
      core.deleting = [];
      core.deletingSkus.next([]);
    }
    if (!core.hasQueued(CartInteractorAdd)) {
      core.adding = [];
      core.addingSkus.next([]);
    }
  }

  /** A new basket in place of a lost one, loaded with its failures shown. */
  async refreshCartAfterError(): Promise<void> {
    const core = this._core;
    const cartId = await this._ids.createCart({ isDoneLoaders: false });
    if (!cartId) return;
    await this._ids.saveCartId(cartId);
    await this.getCartState({ forceSetErrorState: true });
    this.releasePendingSkus();
    core.isCartCreating.next(false);
    core.isLoading.next(false);
  }

  /** Forgets every region's basket id. */
  async clearCartData(): Promise<void> {
    this._core.cartIds.next({});
    await this._core.services.cartInfoStorage.clearCartIds();
  }

  /**
   * After a sign-out: a fresh guest basket, always on the guest path, so that a token the sign-out
   * has not cleared yet can never hand the guest a customer's basket.
   */
  async resetCart(): Promise<CartState> {
    const core = this._core;
    await this.clearCartData();
    core.lineIds.clear();
    const cartId = await this._ids.createBasket({ isAuthorized: false, isDoneLoaders: true });
    if (cartId) await this._ids.saveCartId(cartId);
    try {
      const state = await core.services.cartRepository.getCartState(cartId ?? "", {
        isAuthorized: false,
      });
      core.cartState.next(state);
      const shown = core.propagatedCartState.value;
      if (shown?.total.grandTotal !== state.total.grandTotal) core.propagatedCartState.next(state);
      return state;
    } catch (error) {
      core.propagatedCartState.addError(error);
      throw error;
    }
  }

  /** Empties the basket on the backend. */
  async clearCart(): Promise<boolean> {
    const signedIn = await this._ids.checkAuthorized();
    const cartId = await this._ids.getCartId();
    const emptied = await this._core.services.cartRepository.emptyCart(cartId ?? "", signedIn);
    if (emptied) this._core.propagatedCartState.next(undefined);
    return emptied;
  }

  /**
   * After checkout failed on the basket id: the customer's active basket id is read again and
   * used for the region. Always fails, so that checkout shows its text.
   */
  async restoreCustomerCartId(): Promise<void> {
    const core = this._core;
    if (!(await this._ids.checkAuthorized())) return;
    const current = await this._ids.getCartId();
    await core.services.cartRepository.activateCustomerCart();
    const customerId = await core.services.cartRepository.getCustomerCartId();
    if (current === undefined || current !== customerId) {
      const ids = core.cartIds.value;
      if (ids !== undefined) core.cartIds.next({ ...ids, [core.regionKey]: customerId });
    }
    await this.getCartState();
    throw new MessagedException(restoreFailedText);
  }

  private _trackBasket(cartId: string, state: CartState): void {
    const analytics = this._core.services.analyticsInteractor;
    analytics.userProperty.setFilledCart(state.itemsCount !== 0);
    analytics.action.trackBasketDetail(
      cartId,
      state.items.map(({ item }) => item),
      state.itemsCount,
      state.total.grandTotal,
    );
  }
}
