import { merge, type Observable, Subject } from "rxjs";
import {
  type CartEventErrorHandler,
  CartInteractor,
  CartInteractorAdd,
  CartInteractorDelete,
  CartInteractorEdit,
  type CartInteractorEvent,
  CartInteractorEventDone,
  type CartInteractorEventQueue,
} from "#/features/cart/application/interactors/cart_interactor/cart_interactor";
import type { CartPreviewState, CartState } from "#/features/cart/domain/cart_state";
import { innerFailure, TransportError } from "#/features/common/domain/errors/transport_error";
import type { ProductInteractor } from "#/features/products/application/interactors/product_interactor";
import type { ProductDetails } from "#/features/products/domain/product_details";
import type { ProductUnique } from "#/features/products/domain/product_preview";
import { logger } from "#/platform/logging/logger";
import { StreamedState } from "#/toolkit/state/streamed_state";
import { ReplayingSubject } from "#/toolkit/streams/replaying_subject";
import { defaultErrorText } from "#/util/error_texts";
import { BadRequestException, MessagedException } from "#/util/messaged_exception";
import { isProgrammingError } from "#/util/programming_error";
import { type RecipeInfo, RecipeType } from "../domain/recipe";
import type { CartEmiasRepository, RecipeProductData } from "./cart_emias_repository";

const storageConditionLabel = "Условия хранения";

/** One e-prescription basket: its queue, its last state and preview, and its events. */
class EmiasBasket {
  queue = CartInteractor.newEventQueue();
  /** None until the first load, and again after a sign-out. */
  readonly state = new ReplayingSubject<CartState | undefined>();
  /** None until a state with lines has its previews, and again after a sign-out. */
  readonly preview = new ReplayingSubject<CartPreviewState | undefined>();
  /** Each event as its turn comes, and its Done event once performed; no replay. */
  readonly events = new Subject<CartInteractorEvent>();
  /** The newest state's previews win over an older one's. */
  previewGeneration = 0;

  constructor(readonly type: RecipeType) {}

  line(sku: string) {
    return this.state.value?.items.find((line) => !line.item.isGift && line.item.sku === sku);
  }
}

function priceOf(product: ProductUnique): number {
  return Math.round(product.price?.regularPrice?.amount ?? 0);
}

function isBadRequest(error: unknown): boolean {
  return error instanceof TransportError && innerFailure(error) instanceof BadRequestException;
}

/**
 * The signed-in customer's two e-prescription baskets: their states and previews, and their
 * changes, each basket's through a queue of its own. Both are emptied from memory at sign-out, and
 * a change or a load of the customer before is dropped when it comes back after it.
 */
export class EmiasCartInteractor {
  private readonly _baskets: Record<RecipeType, EmiasBasket> = {
    commercial: new EmiasBasket(RecipeType.commercial),
    preferential: new EmiasBasket(RecipeType.preferential),
  };
  /** Queues whose pass runs; one pass per queue. */
  private readonly _performing = new Set<CartInteractorEventQueue>();
  /** The jobs under way (passes and preview loads): `isProcessing` holds while any runs. */
  private readonly _jobs = new Set<object>();
  /** A sign-out starts a new one: what the customer before started publishes nothing. */
  private _generation = 0;
  private _removing: readonly string[] = [];

  readonly commercialCartState = this._baskets.commercial.state;
  readonly preferentialCartState = this._baskets.preferential.state;
  readonly commercialPreview = this._baskets.commercial.preview;
  readonly preferentialPreview = this._baskets.preferential.preview;
  /** Skus whose removal was sent and no loaded state shows yet. */
  readonly removingSkus = new ReplayingSubject<readonly string[]>([]);
  readonly isProcessing = new StreamedState(false);
  /** True once checkout has placed an order from an e-prescription basket. */
  readonly orderPlaced = new ReplayingSubject<boolean>();
  readonly commercialEvents: Observable<CartInteractorEvent> = this._baskets.commercial.events;
  readonly preferentialEvents: Observable<CartInteractorEvent> = this._baskets.preferential.events;

  constructor(
    private readonly _repository: CartEmiasRepository,
    private readonly _products: Pick<ProductInteractor, "getProductsBySkuSet">,
  ) {
    for (const basket of Object.values(this._baskets)) {
      this._wireQueue(basket);
      basket.state.values.subscribe((state) => {
        if (state !== undefined) void this._loadPreview(basket, state);
      });
    }
  }

  cartState(type: RecipeType): ReplayingSubject<CartState | undefined> {
    return this._baskets[type].state;
  }

