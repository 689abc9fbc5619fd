import { innerFailure, TransportError } from "#/features/common/domain/errors/transport_error";
import { recordNonFatal } from "#/platform/crash_reporter/crash_reporter";
import { logger } from "#/platform/logging/logger";
import { BadRequestException } from "#/util/messaged_exception";
import type { CartInteractorCore } from "../cart_interactor_core";
import type { ManageCart } from "./manage_cart";

const ignore = () => {};

/** A guest basket's id is a long token; a customer's a short number. */
export function isGuestCartId(cartId: string): boolean {
  return cartId.length > 10;
}

/** What a customer reads while the guest basket's lines, not moved at once, are moved again. */
export const guestMoveAgainText =
  "Переносим товары, добавленные в корзину до входа. Они скоро появятся в корзине";
/** The wait before a failed move is tried again without waiting for a basket action. */
export const guestMoveAgainMs = 5000;
/** Moves tried again on their own after one failure; after that the next basket action tries. */
const guestMovesAgain = 3;

/** The region's basket id: found, fetched or made, and the guest basket moved at sign-in. */
export class CartIdMixin {
  private _movesAgain = 0;
  private _moveAgainPending = false;

  constructor(
    private readonly _core: CartInteractorCore,
    private readonly _manageCart: () => ManageCart,
  ) {}

  /**
   * The current region's basket id, fetched (a customer's) or made when none is stored. Callers
   * asking together for one region share one lookup, so they never make two baskets.
   */
  getCartId(): Promise<string | undefined> {
    const key = this._core.regionKey;
    const closing = this._core.basketsClosing.get(key);
    if (closing) return closing.then(ignore, ignore).then(() => this.getCartId());
    let lookup = this._core.idLookups.get(key);
    if (!lookup) {
      lookup = this._findCartId().finally(() => this._core.idLookups.delete(key));
      this._core.idLookups.set(key, lookup);
    }
    return lookup;
  }

  /**
   * Runs `close`, which closes the region's basket on the backend (an order) and stores the next
   * one. Until it has settled, lookups of the region's id wait, so no request goes to the basket
   * the backend no longer knows. `close` must not look the id up itself.
   */
  async whileBasketCloses<T>(close: () => Promise<T>): Promise<T> {
    const key = this._core.regionKey;
    const closings = this._core.basketsClosing;
    const run = Promise.resolve().then(close);
    closings.set(key, run);
    try {
      return await run;
    } finally {
      if (closings.get(key) === run) closings.delete(key);
    }
  }

  async saveCartId(cartId: string): Promise<void> {
    const ids = await this._core.services.cartInfoStorage.saveCartId(cartId, this._core.regionKey);
    this._core.cartIds.next(ids);
  }

  /** A new basket on the backend, the customer's when a token is stored; the id is not stored. */
  async createCart({ isDoneLoaders = true } = {}): Promise<string | undefined> {
    const token = await this._core.services.authInfoStorage.getToken();
    return this.createBasket({ isAuthorized: token !== "", isDoneLoaders });
  }

  /** A guest basket, whoever is signed in (a sign-out, a guest's quick reservation). */
  createGuestCart(): Promise<string | undefined> {
    return this._core.services.cartRepository.createCart();
  }

  /** A fresh basket, stored for the region (after an order was placed). */
  async createNewCart(): Promise<string | undefined> {
    await this.checkAuthorized();
    const cartId = await this.createCart();
    if (cartId) await this.saveCartId(cartId);
    return cartId;
  }

  /** Moves a guest basket first when needed; true when a customer is signed in. */
  async checkAuthorized(): Promise<boolean> {
    await this.moveGuestCartIfNeeded();
    return (await this._core.services.authInfoStorage.getToken()) !== "";
  }

  /** A signed-in customer whose region still holds a guest basket gets its lines, in one move. */
  async moveGuestCartIfNeeded(): Promise<void> {
    if ((await this._core.services.authInfoStorage.getToken()) === "") return;
    const ids = await this._core.services.cartInfoStorage.getCartIds();
    const guestId = ids[this._core.regionKey];
    if (guestId === undefined || !isGuestCartId(guestId)) return;
    this._core.transfer ??= this.moveGuestCart(guestId).finally(() => {
      this._core.transfer = undefined;
    });
    await this._core.transfer;
  }

