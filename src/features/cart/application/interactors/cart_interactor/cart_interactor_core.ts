import { Subject } from "rxjs";
import type { CartPreviewState, CartState } from "#/features/cart/domain/cart_state";
import type { AnalyticsInteractor } from "#/features/common/application/interactors/analytics/analytics_interactor";
import type { CustomerToken } from "#/features/common/application/session/customer_tokens";
import type { ProductPreview } from "#/features/products/domain/product_preview";
import type { City } from "#/features/regions/domain/city";
import type { CrashReporter } from "#/platform/crash_reporter/crash_reporter";
import type { NavigatorModel } from "#/toolkit";
import { ReplayingSubject } from "#/toolkit/streams/replaying_subject";
import type { CartIds, CartInfoStorage } from "../../repositories/cart_info_storage";
import type { CartRepository } from "../../repositories/cart_repository";
import type { CartErrorHandler } from "./cart_failure_feedback";
import { CartInteractorEventQueue } from "./cart_interactor_event_queue";
import type { CartInteractorException } from "./cart_interactor_exception";

/** What the basket takes of the product interactor. */
export interface CartProductSource {
  /** The previews of the skus, one query. */
  getProductsBySkuSet(skus: Iterable<string>): Promise<ProductPreview[]>;
  /** The special offer shown beside the basket. */
  getBestSelling(): Promise<ProductPreview[]>;
}

export interface CartInteractorServices {
  readonly cartRepository: CartRepository;
  readonly authInfoStorage: CustomerToken;
  readonly cartInfoStorage: CartInfoStorage;
  readonly productInteractor: CartProductSource;
  readonly analyticsInteractor: Pick<AnalyticsInteractor, "userProperty" | "action" | "ecommerce">;
  readonly preferenceInteractor: { loadPreferences(): Promise<unknown> };
  /** The app's navigator, where a failure shows once the control that queued it has left. */
  readonly appNavigator: { readonly current: NavigatorModel | undefined };
  readonly crashReporter?: CrashReporter;
}

/**
 * The basket's state, shared by the behaviours of `CartInteractor`. The subjects replay their
 * last value (or load failure) to each new listener; `cartErrors` publishes without replay, so a
 * new listener never hears an old failure.
 */
export class CartInteractorCore {
  readonly eventQueue = new CartInteractorEventQueue();
  /** Region key to basket id, as stored; none until first read. */
  readonly cartIds = new ReplayingSubject<CartIds | undefined>();
  readonly isCartCreating = new ReplayingSubject<boolean>();
  /** Every basket state loaded. */
  readonly cartState = new ReplayingSubject<CartState | undefined>();
  /** The basket state offered to the screens; load failures travel on it too. */
  readonly propagatedCartState = new ReplayingSubject<CartState | undefined>();
  deleting: string[] = [];
  readonly deletingSkus = new ReplayingSubject<readonly string[] | undefined>();
  adding: string[] = [];
  readonly addingSkus = new ReplayingSubject<readonly string[] | undefined>();
  /** The guest-basket move under way, which concurrent callers wait for. */
  transfer: Promise<void> | undefined;
  currentCity: City | undefined;
  readonly bestSellingProducts = new ReplayingSubject<readonly ProductPreview[] | undefined>();
  readonly cartErrors = new Subject<CartInteractorException>();
  /** Texts about the basket for the app's top snack bar, heard by the app shell; no replay. */
  readonly cartNotices = new Subject<string>();
  /** The handler of the last handled basket failure. */
  errorHandler: CartErrorHandler | undefined;
  /** Sku to basket line id. */
  readonly lineIds = new Map<string, number>();
  /** Products whose last change failed: the backend may still have made it (a late answer). */
  readonly unsettledSkus = new Set<string>();
  readonly isLoading = new ReplayingSubject<boolean>();
  /** What the basket screen shows; load failures travel on it as errors. */
  readonly previewState = new ReplayingSubject<CartPreviewState>();
  /** Counts preview loads, so that only the newest publishes. */
  previewGeneration = 0;
  /** The basket-id lookups under way by region key, so that concurrent callers share one basket. */
  readonly idLookups = new Map<string, Promise<string | undefined>>();
  /** By region key: an order is closing that region's basket, and its next one is not stored yet. */
  readonly basketsClosing = new Map<string, Promise<unknown>>();
  /** A pass is working through the queue. */
  isPerforming = false;
  /** The page is being hidden or left: the pass's changes go out with `keepalive`. */
  keepalive = false;
  /** Timers of failures waiting to be shown. */
  readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(readonly services: CartInteractorServices) {}

  /** The current city's region id in decimal; the empty text while no city is known. */
  get regionKey(): string {
    return this.currentCity ? String(this.currentCity.regionId) : "";
  }

  /** Resolves after `ms`; the timer is cleared when the interactor is disposed. */
  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }

  hasQueued(kind: abstract new (...args: never[]) => object): boolean {
    for (const event of this.eventQueue.events) if (event instanceof kind) return true;
    return false;
  }
}
