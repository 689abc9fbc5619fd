import { isOk } from "#/features/common/data/http/boolean_answer";
import type { HttpClient } from "#/features/common/data/http/http_client";
import type { HttpResponse } from "#/features/common/data/http/request_options";
import { Transformable } from "#/util/transformable";
import { UrlCart } from "../../data/cart_urls";
import {
  AddSetProductsCartItemRequestMapper,
  TransferCartItemsRequestMapper,
} from "../../data/request/cart_items_request_mappers";
import { EditCartItemRequestMapper } from "../../data/request/edit_cart_item_request_mapper";
import type { CartItem } from "../../domain/cart_item";
import type { CartState } from "../../domain/cart_state";
import type { ProductToAdd } from "../../domain/product_to_add";
import { CartIdUserResponse } from "../../domain/response/cart_id_user_response";
import { CartItemResponse } from "../../domain/response/cart_item_response";
import { CartStateResponse } from "../../domain/response/cart_state_response";
import type { TransferCartItem } from "../../domain/transfer_cart_item";

/** How a change is sent: `keepalive` lets it outlive the page. */
export interface CartChangeOptions {
  readonly keepalive?: boolean;
}

/** Reads a change's answer inside `transformSafely`, so an answer without a line is its fault. */
class LineAnswer extends Transformable<CartItem> {
  constructor(private readonly _body: unknown) {
    super();
  }

  transform(): CartItem {
    return CartItemResponse.fromJson(this._body).transform();
  }
}

/**
 * The basket's backend calls, one request each. `isAuthorized` picks the customer's "mine" paths
 * over the guest's paths with the basket id; the authorisation itself is the client's header
 * rule. Failures of the client pass unchanged.
 */
export class CartRepository {
  constructor(private readonly _http: HttpClient) {}

  /** A new basket's id; none when the answer is not a text. */
  async createCart({ isAuthorized = false } = {}): Promise<string | undefined> {
    const response = await this._http.post(isAuthorized ? UrlCart.mine : UrlCart.guestCarts);
    return typeof response.body === "string" ? response.body : undefined;
  }

  /** The id of the customer's active basket. */
  async getCustomerCartId(): Promise<string> {
    const response = await this._http.get(UrlCart.mine);
    return CartIdUserResponse.fromJson(response.body).transformSafely();
  }

  async getCartState(cartId: string, { isAuthorized = false } = {}): Promise<CartState> {
    const response = await this._http.get(UrlCart.totals({ cartId, isAuthorized }));
    return CartStateResponse.fromTotals(response.body).transformSafely();
  }

  async addItem(
    cartId: string,
    sku: string,
    quantity: number,
    isAuthorized: boolean,
    options: CartChangeOptions = {},
  ): Promise<CartItem> {
    const body = new EditCartItemRequestMapper({ cartId, sku, quantity }).map();
    const response = await this._http.post(UrlCart.items({ cartId, isAuthorized }), body, options);
    return CartRepository._line(response);
  }

  async updateItem(
    cartId: string,
    lineId: number,
    sku: string,
    quantity: number,
    isAuthorized: boolean,
    options: CartChangeOptions = {},
  ): Promise<CartItem> {
    const body = new EditCartItemRequestMapper({ cartId, sku, quantity }).map();
    const path = UrlCart.item({ cartId, isAuthorized }, lineId);
    const response = await this._http.put(path, body, options);
    return CartRepository._line(response);
  }

  async deleteItem(
    cartId: string,
    lineId: number,
    isAuthorized: boolean,
    options: CartChangeOptions = {},
  ): Promise<boolean> {
    return isOk(await this._http.delete(UrlCart.item({ cartId, isAuthorized }, lineId), options));
  }

  /** Puts a set of products into the basket at once; quantities add to the lines there. */
  async addSetProducts(
    cartId: string,
    products: readonly ProductToAdd[],
    isAuthorized: boolean,
    options: CartChangeOptions = {},
  ): Promise<boolean> {
    const body = new AddSetProductsCartItemRequestMapper(products).map();
    const path = UrlCart.products({ cartId, isAuthorized });
    return isOk(await this._http.post(path, body, options));
  }

  /** Hands a guest basket's lines to the signed-in customer's basket. */
  async transferItems(items: readonly TransferCartItem[]): Promise<boolean> {
    const body = new TransferCartItemsRequestMapper(items).map();
    const path = UrlCart.products({ cartId: "", isAuthorized: true });
    return isOk(await this._http.post(path, body));
  }

  async emptyCart(cartId: string, isAuthorized: boolean): Promise<boolean> {
    return isOk(await this._http.delete(UrlCart.emptyCart({ cartId, isAuthorized })));
  }

  /** Makes sure the customer has an active basket; the answer is not read. */
  activateCustomerCart(): Promise<HttpResponse> {
    return this._http.post(UrlCart.mine);
  }

  /**
   * A line answer. A 200 without a line (an empty body, a page) is no success: it fails with the
   * standard text, and the basket shows what the backend holds.
   */
  private static _line(response: HttpResponse): CartItem {
    return new LineAnswer(response.body).transformSafely();
  }
}
