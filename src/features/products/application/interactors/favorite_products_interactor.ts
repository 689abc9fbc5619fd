import { BehaviorSubject } from "rxjs";
import type { AnalyticsInteractor } from "#/features/common/application/interactors/analytics/analytics_interactor";
import { logger } from "#/platform/logging/logger";
import type { ProductPreview } from "../../domain/product_preview";
import type { ProductRepository } from "../repositories/product_repository";
import type { FavouriteProductStorage } from "../storages/favourite_product_storage";

/**
 * The favourite skus every heart button shows, merged once per run (and after each sign-in) with
 * the customer's wishlist on the server.
 */
export class FavoriteProductsInteractor {
  /** The favourites shown; replays the current set. */
  readonly favouritesState = new BehaviorSubject<ReadonlySet<string>>(new Set());
  private _syncPending = true;
  private _running: Promise<void> | undefined;

  constructor(
    private readonly _storage: FavouriteProductStorage,
    readonly analytics: AnalyticsInteractor,
    private readonly _repository: ProductRepository,
  ) {}

  /**
   * Publishes the stored set and, while a merge is pending, merges it with the wishlist. A guest
   * has no wishlist: the repository asks nothing without the customer's token, so the merge stays
   * pending and the guest's favourites join the wishlist at sign-in. Callers share a sync under way.
   */
  syncWithServer(): Promise<void> {
    this._running ??= this._sync().finally(() => {
      this._running = undefined;
    });
    return this._running;
  }

  /** A new customer's wishlist is merged even when this run merged one already. */
  async syncAfterSignIn(): Promise<void> {
    await this._running?.catch(() => undefined);
    this._syncPending = true;
    await this.syncWithServer();
  }

  getProductsBySkuSet(skus: ReadonlySet<string>): Promise<ProductPreview[]> {
    return this._repository.getProductsBySkuSet([...skus]);
  }

  getWishlist(): Promise<Set<string>> {
    return this._repository.getWishlistSkus();
  }

  private async _sync(): Promise<void> {
    await this._storage.load();
    const stored = this._storage.favourites;
    this.favouritesState.next(stored);
    if (!this._syncPending) return;
    try {
      const server = await this._repository.getWishlistSkus();
      this._syncPending = false;
      const localOnly = [...stored].filter((sku) => !server.has(sku));
      if (localOnly.length > 0) {
        // Not awaited: a lost post is merged again at the next run's sync.
        this._repository.addToWishlist(localOnly).catch((error: unknown) => {
          logger.w("Favourites were not posted to the wishlist", error);
        });
      }
      const serverOnly = [...server].filter((sku) => !stored.has(sku));
      if (serverOnly.length > 0) {
        const merged = new Set([...stored, ...serverOnly]);
        this.favouritesState.next(merged);
        await this._storage.save(merged);
      }
    } catch {
      // Tried again at the next sync.
      this._syncPending = true;
    }
  }
}
