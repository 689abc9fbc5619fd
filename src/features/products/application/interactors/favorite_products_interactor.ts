import { BehaviorSubject, type Observable } from "rxjs";
import type { AnalyticsInteractor } from "#/features/common/application/interactors/analytics/analytics_interactor";
import { TransportError } from "#/features/common/domain/errors/transport_error";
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
    /** A guest's favourites stay on the device: the wishlist is the customer's own. */
    private readonly _isSignedIn: () => Promise<boolean>,
  ) {}

  /** The set as last stored; the favourites screen follows it, so a card leaves once stored. */
  get storedFavouritesState(): Observable<ReadonlySet<string>> {
    return this._storage.favouritesState;
  }

  /**
   * Shows the sku as a favourite at once, stores it and posts it. A failure takes it back from
   * the shown and the stored set alike (a sku left stored would be posted again at the next
   * sync) and reaches the caller.
   */
  async addFavourite(sku: string): Promise<void> {
    this.favouritesState.next(new Set([...this.favouritesState.value, sku]));
    try {
      await this._storage.save(new Set([...this._storage.favourites, sku]));
      if (await this._isSignedIn()) await this._repository.addToWishlist([sku]);
      this._reportCount();
    } catch (error) {
      const rolledBack = without(this.favouritesState.value, sku);
      this.favouritesState.next(rolledBack);
      await this._storage.save(without(this._storage.favourites, sku)).catch(() => undefined);
      throw error;
    }
  }

  /**
   * Shows the sku as no favourite at once, deletes it from the wishlist, then stores the set. A
   * 404 means the server holds it no more: the remove is done. Any other failure brings it back.
   */
  async removeFavourite(sku: string): Promise<void> {
    this.favouritesState.next(without(this.favouritesState.value, sku));
    try {
      if (await this._isSignedIn()) await this._repository.removeFromWishlist(sku);
    } catch (error) {
      if (!isNotFound(error)) {
        this.favouritesState.next(new Set([...this.favouritesState.value, sku]));
        throw error;
      }
    }
    // Local favourites not yet posted stay: only this sku leaves.
    await this._storage.save(without(this._storage.favourites, sku));
    this._reportCount();
  }

  /** Sign-out: the favourites stay in the customer's wishlist, never in the next account's. */
  async clearLocal(): Promise<void> {
    this.favouritesState.next(new Set());
    await this._storage.save(new Set());
    this._syncPending = true;
  }

  private _reportCount(): void {
    this.analytics.userProperty.setFavoriteProductsCount(this._storage.favourites.size);
  }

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

  /**
   * The favourites screen's skus: the customer's wishlist, or a guest's stored favourites. The
   * stored set is merged first: the screen drops the cards the stored set lacks.
   */
  async getScreenFavourites(): Promise<ReadonlySet<string>> {
    await this.syncWithServer();
    if (await this._isSignedIn()) return this._repository.getWishlistSkus();
    return this._storage.favourites;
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

function without(set: ReadonlySet<string>, sku: string): ReadonlySet<string> {
  const rest = new Set(set);
  rest.delete(sku);
  return rest;
}

function isNotFound(error: unknown): boolean {
  return error instanceof TransportError && error.response?.statusCode === 404;
}
