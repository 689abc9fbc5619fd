import { EMPTY, type Observable } from "rxjs";
import type { BannerData } from "#/features/advertisement/domain/banner_data";
import type { CartInteractorEvent } from "#/features/cart/application/interactors/cart_interactor/cart_interactor_event";
import type { Feedback } from "#/features/feedback/domain/feedback";
import type { FeedbackOrderStatus } from "#/features/order/domain/feedback_order_status";
import type { OrderHistory } from "#/features/order/domain/order_history";
import type { PromoStorage } from "#/features/promo/application/promo_storage";
import type { Discount } from "#/features/promo/domain/discount";
import type { OnboardingData } from "#/features/promo/domain/onboarding_data";
import { Pagination } from "#/toolkit/pagination/pagination";
import { EntityStreamedState } from "#/toolkit/state/entity_state";
import { StreamedState } from "#/toolkit/state/streamed_state";
import { ReplayingSubject } from "#/toolkit/streams/replaying_subject";
import type { PlatformSecureStorageRepository } from "../application/repositories/platform_secure_storage_repository";
import type { PreferencesHelper } from "../application/repositories/preferences_helper";
import { StorageKeys } from "../application/repositories/storage_keys";

/**
 * The container's places for classes of features that are not built yet. Each keeps the arguments
 * the container hands it and fails clearly when called; the feature that builds the real class
 * replaces its line here and its import in the container.
 */
export class StandIn {
  readonly dependencies: readonly unknown[];

  constructor(
    readonly standInFor: string,
    ...dependencies: unknown[]
  ) {
    this.dependencies = dependencies;
  }

  protected notBuilt(operation: string): never {
    throw new Error(`${this.standInFor}.${operation} is not built yet`);
  }
}

function standIn(name: string) {
  return class extends StandIn {
    constructor(...dependencies: unknown[]) {
      super(name, ...dependencies);
    }
  };
}

// Storages
// (prefs, secure storage)
export class ProfileInfoStorage extends StandIn {
  constructor(
    private readonly _preferences: PreferencesHelper,
    private readonly _secure: PlatformSecureStorageRepository,
  ) {
    super("ProfileInfoStorage", _preferences, _secure);
  }

  /** A sign-out forgets the loyalty token and the selected card. */
  async clear(): Promise<void> {
    await Promise.all([
      this._secure.write(StorageKeys.loyaltyToken, ""),
      this._preferences.set(StorageKeys.loyaltyCard, ""),
    ]);
  }
}
export const OrderStorage = standIn("OrderStorage"); // (prefs)

// Repositories
export const PromoRepository = standIn("PromoRepository"); // (http)
export const EmiasRepository = standIn("EmiasRepository"); // (http)
export const FeedbacksRepository = standIn("FeedbacksRepository"); // (http)
export const AddressRepository = standIn("AddressRepository"); // (dadataHttp)
export const OrderRepository = standIn("OrderRepository"); // (http, GraphQLHeaderBuilder)
export const OrderEmiasRepository = standIn("OrderEmiasRepository"); // (http)
export const LoyaltyRepository = standIn("LoyaltyRepository"); // (loyaltyHttp, http)
export const CartEmiasRepository = standIn("CartEmiasRepository"); // (http)
// (http)
export class BonusesEmiasRepository extends StandIn {
  constructor(...dependencies: unknown[]) {
    super("BonusesEmiasRepository", ...dependencies);
  }

  async isLoyaltyProgramEnabled(): Promise<boolean> {
    this.notBuilt("isLoyaltyProgramEnabled");
  }

  async cancelBonuses(): Promise<boolean> {
    this.notBuilt("cancelBonuses");
  }

  async applyAllBonuses(): Promise<boolean> {
    this.notBuilt("applyAllBonuses");
  }
}

// Interactors
// (prefs of its own)
export class AppFeedbackInteractor extends StandIn {
  constructor(private readonly _preferences: PreferencesHelper) {
    super("AppFeedbackInteractor", _preferences);
  }

