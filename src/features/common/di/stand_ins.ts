import type { ProductToAdd } from "#/features/cart/domain/product_to_add";
import type { FeedbackOrderStatus } from "#/features/order/domain/feedback_order_status";
import type { PromoStorage } from "#/features/promo/application/promo_storage";
import type { OnboardingData } from "#/features/promo/domain/onboarding_data";
import { StreamedState } from "#/toolkit/state/streamed_state";
import { ReplayingSubject } from "#/toolkit/streams/replaying_subject";
import { UnauthorizedException } from "../domain/errors/messaged_exception";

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
export const UserStorage = standIn("UserStorage"); // (prefs, secure storage, customer stream)
export const ProfileInfoStorage = standIn("ProfileInfoStorage"); // (prefs)
export const OrderStorage = standIn("OrderStorage"); // (prefs)

// Repositories
export const InformationRepository = standIn("InformationRepository"); // (http)
export const UserRepository = standIn("UserRepository"); // (http)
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
  constructor(...dependencies: unknown[]) {
    super("AppFeedbackInteractor", ...dependencies);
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
/** The fields of the customer record the review prompt reads. */
export interface UserDetailInfoStandIn {
  readonly phone?: string;
  readonly email?: string;
}

// (userStorage, UserRepository, AuthInfoStorage, profileInfoStorage, analytics, MindboxPushStorage)
export class UserInteractor extends StandIn {
  constructor(...dependencies: unknown[]) {
    super("UserInteractor", ...dependencies);
  }

  /** Nobody is signed in until the account feature lands. */
  async getUserInfo(): Promise<UserDetailInfoStandIn | undefined> {
    return undefined;
  }

  /** Without a stored access token, as for everyone until the account feature lands. */
  async loadUserInfo(): Promise<{ favoriteStorePoints?: readonly string[] }> {
    throw new UnauthorizedException("Доступ запрещен");
  }

  async updateFavoriteStorePoints(_ids: ReadonlySet<string>): Promise<void> {
    throw new UnauthorizedException("Доступ запрещен");
  }
}
export const LocationInteractor = standIn("LocationInteractor"); // (analytics)
export const EmiasInteractor = standIn("EmiasInteractor"); // (RecipeEmiasInfoStorage, EmiasRepository)
export const FeedbacksInteractor = standIn("FeedbacksInteractor"); // (FeedbacksRepository, userStorage)
export const InformationInteractor = standIn("InformationInteractor"); // (InformationRepository)
// (CartRepository, AuthInfoStorage, CartInfoStorage, productInteractor, analytics, preferenceIntercator)
export class CartInteractor extends StandIn {
  constructor(...dependencies: unknown[]) {
    super("CartInteractor", ...dependencies);
  }

  /** The special offer stays empty until the basket is built. */
  async loadSpecialOffer(): Promise<void> {}

  /** Products of a basket link; the basket's event queue comes with the basket. */
  async addSetProducts(
    _products: readonly ProductToAdd[],
    _options: { isFromUrl: boolean },
  ): Promise<void> {
    this.notBuilt("addSetProducts");
  }

  /** Every basket loaded; none yet, so the badge counts 0. */
  readonly cartState = new ReplayingSubject<CartStateStandIn | undefined>();

  async createNewCart(): Promise<string | undefined> {
    this.notBuilt("createNewCart");
  }

  async addProductsToCart(_products: readonly ProductToAdd[]): Promise<boolean> {
    this.notBuilt("addProductsToCart");
  }

  /** No basket is kept yet: the basket of the current city is empty. */
  async getCartState(_options: {
    propagateCartState: boolean;
    forceSetErrorState: boolean;
  }): Promise<CartStateStandIn | undefined> {
    return undefined;
  }
}

/** The field of the basket state the tab bar's badge reads. */
export interface CartStateStandIn {
  readonly itemsCount: number;
}
export const CartEmiasInteractor = standIn("CartEmiasInteractor"); // (CartEmiasRepository, productInteractor)
// (pharmacyInteractor, appFeedbackInteractor, cartEmiasInteractor, OrderEmiasRepository, regionInteractor, OrderStorage, MindboxPushStorage, analytics, productInteractor, AuthInfoStorage, CartInfoStorage, cartInteractor, AddressRepository, OrderRepository)
export class OrderInteractor extends StandIn {
  constructor(...dependencies: unknown[]) {
    super("OrderInteractor", ...dependencies);
  }

  async init(): Promise<void> {}

  /** Raised as an order's thank-you page is left; never, until checkout is built. */
  readonly feedbackState = new StreamedState<FeedbackOrderStatus>({
    isPaymentSuccess: false,
    isMainButton: false,
  });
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