  preview(type: RecipeType): ReplayingSubject<CartPreviewState | undefined> {
    return this._baskets[type].preview;
  }

  events(type: RecipeType): Observable<CartInteractorEvent> {
    return this._baskets[type].events;
  }

  /** Every event of both baskets. */
  get allEvents(): Observable<CartInteractorEvent> {
    return merge(this.commercialEvents, this.preferentialEvents);
  }

  /** A change of this product is queued or under way in that basket. */
  hasEventFor(type: RecipeType, sku: string): boolean {
    return this._baskets[type].queue.hasEventFor(sku);
  }

  getCartId(type: RecipeType): Promise<string> {
    return this._repository.getCartId(type);
  }

  /** Loads and publishes the basket; a failure keeps the last state unless `needRethrow`. */
  async loadCart(type: RecipeType, needRethrow = false): Promise<void> {
    const generation = this._generation;
    try {
      const state = await this._repository.getCart(type);
      if (generation === this._generation) this._baskets[type].state.next(state);
    } catch (error) {
      if (needRethrow) throw error;
    }
  }

  async clearCart(
    type: RecipeType,
    onError: (error: unknown) => void,
    needRethrow = false,
  ): Promise<void> {
    try {
      await this._repository.emptyCart(type);
      await this.loadCart(type);
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      onError(error);
      if (needRethrow) throw error;
    }
  }

  /** A basket button's new count: 1 adds the line, any other count sets it. */
  addToBasket(
    product: ProductUnique,
    newCount: number,
    type: RecipeType,
    cartId: string | undefined,
    errorHandler: CartEventErrorHandler,
    productDetail?: ProductDetails,
    recipeInfo?: RecipeInfo,
  ): void {
    const event =
      newCount === 1
        ? CartInteractorAdd.create(
            product.sku,
            1,
            undefined,
            product.name,
            priceOf(product),
            errorHandler,
            { cartId, productDetail, recipeInfo },
          )
        : new CartInteractorEdit(product, newCount, newCount - 1, priceOf(product), errorHandler, {
            cartId,
          });
    this._baskets[type].queue.add(event);
  }

  /** A line's new quantity; 0 removes it. */
  changeQuantity(
    product: ProductUnique,
    newCount: number,
    previousCount: number,
    type: RecipeType,
    errorHandler: CartEventErrorHandler,
    cartId?: string,
  ): void {
    const event =
      newCount > 0
        ? new CartInteractorEdit(product, newCount, previousCount, priceOf(product), errorHandler, {
            cartId,
          })
        : new CartInteractorDelete(product, errorHandler, previousCount);
    this._baskets[type].queue.add(event);
  }

  /** Checkout's correction of a line the basket holds. */
  async updateLine(quantity: number, type: RecipeType, sku: string): Promise<void> {
    const line = this._baskets[type].line(sku);
    if (line === undefined) throw new MessagedException(defaultErrorText);
    await this.updateItemQuantity(undefined, line.item, quantity, type);
  }

  /** Checkout's removal of an unavailable line; checkout reloads the basket afterwards. */
  async deleteLine(type: RecipeType, sku: string): Promise<void> {
    const line = this._baskets[type].line(sku);
    if (line !== undefined) await this._repository.deleteItem(line.item.id, type);
  }

  async updateItemQuantity(
    cartId: string | undefined,
    product: ProductUnique,
    quantity: number,
    type: RecipeType,
  ): Promise<void> {
    const lineId = this._baskets[type].line(product.sku)?.item.id;
    const id = cartId ?? (await this.getCartId(type));
    await this._repository.updateItem(id, lineId, quantity, type);
    await this.loadCart(type);
  }

  /**
   * The sign-out's step: the queued changes are dropped and both baskets hold nothing, so the next
   * customer starts from their own.
   */
  clear(): void {
    this._generation++;
    this._jobs.clear();
    this.isProcessing.accept(false);
    for (const basket of Object.values(this._baskets)) {
      basket.queue.dispose();
      basket.queue = CartInteractor.newEventQueue();
      this._wireQueue(basket);
      basket.previewGeneration++;
      basket.state.next(undefined);
      basket.preview.next(undefined);
    }
    this._setRemoving([]);
    this.orderPlaced.clear();
  }

  private _wireQueue(basket: EmiasBasket): void {
    const queue = basket.queue;
    queue.performEvents.subscribe(() => {
      this._performQueue(basket, queue).catch((error: unknown) =>
        logger.e("An e-prescription basket's pass failed", error),
      );
    });
  }