  /** The last completed order that raised the review trigger; "" when none. */
  async getCompleteOrderId(): Promise<string> {
    const value = await this._preferences.get(StorageKeys.completeOrderId, "");
    return typeof value === "string" ? value : "";
  }

  async saveCompleteOrderId(id: string): Promise<void> {
    await this._preferences.set(StorageKeys.completeOrderId, id);
  }

  /** The first-launch date is the review prompt's; nothing is kept until it is built. */
  async saveDownloadDate(): Promise<void> {}

  /** As on a fresh install: the prompt is not due. */
  async checkConditions(): Promise<boolean> {
    return false;
  }

  async saveReviewedVersion(): Promise<void> {}

  async resetHideFeedback(): Promise<void> {}
}
export const HttpInspector = standIn("HttpInspector"); // (navigatorKey)
// (analytics)
export class MessagingInteractor extends StandIn {
  constructor(...dependencies: unknown[]) {
    super("MessagingInteractor", ...dependencies);
  }

  /** No push messaging yet: the device has no token. */
  async getToken(): Promise<string> {
    return "";
  }
}
export const DebugInteractor = standIn("DebugInteractor"); // (httpInspector, http, prefs of its own)
export const EmiasInteractor = standIn("EmiasInteractor"); // (RecipeEmiasInfoStorage, EmiasRepository)
// (FeedbacksRepository, userStorage)
export class FeedbacksInteractor extends StandIn {
  constructor(...dependencies: unknown[]) {
    super("FeedbacksInteractor", ...dependencies);
  }

  /** No reviews until reviews are built, so a product page still loads. */
  async getFeedbacks(_sku: string): Promise<Feedback[]> {
    return [];
  }
}
// (CartEmiasRepository, productInteractor)
export class CartEmiasInteractor extends StandIn {
  constructor(...dependencies: unknown[]) {
    super("CartEmiasInteractor", ...dependencies);
  }

  /** The e-prescription baskets' queued changes; none until they are built. */
  readonly commercialEvents: Observable<CartInteractorEvent> = EMPTY;
  readonly preferentialEvents: Observable<CartInteractorEvent> = EMPTY;

  changeQuantity(..._change: unknown[]): void {
    this.notBuilt("changeQuantity");
  }
}
// (pharmacyInteractor, appFeedbackInteractor, cartEmiasInteractor, OrderEmiasRepository, regionInteractor, OrderStorage, MindboxPushStorage, analytics, productInteractor, AuthInfoStorage, CartInfoStorage, cartInteractor, AddressRepository, OrderRepository)
export class OrderInteractor extends StandIn {
  constructor(...dependencies: unknown[]) {
    super("OrderInteractor", ...dependencies);
  }

  async init(): Promise<void> {}

  /** No address suggestions until checkout is built: address searches find nothing. */
  async suggestAddresses(
    _text: string,
    _options: { count: number; city: unknown },
  ): Promise<readonly { readonly point?: { latitude: number; longitude: number } }[]> {
    return [];
  }

  /** The basket's promo code is checkout's. */
  async removeCoupons(): Promise<boolean> {
    this.notBuilt("removeCoupons");
  }

  /** Raised as an order's thank-you page is left; never, until checkout is built. */
  readonly feedbackState = new StreamedState<FeedbackOrderStatus>({
    isOrderCompleted: false,
    isThankYouClosed: false,
  });

  /** The last order list shown; a sign-out empties it. */
  readonly orderList = new ReplayingSubject<readonly OrderHistory[] | undefined>();

  /** No order service yet: every customer's history is an empty first page. */
  async loadOrderHistory(_options: { isCacheRequired?: boolean } = {}) {
    return new Pagination<OrderHistory>({ pageSize: 10, currentPage: 1, totalPages: 1, items: [] });
  }

  /** No picture lookup yet: the orders come back as they are. */
  async loadThumbnails(
    orders: readonly OrderHistory[],
    _onError?: (error: unknown) => void,
  ): Promise<readonly OrderHistory[]> {
    return orders;
  }

