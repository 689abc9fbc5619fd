/*
 * Translates basket operations into HTTP requests and their answers into cart models. The basket
 * type selects the address, and a new line also needs the id from `getCartId`. Requests are
 * awaited outside `Answer`, so only the reading of a body runs under `transformSafely`.
 */
import type { CartItem } from "#/features/cart/domain/cart_item";
import type { CartState } from "#/features/cart/domain/cart_state";
import { CartItemResponse } from "#/features/cart/domain/response/cart_item_response";
import { CartStateResponse } from "#/features/cart/domain/response/cart_state_response";
import type { HttpClient } from "#/features/common/data/http/http_client";
import { Transformable } from "#/util/transformable";
import {
  type AddRecipeProductRequest,
  AddRecipeProductRequestMapper,
} from "../data/add_recipe_product_request_mapper";
import { UrlCartEmias } from "../data/emias_urls";
import type { RecipeType } from "../domain/recipe";

/** Reads an answer inside `transformSafely`, so an unreadable one is a mapping fault. */
class Answer<T> extends Transformable<T> {
  /**
   * Takes a function, not a value: parsing done while building the argument would throw before
   * `transformSafely` could handle it.
   */
  constructor(private readonly _read: () => T) {
    super();
  }

  transform(): T {
    return this._read();
  }
}

/** The product data of a new line, as `AddRecipeProductRequestMapper` writes it. */
export type RecipeProductData = Pick<
  AddRecipeProductRequest,
  "frontName" | "drugId" | "productNumero" | "storageCondition"
>;

/** The customer's e-prescription baskets, one request each; failures of the client pass unchanged. */
export class CartEmiasRepository {
  constructor(private readonly _http: HttpClient) {}

  /** The basket's id, asked anew each time: it is never stored. */
  async getCartId(type: RecipeType): Promise<string> {
    // A POST although it only asks for an id, so callers should not expect it to be a plain read.
    const response = await this._http.post(UrlCartEmias.cartId(type));
    return new Answer(() => {
      if (typeof response.body !== "string") throw new TypeError("the basket id is no text");
      return response.body;
    }).transformSafely();
  }

  async getCart(type: RecipeType): Promise<CartState> {
    const response = await this._http.get(UrlCartEmias.totals(type));
    // An empty body is an empty basket.
    const body = response.body ?? {};
    // `fromJson` sits inside the function too, so a malformed body and a failed conversion are
    // handled alike.
    return new Answer(() => CartStateResponse.fromJson(body).transform()).transformSafely();
  }

  async addItem(
    cartId: string,
    product: RecipeProductData,
    qty: number,
    recipeInfo: AddRecipeProductRequest["recipeInfo"],
    type: RecipeType,
    sku: string,
  ): Promise<CartItem> {
    // The product data is spread first, so the explicit sku, quantity, basket id and recipe win
    // over equal keys.
    const body = new AddRecipeProductRequestMapper({
      ...product,
      sku,
      qty,
      cartId,
      recipeInfo,
    }).map();
    const response = await this._http.post(UrlCartEmias.items(type), body);
    return CartEmiasRepository._line(response.body);
  }

  async updateItem(
    cartId: string,
    lineId: number | undefined,
    qty: number,
    type: RecipeType,
  ): Promise<CartItem> {
    // JSON drops undefined keys, so a missing line id is sent as an explicit null.
    const body = { cartItem: { item_id: lineId ?? null, qty, quote_id: cartId } };
    const response = await this._http.put(UrlCartEmias.item(lineId, type), body);
    return CartEmiasRepository._line(response.body);
  }

  async deleteItem(lineId: number, type: RecipeType): Promise<void> {
    // The answer's body is ignored; a caller that needs the remaining lines has to call `getCart`.
    await this._http.delete(UrlCartEmias.item(lineId, type));
  }

  async emptyCart(type: RecipeType): Promise<void> {
    await this._http.delete(UrlCartEmias.emptyCart(type));
  }

  /**
   * Shared by adding and updating, whose answers are both read as a single line and not as the
   * whole basket.
   */
  private static _line(body: unknown): CartItem {
    return new Answer(() => CartItemResponse.fromJson(body).transform()).transformSafely();
  }
}
