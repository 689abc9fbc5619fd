import { CartItem } from "#/features/cart/domain/cart_item";
import type { ProductToAdd } from "#/features/cart/domain/product_to_add";
import type { ProductUnique } from "#/features/products/domain/product_preview";
import { defaultErrorText } from "#/util/error_texts";
import { MessagedException } from "#/util/messaged_exception";
import type { CartInteractorCore } from "../cart_interactor_core";
import {
  type CartEventErrorHandler,
  CartInteractorAdd,
  CartInteractorAddSetProducts,
  CartInteractorDelete,
  type CartInteractorEvent,
} from "../cart_interactor_event";
import { CartInteractorAddSetFromLinkException } from "../cart_interactor_exception";
import type { CartIdMixin } from "./cart_id_mixin";
import type { ManageCart } from "./manage_cart";

/** The basket's item operations: offering events, and the changes the queue (or checkout) makes. */
export class ManageItemMixin {
  constructor(
    private readonly _core: CartInteractorCore,
    private readonly _ids: CartIdMixin,
    private readonly _manageCart: ManageCart,
  ) {}

  /** Offers the event; an offered Add or removal marks its product as pending, accepted or not. */
  addEvent(event: CartInteractorEvent): void {
    const core = this._core;
    core.eventQueue.add(event);
    if (event instanceof CartInteractorDelete) {
      core.deleting = [...core.deleting, event.sku];
      core.deletingSkus.next(core.deleting);
    } else if (event instanceof CartInteractorAdd) {
      core.adding = [...core.adding, event.sku];
      core.addingSkus.next(core.adding);
    }
  }

  /** Without a handler of its own a failure goes on `cartErrors` as a set from a link. */
  addSetProducts(
    products: readonly ProductToAdd[],
    {
      errorHandler,
      isFromUrl = false,
    }: { errorHandler?: CartEventErrorHandler; isFromUrl?: boolean } = {},
  ): void {
    const handler: CartEventErrorHandler =
      errorHandler ??
      ((error, event) =>
        this._core.cartErrors.next(new CartInteractorAddSetFromLinkException(error, event)));
    this._core.eventQueue.add(new CartInteractorAddSetProducts(products, handler, isFromUrl));
  }

  /** Units of a product: its shown line's quantity is raised, or a new line is posted. */
  async addToCart(sku: string, quantity: number): Promise<CartItem> {
    const core = this._core;
    void core.services.preferenceInteractor.loadPreferences().catch(() => {});
    const signedIn = await this._ids.checkAuthorized();
    const cartId = await this._ids.getCartId();
    const shown = core.propagatedCartState.value?.items.find(({ item }) => item.sku === sku);
    if (shown) return this.updateItemQuantity(shown.item, shown.item.quantity + quantity);
    const line = await core.services.cartRepository.addItem(
      cartId ?? "",
      sku,
      quantity,
      signedIn,
      this._sendOptions(),
    );
    core.lineIds.set(line.sku, line.id);
    return line;
  }

  /** Sets a product's line to `quantity`; fails when the basket holds no line of it. */
  async updateItemQuantity(product: ProductUnique, quantity: number): Promise<CartItem> {
    const signedIn = await this._ids.checkAuthorized();
    const cartId = await this._ids.getCartId();
    const lineId = await this._lineIdOf(product);
    if (lineId === undefined) throw new MessagedException(defaultErrorText);
    return this._core.services.cartRepository.updateItem(
      cartId ?? "",
      lineId,
      product.sku,
      quantity,
      signedIn,
      this._sendOptions(),
    );
  }

  /** Removes a product's line; false when the basket holds none or the backend removed nothing. */
  async deleteItem(product: ProductUnique): Promise<boolean> {
    const signedIn = await this._ids.checkAuthorized();
    const cartId = await this._ids.getCartId();
    const lineId = await this._lineIdOf(product);
    if (lineId === undefined) return false;
    const removed = await this._core.services.cartRepository.deleteItem(
      cartId ?? "",
      lineId,
      signedIn,
      this._sendOptions(),
    );
    if (removed) this.forgetItemId(product);
    return removed;
  }

  async addProductsToCart(products: readonly ProductToAdd[]): Promise<boolean> {
    const signedIn = await this._ids.checkAuthorized();
    const cartId = await this._ids.getCartId();
    return this._core.services.cartRepository.addSetProducts(
      cartId ?? "",
      products,
      signedIn,
      this._sendOptions(),
    );
  }

  /**
   * The basket line id of a product: a line's own id, else the recorded one, else the shown
   * basket's. A catalogue product's own id is never taken for a line id: it would name another
   * product's line.
   */
  itemIdFor(product: ProductUnique): number | undefined {
    if (product instanceof CartItem && product.id > 0) return product.id;
    const recorded = this._core.lineIds.get(product.sku);
    if (recorded !== undefined) return recorded;
    const shown = this._core.propagatedCartState.value?.items.find(
      ({ item }) => item.sku === product.sku,
    );
    return shown?.item.id;
  }

  forgetItemId(product: ProductUnique): void {
    this._core.lineIds.delete(product.sku);
  }

  /** Without a known id the basket is loaded once to find it. */
  private async _lineIdOf(product: ProductUnique): Promise<number | undefined> {
    const known = this.itemIdFor(product);
    if (known !== undefined) return known;
    await this._manageCart.getCartState({ propagateCartState: false });
    return this.itemIdFor(product);
  }

  private _sendOptions() {
    return { keepalive: this._core.keepalive };
  }
}