  /** A text of checkout's; the profile's sign-out empties it. */
  readonly textState = new StreamedState("");

  publishSignedOut(): void {
    this.orderList.next([]);
  }
}

// (AuthInfoStorage, profileInfoStorage, LoyaltyRepository, userInteractor, analytics)
export class ProfileInteractor extends StandIn {
  constructor(...dependencies: unknown[]) {
    super("ProfileInteractor", ...dependencies);
  }

  /** Nobody is signed in, so there are no cards to load. */
  async updateLoyaltyCards(_options: { isInitial?: boolean; needRethrow?: boolean } = {}) {}

  /** The selected loyalty card; none until loyalty is built. */
  readonly selectedLoyaltyCard = new ReplayingSubject<unknown>();
  readonly loyaltyCards = new ReplayingSubject<readonly unknown[] | undefined>();
  readonly cardBalance = new EntityStreamedState<unknown>();

  /** No cards, so no balance to load. */
  async loadCardBalance(_options: { needRethrow?: boolean } = {}): Promise<void> {}

  async selectLoyaltyCard(card: unknown): Promise<void> {
    if (this.selectedLoyaltyCard.value !== card || !this.selectedLoyaltyCard.hasValue) {
      this.selectedLoyaltyCard.next(card);
    }
  }

  publishSignedOut(): void {
    this.selectedLoyaltyCard.next(undefined);
    this.loyaltyCards.next(undefined);
    this.cardBalance.content(undefined);
  }
}
// (PromoRepository, navigationInteractor, PromoStorage, ProductRepository)
export class PromoInteractor extends StandIn {
  private readonly _storage: PromoStorage;

  constructor(repository: unknown, navigation: unknown, storage: PromoStorage, products: unknown) {
    super("PromoInteractor", repository, navigation, storage, products);
    this._storage = storage;
  }

  /** No pop-ups: the stored set does not change. */
  async loadPopups(): Promise<boolean> {
    return false;
  }

  /** No onboarding pages, as for a brand without promo onboarding. */
  async loadOnboardingData(): Promise<readonly OnboardingData[]> {
    return [];
  }

  /** As on a fresh install of a brand without marketing content: no home banners. */
  async getHomeBanners(): Promise<readonly BannerData[]> {
    return [];
  }

  /** No promotions for the main page's block. */
  async getDiscounts(
    _filter: { readonly categories: readonly string[]; readonly withOnline: boolean },
    _cityName: string,
  ): Promise<{ readonly items: readonly Discount[] }> {
    return { items: [] };
  }

  /** No blog articles: the first page is empty. */
  async getCarouselArticles(): Promise<{ readonly items: readonly unknown[] }> {
    return { items: [] };
  }

  /** No promotion is found for a sale link until the marketing content is built. */
  async getSaleView(_urlKey: string): Promise<Discount | undefined> {
    return undefined;
  }

  /** The banners-viewed report comes with the marketing content; its callers swallow the failure. */
  async markBannersViewed(_bannerIds: readonly number[]): Promise<boolean> {
    this.notBuilt("markBannersViewed");
  }

  /** Every later start is a later start: the client set-up wipes the secure storage only once. */
  async clearOnboardingIsFirst(): Promise<void> {
    await this._storage.setOnboardingIsFirst(false);
  }
}
export const AppFeedbackDebugInteractor = standIn("AppFeedbackDebugInteractor"); // (prefs of its own)
export const AppUpdateDebugInteractor = standIn("AppUpdateDebugInteractor"); // (prefs of its own)
export const UserDebugInteractor = standIn("UserDebugInteractor"); // (userStorage, userInteractor)
export const PromoDebugInteractor = standIn("PromoDebugInteractor"); // (PromoStorage, promoInteractor)
export const SecureDebugInterector = standIn("SecureDebugInterector"); // (secureInteractor)
export const AuthDebugInteractor = standIn("AuthDebugInteractor"); // (InputCodeStorage)