  /**
   * Hands the guest basket's ordinary lines to the customer's basket. The guest's id is forgotten
   * only once they are there (or there is nothing to move): after a failure it stays, so the next
   * check moves it again.
   */
  async moveGuestCart(guestId: string): Promise<void> {
    const { cartRepository } = this._core.services;
    let items: { sku: string; qty: number }[];
    try {
      const guest = await cartRepository.getCartState(guestId, { isAuthorized: false });
      items = guest.items.map(({ item }) => ({ sku: item.sku, qty: item.quantity }));
    } catch (error) {
      // A basket the backend no longer knows has nothing left to move.
      if (!isUnknownBasket(error)) {
        this._reportFailedMove(error);
        return;
      }
      items = [];
    }
    if (items.length > 0) {
      try {
        if (!(await cartRepository.transferItems(items))) {
          this._reportFailedMove(new Error("The backend did not take the guest basket's lines"));
          return;
        }
      } catch (error) {
        this._reportFailedMove(error);
        return;
      }
    }
    this._movesAgain = 0;
    await this._manageCart().clearCartData();
  }

  private async _findCartId(): Promise<string | undefined> {
    const core = this._core;
    let ids = core.cartIds.value;
    if (ids === undefined) {
      ids = await core.services.cartInfoStorage.getCartIds();
      core.cartIds.next(ids);
    }
    // A basket made before the city was chosen becomes the city's region's, so nothing is lost.
    if (core.regionKey !== "" && ids[""] !== undefined) {
      ids = await core.services.cartInfoStorage.placeUnplacedCartId(core.regionKey);
      core.cartIds.next(ids);
    }
    const stored = ids[core.regionKey];
    if (stored) return stored;
    let cartId: string | undefined;
    if (await this.checkAuthorized()) {
      cartId = await core.services.cartRepository.getCustomerCartId().catch(() => undefined);
    }
    cartId ??= await this.createCart();
    if (cartId) await this.saveCartId(cartId);
    return cartId;
  }

  /** Raises `isCartCreating` for the call; `isDoneLoaders` false leaves both flags to the caller. */
  async createBasket({
    isAuthorized,
    isDoneLoaders,
  }: {
    isAuthorized: boolean;
    isDoneLoaders: boolean;
  }): Promise<string | undefined> {
    const core = this._core;
    core.isCartCreating.next(true);
    try {
      const cartId = await core.services.cartRepository.createCart({ isAuthorized });
      if (isDoneLoaders) {
        core.isCartCreating.next(false);
        core.isLoading.next(false);
      }
      return cartId;
    } catch (error) {
      core.previewState.addError(error);
      core.isLoading.next(false);
      core.isCartCreating.next(false);
      throw error;
    }
  }

  private _reportFailedMove(error: unknown): void {
    logger.w("The guest basket was not moved; it is tried again shortly", error);
    const reporter = this._core.services.crashReporter;
    if (reporter) recordNonFatal(reporter, error, "Guest basket transfer failed");
    this._moveAgainSoon();
  }

  /**
   * The customer would see only her own lines, with nothing said, until her next basket action:
   * she is told her earlier products are on their way, and the move is tried again shortly; the
   * basket is loaded then, so they show once moved.
   */
  private _moveAgainSoon(): void {
    if (this._moveAgainPending || this._movesAgain >= guestMovesAgain) return;
    this._moveAgainPending = true;
    this._movesAgain += 1;
    const core = this._core;
    core.cartNotices.next(guestMoveAgainText);
    void core
      .wait(guestMoveAgainMs)
      .then(() => {
        this._moveAgainPending = false;
        return this._manageCart().getCartState();
      })
      .catch((error: unknown) => logger.w("The basket after moving the guest's lines", error));
  }
}

/** The backend no longer knows the basket (or its line): 404, or 400 naming "cartId". */
export function isUnknownBasket(error: unknown): boolean {
  if (!(error instanceof TransportError)) return false;
  const inner = innerFailure(error);
  return (inner instanceof BadRequestException && inner.statusCode === 404) || isCartIdError(error);
}

/**
 * The stored basket is not the backend's: status 400 whose answer, written as text, names
 * "cartId", or 404 naming "customerId" (the customer's basket was closed, as an order closes it,
 * and none is active).
 */
export function isCartIdError(error: unknown): boolean {
  if (!(error instanceof TransportError)) return false;
  const status = error.response?.statusCode;
  if (status === 400) return answerText(error).includes("cartId");
  return status === 404 && answerText(error).includes("customerId");
}

/** The answer's body as text; the empty text when it cannot be written. */
export function answerText(error: TransportError): string {
  const body = error.response?.body;
  try {
    return typeof body === "string" ? body : (JSON.stringify(body) ?? "");
  } catch {
    return "";
  }
}
