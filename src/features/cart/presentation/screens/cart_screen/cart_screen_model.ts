/*
 * Turns the basket interactor's streams into one state for the basket screen: loading, content or
 * failure, with the lines carried along where they are known. `init` subscribes first and then
 * calls `loadData`, which either shows the basket the interactor already holds or asks for it; a
 * fetched basket comes back through the `previewState` subscription, not as a return value.
 * Reloading, emptying and returning from checkout end in a forced `loadData`. The undo flags for
 * the promo code and bonuses are settled inside that load, before the basket is requested.
 * `dispose` ends the subscriptions and removes the region listener.
 */
import { combineLatest, type Observable, type Subscription } from "rxjs";
import {
  CartInteractorAddSetFromLinkException,
  type CartInteractorException,
} from "#/features/cart/application/interactors/cart_interactor/cart_interactor_exception";
import type { CartPreviewState, CartState } from "#/features/cart/domain/cart_state";
import type { AnalyticsInteractor } from "#/features/common/application/interactors/analytics/analytics_interactor";
import { PreferenceHolder } from "#/features/common/application/preferences/preference_holder";
import type { ErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { TextNetworkErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import type { MessageController } from "#/features/common/presentation/messages/message_controller";
import type { ProductPreview } from "#/features/products/domain/product_preview";
import type { City } from "#/features/regions/domain/city";
import { StreamedState } from "#/toolkit/state/streamed_state";
import { UnionState, UnionStateNotifier } from "#/toolkit/state/union_state";
import type { ReplayingSubject } from "#/toolkit/streams/replaying_subject";
import { CartScreenData } from "./cart_screen_data";

/** What the basket screen needs of the basket interactor. */
export interface CartScreenCart {
  readonly cartState: ReplayingSubject<CartState | undefined>;
  readonly propagatedCartState: ReplayingSubject<CartState | undefined>;
  /**
   * Read in three ways here: `notices` for values and errors alike, `latest` to see whether the
   * last notice was an error, and `value` for the previews.
   */
  readonly previewState: ReplayingSubject<CartPreviewState>;
  readonly bestSellingProducts: ReplayingSubject<readonly ProductPreview[] | undefined>;
  readonly deletingSkus: ReplayingSubject<readonly string[] | undefined>;
  readonly addingSkus: ReplayingSubject<readonly string[] | undefined>;
  readonly isCartCreating: ReplayingSubject<boolean>;
  readonly isLoading: ReplayingSubject<boolean>;
  readonly cartErrors: Observable<CartInteractorException>;
  /**
   * While changes are still queued, an error on `previewState` is not shown.
   */
  readonly eventQueue: { readonly isEmpty: boolean };
  loadProductPreviews(): Promise<unknown>;
  getCartState(): Promise<unknown>;
  refreshCartAfterError(): Promise<void>;
  /**
   * Resolving to false means the lines were not removed, so no removal is tracked; a rejection
   * brings the old lines back on screen.
   */
  clearCart(): Promise<boolean>;
  checkAuthorized(): Promise<boolean>;
  /**
   * Decides in `loadData` whether a failed load is recovered through `refreshCartAfterError` or
   * shown as it is.
   */
  isCartIdError(failure: unknown): boolean;
}

export interface CartScreenModelServices {
  readonly errorHandler: ErrorHandler;
  readonly messageController: MessageController;
  readonly dialogController: {
    /**
     * The dialog is handed to the callbacks, and the callbacks in this class close it themselves
     * with `pop`.
     */
    showAlertDialog(
      agreeText: string,
      onAgree: (dialog: { pop(result?: unknown): void }) => void,
      options: {
        title?: string;
        message?: string;
        cancelText?: string;
        onDisagreeClicked?: (dialog: { pop(result?: unknown): void }) => void;
      },
    ): unknown;
  };
  readonly cartInteractor: CartScreenCart;
  readonly regionInteractor: {
    addRegionListener(listener: (city: City) => void): void;
    removeRegionListener(listener: (city: City) => void): void;
  };
  readonly analyticsInteractor: Pick<AnalyticsInteractor, "action" | "view">;
  readonly bonusesInteractor: { cancelBonuses(isCommercialRecipe: boolean): Promise<boolean> };
  readonly orderInteractor: { deleteCoupon(): Promise<boolean> };
  readonly favoriteProductsInteractor: { syncWithServer(): Promise<void> };
}

export type RefreshState = "hidden" | "loading";

/** The basket screen's state: one published value from the interactor's replaying streams. */
export class CartScreenModel {
  /**
   * Starts as loading with no data. Later loading and failure states may carry the former lines,
   * so the kind alone does not tell whether there is something to show.
   */
  readonly cartScreenState = new UnionStateNotifier<CartScreenData | undefined>(
    UnionState.loading(),
  );
  readonly refreshState = new StreamedState<RefreshState>("hidden");
  /**
   * A pending undo, as is `needCancelBonuses`. It is lowered only after its call resolves, so when
   * the call rejects the flag stays up and the next load that gets that far tries again.
   */
  readonly needDeletePromoCode = new StreamedState(false);
  readonly needCancelBonuses = new StreamedState(false);
  readonly isDeliveryAllowed = new StreamedState(false);
  readonly isHeaderDividerVisible = new StreamedState(false);
  /**
   * Kept apart from the screen data because the products can arrive before there is a basket; the
   * first content state then takes them from here.
   */
  readonly bestSellingState = new StreamedState<readonly ProductPreview[]>([]);
  /**
   * Called after a new preview state has been published, so the view's owner can measure the
   * scroll position again.
   */
  onUpdateScroll: (() => void) | undefined;

  private readonly _subscriptions: Subscription[] = [];
  private readonly _texts = new TextNetworkErrorHandler();
  /**
   * Held in a field so that `dispose` can remove the very function that was added.
   */
  private readonly _regionListener = (city: City) => this._checkAllowDeliveryRegion(city);

  constructor(private readonly _services: CartScreenModelServices) {}

  get cartInteractor(): CartScreenCart {
    return this._services.cartInteractor;
  }

  private get _cart(): CartScreenCart {
    return this._services.cartInteractor;
  }

  /** The data the screen shows, whatever its state carries. */
  get currentData(): CartScreenData | undefined {
    return this.cartScreenState.value.data;
  }

  init(): void {
    const cart = this._cart;
    // Fires once both streams have emitted, and again when either one does. The best sellers only
    // trigger it: their notice is not read here, and the latest preview notice is applied again.
    this._subscriptions.push(
      combineLatest([cart.previewState.notices, cart.bestSellingProducts.notices]).subscribe(
        ([notice]) => {
          if (notice.kind === "error") this._onErrorInCartPreviewState(notice.error);
          else this.applyPreviewState({ state: notice.value });
        },
      ),
    );
    this._services.regionInteractor.addRegionListener(this._regionListener);
    this._subscriptions.push(
      cart.deletingSkus.values.subscribe((skus) => this._pendingListener({ deletingSkus: skus })),
      cart.addingSkus.values.subscribe((skus) => this._pendingListener({ addedSkus: skus })),
      cart.isCartCreating.values.subscribe((flag) => this._createCartProcessingListener(flag)),
      cart.bestSellingProducts.values.subscribe((list) => this._bestSellingListener(list)),
      cart.isLoading.values.subscribe((flag) => this._onCartLoadingStateListener(flag)),
    );
    this._services.analyticsInteractor.view.trackBasket();
    this._subscriptions.push(
      cart.cartErrors.subscribe((exception) => this._onErrorInAddProductsByLink(exception)),
    );
    // Not awaited, and its failure is swallowed, so favourites neither delay nor break the basket.
    void this._services.favoriteProductsInteractor.syncWithServer().catch(() => {});
    // A recorded failure (an offline start, say) loads the basket again; the interactor makes a
    // new one only when the backend says the old one is gone, so the guest's lines are kept.
    void this.loadData({ isForce: cart.previewState.latest?.kind === "error" });
  }

  /**
   * Three cases: an error becomes a failure state; a state replaces the screen data; with neither,
   * the present data is published again with fresh lists of pending skus.
   */
  applyPreviewState({ error, state }: { error?: unknown; state?: CartPreviewState }): void {
    if (error !== undefined) {
      this.cartScreenState.failure(error);
      return;
    }
    this.refreshState.accept("hidden");
    // Read before the new content is published, so that the best sellers already shown carry over
    // to it.
    const current = this.currentData;
    if (state) {
      this.cartScreenState.content(
        new CartScreenData(
          state.state,
          state.previews,
          current?.bestSellingPreview ?? this.bestSellingState.value,
          this._cart.addingSkus.value ?? [],
          this._cart.deletingSkus.value ?? [],
        ),
      );
      this.onUpdateScroll?.();
      return;
    }
    // Without data there are no lines to mark as pending, so the state stays as it is.
    if (!current) return;
    // While the basket is still being created the lines stay visible under a loading state.
    if (this._cart.isCartCreating.value === true) this.cartScreenState.loading(current);
    else
      this.cartScreenState.content(
        current.copyWith({
          addedSkus: this._cart.addingSkus.value ?? [],
          deletingSkus: this._cart.deletingSkus.value ?? [],
        }),
      );
  }

  private _onErrorInCartPreviewState(error: unknown): void {
    // A reload follows the queue.
    if (!this._cart.eventQueue.isEmpty) return;
    this.applyPreviewState({ error });
  }

  private _createCartProcessingListener(flag: boolean): void {
    if (flag) {
      this.cartScreenState.loading(this.currentData);
      return;
    }
    // `values` passes on just the flag, so a failure recorded on this stream has to be looked up
    // in `latest`.
    const recorded = this._cart.isCartCreating.latest;
    if (recorded?.kind === "error") this.applyPreviewState({ error: recorded.error });
    else this.applyPreviewState({});
  }

  private _pendingListener(fields: {
    addedSkus?: readonly string[] | undefined;
    deletingSkus?: readonly string[] | undefined;
  }): void {
    // Undefined means that the stream has no list yet and changes nothing; an empty list does pass
    // and clears the marks.
    if (fields.addedSkus === undefined && fields.deletingSkus === undefined) return;
    const current = this.currentData;
    if (current) this.cartScreenState.content(current.copyWith(fields));
  }

  private _onCartLoadingStateListener(flag: boolean): void {
    const current = this.currentData;
    // Loading is shown only when there are no lines to keep on screen. A false flag does nothing
    // here; the content comes with the preview state.
    if (flag && !current?.hasLines) this.cartScreenState.loading(current);
  }

  private _bestSellingListener(list: readonly ProductPreview[] | undefined): void {
    const products = list ?? [];
    this.bestSellingState.accept(products);
    const current = this.currentData;
    if (current) this.cartScreenState.content(current.copyWith({ bestSellingPreview: products }));
    // When the interactor holds both a basket and previews, the content is built from those, with
    // the new products, and replaces the copy published just above.
    const held = this._cart.propagatedCartState.value;
    const preview = this._cart.previewState.value;
    if (held && preview) {
      this.cartScreenState.content(new CartScreenData(held, preview.previews, products));
    }
  }

  private _onErrorInAddProductsByLink(exception: CartInteractorException): void {
    // Other basket exceptions are passed over here. The handler gets the wrapped cause, not the
    // exception around it.
    if (exception instanceof CartInteractorAddSetFromLinkException) {
      this._services.errorHandler.handleError(exception.error);
    }
  }

  private _checkAllowDeliveryRegion(city: City): void {
    // The preferences are read on each call, so a changed region list takes effect the next time
    // the listener is called.
    const regions = PreferenceHolder.preferences.allowDeliveryRegion;
    this.isDeliveryAllowed.accept(regions.includes(city.regionId));
  }

  /**
   * Without `isForce` a basket held by the interactor is shown with no basket request. A failed
   * load ends in a failure state and not in a rejection, so callers need not catch it.
   */
  async loadData({ isForce = false }: { isForce?: boolean } = {}): Promise<void> {
    const remembered = this.currentData;
    const cart = this._cart;
    // Covers both no list and an empty one. The products are optional, so their failure does not
    // stop the basket from loading.
    if (!cart.bestSellingProducts.value?.length) {
      await cart.loadProductPreviews().catch(() => {});
    }
    // Read after the await above, because the interactor may have taken in a new basket meanwhile.
    const held = cart.propagatedCartState.value;
    const preview = cart.previewState.value;
    if (!isForce && held && preview) {
      this.cartScreenState.content(
        new CartScreenData(
          held,
          preview.previews,
          cart.bestSellingProducts.value ?? [],
          cart.addingSkus.value ?? [],
          cart.deletingSkus.value ?? [],
        ),
      );
      return;
    }
    try {
      // The coupon and the bonuses must be undone before `getCartState`, or the basket fetched
      // would still be priced with them.
      if (this.needDeletePromoCode.value) {
        await this._services.orderInteractor.deleteCoupon();
        this.needDeletePromoCode.accept(false);
      }
      if (this.needCancelBonuses.value) {
        await this._services.bonusesInteractor.cancelBonuses(false);
        this.needCancelBonuses.accept(false);
      }
      await cart.getCartState();
    } catch (error) {
      if (cart.isCartIdError(error)) {
        this.cartScreenState.loading(remembered);
        try {
          await cart.refreshCartAfterError();
          // Not forced, so a basket that the recovery left in the interactor is shown without
          // another request.
          await this.loadData();
          return;
        } catch (recovery) {
          this.cartScreenState.failure(recovery, remembered);
        }
      } else {
        this.cartScreenState.failure(error, remembered);
      }
    }
    this.refreshState.accept("hidden");
  }

  /**
   * Pull-to-refresh and the failure view's retry: a forced load. The interactor's shared basket
   * stays as it is, so the basket buttons elsewhere keep their counts, also when the load fails.
   */
  async reloadCart(): Promise<void> {
    this.refreshState.accept("loading");
    // Drops the data as well, so `loadData` remembers nothing and a failed reload shows a failure
    // without old lines.
    this.cartScreenState.loading();
    await this.loadData({ isForce: true });
  }

  askClearCart(): void {
    this._services.dialogController.showAlertDialog(
      "Очистить",
      (dialog) => {
        dialog.pop(true);
        void this.emptyBasket();
      },
      {
        title: "Удаление товаров",
        message: "Вы уверены, что хотите очистить корзину?",
        cancelText: "Отмена",
        onDisagreeClicked: (dialog) => dialog.pop(false),
      },
    );
  }

  async emptyBasket(): Promise<void> {
    // Taken before anything else because `reloadCart` drops the screen data; both the way back
    // after an error and the ids for tracking depend on it.
    const remembered = this.currentData;
    this.cartScreenState.loading(remembered);
    let cleared: boolean;
    try {
      cleared = await this._cart.clearCart();
    } catch (error) {
      // The request failed, so the lines return as they were and a message explains why.
      if (remembered) this.cartScreenState.content(remembered);
      this._showError(error);
      return;
    }
    try {
      // Reloads on either answer: after false the lines the backend kept must show again.
      await this.reloadCart();
      if (cleared && remembered) {
        const ids = remembered.cartState.items.map(({ item }) => item.id);
        this._services.analyticsInteractor.action.trackRemoveBasket(ids.map(String));
      }
    } catch (error) {
      this._showError(error);
    }
  }

  /** The user left checkout without an order: its promo code and bonus write-off are undone first. */
  async returnFromCheckout(params: { isPromoCodeApplied: boolean }): Promise<void> {
    // Bonuses are marked for undoing for signed-in users only. Both flags must be up before the
    // load below, which has to be forced: the shortcut for a held basket returns before the undo
    // steps.
    if (await this._cart.checkAuthorized()) this.needCancelBonuses.accept(true);
    if (params.isPromoCodeApplied) this.needDeletePromoCode.accept(true);
    await this.loadData({ isForce: true });
  }

  private _showError(error: unknown): void {
    void this._services.messageController.show(this._texts.errorText(error), { msgType: "error" });
  }

  dispose(): void {
    this._services.regionInteractor.removeRegionListener(this._regionListener);
    for (const subscription of this._subscriptions) subscription.unsubscribe();
    // Emptied so that a second `dispose` finds nothing left to unsubscribe.
    this._subscriptions.length = 0;
  }
}