  private async _performQueue(basket: EmiasBasket, queue: CartInteractorEventQueue) {
    if (this._performing.has(queue)) return;
    this._performing.add(queue);
    const job = this._startJob();
    try {
      // A sign-out replaces the queue: the pass of the customer before stops at its next event.
      while (queue.isNotEmpty && basket.queue === queue) {
        const event = queue.beginPerforming();
        basket.events.next(event);
        const success = await this._perform(basket, event);
        queue.finishPerforming(event);
        if (basket.queue === queue)
          basket.events.next(new CartInteractorEventDone(event.sku, success));
      }
    } finally {
      this._performing.delete(queue);
      this._endJob(job);
    }
  }

  /** True when the change was made; a failure goes to the event's callback. */
  private async _perform(basket: EmiasBasket, event: CartInteractorEvent): Promise<boolean> {
    try {
      if (event instanceof CartInteractorAdd) await this._add(basket, event);
      else if (event instanceof CartInteractorEdit) {
        const cartId = event.cartId ?? (await this.getCartId(basket.type));
        await this.updateItemQuantity(cartId, event.product, event.quantity, basket.type);
      } else if (event instanceof CartInteractorDelete) {
        this._setRemoving([...this._removing, event.sku]);
        await this._delete(basket, event);
      }
      return true;
    } catch (error) {
      if (isProgrammingError(error)) logger.e("An e-prescription basket change failed", error);
      await this._recover(basket, event, error);
      return false;
    }
  }

  private async _recover(basket: EmiasBasket, event: CartInteractorEvent, error: unknown) {
    const handler = (event as { errorHandler?: CartEventErrorHandler }).errorHandler;
    if (event instanceof CartInteractorDelete) {
      handler?.(error, event);
      if (error instanceof TransportError) await this.loadCart(basket.type);
      return;
    }
    // A refusal may come from a state the app does not know yet: the basket is loaded first.
    if (isBadRequest(error)) await this.loadCart(basket.type);
    handler?.(error, event);
  }

  private async _add(basket: EmiasBasket, event: CartInteractorAdd): Promise<void> {
    const cartId = event.cartId ?? (await this.getCartId(basket.type));
    await this._repository.addItem(
      cartId,
      productDataOf(event.productDetail),
      event.quantity,
      event.recipeInfo,
      basket.type,
      event.sku,
    );
    await this.loadCart(basket.type);
  }

  private async _delete(basket: EmiasBasket, event: CartInteractorDelete): Promise<void> {
    const lineId = basket.line(event.sku)?.item.id;
    if (lineId !== undefined) await this._repository.deleteItem(lineId, basket.type);
    await this.loadCart(basket.type);
  }

  private async _loadPreview(basket: EmiasBasket, state: CartState): Promise<void> {
    const generation = ++basket.previewGeneration;
    const job = this._startJob();
    let previews: Awaited<ReturnType<ProductInteractor["getProductsBySkuSet"]>> = [];
    const skus = state.items.map(({ item }) => item.sku);
    try {
      if (skus.length > 0) previews = await this._products.getProductsBySkuSet(skus);
    } catch (error) {
      if (generation === basket.previewGeneration) basket.preview.addError(error);
    }
    this._endJob(job);
    if (generation !== basket.previewGeneration) return;
    this._setRemoving([]);
    // An emptied basket keeps its last preview: screens read emptiness from the state.
    if (previews.length > 0) basket.preview.next({ state, previews });
  }

  /**
   * A screen's load of the baskets counts as processing while it runs; its end clears the flag
   * only when no queue pass or preview load runs beside it.
   */
  async whileProcessing<T>(work: () => Promise<T>): Promise<T> {
    const job = this._startJob();
    try {
      return await work();
    } finally {
      this._endJob(job);
    }
  }

  private _setRemoving(skus: readonly string[]): void {
    this._removing = skus;
    this.removingSkus.next(skus);
  }

  private _startJob(): object {
    const job = {};
    this._jobs.add(job);
    this.isProcessing.accept(true);
    return job;
  }

  private _endJob(job: object): void {
    if (!this._jobs.delete(job)) return;
    if (this._jobs.size === 0) this.isProcessing.accept(false);
  }
}

/** What a new line takes from the product page's record; missing members stay out of the body. */
function productDataOf(details: ProductDetails | undefined): RecipeProductData {
  if (details === undefined) return {};
  const storage = details.description.get(storageConditionLabel)?.[0];
  return {
    frontName: details.name,
    ...(details.emiasId !== null ? { drugId: details.emiasId } : {}),
    ...(details.unitQuantity !== null ? { productNumero: details.unitQuantity } : {}),
    ...(storage !== undefined ? { storageCondition: storage } : {}),
  };
}
