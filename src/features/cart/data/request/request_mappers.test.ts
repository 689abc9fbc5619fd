/*
 * Pins the JSON bodies that the three mappers build for line edits, set adds and transfers. A
 * set's `quantity` goes out as `qty`, while a transfer line already carries `qty`, so both must
 * end in the same body.
 */
import { describe, expect, it } from "vitest";
import {
  AddSetProductsCartItemRequestMapper,
  TransferCartItemsRequestMapper,
} from "./cart_items_request_mappers";
import { EditCartItemRequestMapper } from "./edit_cart_item_request_mapper";

describe("basket request bodies", () => {
  it("a line add or change names its basket as a text and its quantity as an integer", () => {
    expect(
      new EditCartItemRequestMapper({ cartId: "123", sku: "1001", quantity: 2 }).map(),
    ).toEqual({ cartItem: { quote_id: "123", sku: "1001", qty: 2 } });
  });

  it("a set and a transfer send one items list in the given order", () => {
    const expected = {
      cartItems: {
        items: [
          { sku: "2002", qty: 1 },
          { sku: "1001", qty: 3 },
        ],
      },
    };
    const set = new AddSetProductsCartItemRequestMapper([
      { sku: "2002", quantity: 1 },
      { sku: "1001", quantity: 3 },
    ]);
    const transfer = new TransferCartItemsRequestMapper([
      { sku: "2002", qty: 1 },
      { sku: "1001", qty: 3 },
    ]);
    // Compared as strings because `toEqual` ignores key order: this also fixes `sku` before `qty`,
    // and 2002 stays ahead of 1001.
    expect(JSON.stringify(set.map())).toBe(JSON.stringify(expected));
    expect(JSON.stringify(transfer.map())).toBe(JSON.stringify(expected));
  });
});
