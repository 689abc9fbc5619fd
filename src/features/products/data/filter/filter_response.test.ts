/*
 * Feeds hand-built answer bodies to the response classes and checks what they yield or that they
 * throw. The first group covers a product page with its filters, the second the two smaller
 * answers: an attribute's options and the option behind a url key. Bodies hold only the fields a
 * case needs, which also shows which ones may be missing.
 */
import { describe, expect, it } from "vitest";
import type { ProductPriceFilterItem } from "../../domain/product_available_filter";
import { LekItemsResponse } from "../lek_items_response";
import { ExtendedFilterItemsResponse, FilterResponse } from "./filter_response";

/**
 * Wraps the products in the envelope the page response looks in.
 */
const answer = (products: Record<string, unknown>) => ({ data: { products } });

describe("FilterResponse", () => {
  it("reads a page with its available filters", () => {
    const read = new FilterResponse(
      answer({
        total_count: 23,
        page_info: { page_size: 10, current_page: 2, total_pages: 3 },
        items: [{ id: 1, sku: "100001" }],
        filters: [
          { request_var: "category_id", name: "Category", filter_items: [] },
          {
            request_var: "brendy_tov",
            name: "Бренд",
            filter_items: [{ value_string: "12", label: "Бренд", items_count: 3 }],
          },
          {
            request_var: "price",
            name: "Цена",
            filter_items: [{ value_string: '{"min": "10"}', label: "Цена" }],
          },
          { request_var: "stock", name: "Наличие", filter_items: [] },
          { request_var: "mnn_id", additional_data: '{"display_type": "radio"}' },
          { request_var: "lekarstv_formy_tov", additional_data: '{"display_type": "wheel"}' },
        ],
      }),
    ).transform();
    expect(read.products).toMatchObject({ totalCount: 23, currentPage: 2, totalPages: 3 });
    expect(read.products.items.map((product) => product.sku)).toEqual(["100001"]);
    // Six filters go in and five come out, as the one named "Category" is dropped. Without
    // additional data the code decides the type; with it the named type does, and the unknown
    // "wheel" falls back to a checkbox.
    expect(read.filters.map((filter) => [filter.code, filter.displayType])).toEqual([
      ["brendy_tov", "checkbox"],
      ["price", "slider"],
      ["stock", "radio"],
      ["mnn_id", "radio"],
      ["lekarstv_formy_tov", "checkbox"],
    ]);
    // Price is at index 1 because the category entry is gone. Its value is the code "price", not
    // the JSON text, and the missing "max" leaves the range open above.
    const price = read.filters[1].items[0] as ProductPriceFilterItem;
    expect([price.value, price.range.from.amount, price.range.to.amount]).toEqual([
      "price",
      10,
      Number.POSITIVE_INFINITY,
    ]);
    expect(read.filters[1].priceItem.range.currentTo.amount).toBe(Number.POSITIVE_INFINITY);
  });

  // An absent filter list is an error and not an empty one, and one broken filter fails the whole
  // page.
  it.each([
    ["no filters", answer({ items: [] })],
    [
      "a price item that is not JSON",
      answer({ filters: [{ request_var: "price", filter_items: [{ value_string: "{min" }] }] }),
    ],
    [
      "additional data that is not JSON",
      answer({ filters: [{ request_var: "a", additional_data: "radio" }] }),
    ],
  ])("fails on %s", (_, body) => {
    expect(() => new FilterResponse(body).transform()).toThrow();
  });
});

describe("option and url-key answers", () => {
  it("reads an attribute's options in order", () => {
    const items = new ExtendedFilterItemsResponse({
      data: { options: { filter_items: [{ value_string: "1", label: "А" }, { label: "Б" }] } },
    }).transform();
    // An option without a value is kept, with null in its place.
    expect(items.map((item) => [item.value, item.label])).toEqual([
      ["1", "А"],
      [null, "Б"],
    ]);
  });

  it("reads the option a url key names, and fails without an integer option id", () => {
    const body = (option: Record<string, unknown>) => ({
      data: { item: { attribute_code: "mnn_id", items: [option] } },
    });
    expect(new LekItemsResponse(body({ option_id: 55 })).transform()).toEqual({
      title: "",
      optionId: 55,
      attributeCode: "mnn_id",
    });
    // The text "55" is refused although it looks like a number; only a real integer passes as the
    // option id.
    expect(() => new LekItemsResponse(body({ option_id: "55" })).transform()).toThrow(TypeError);
    // An empty item list fails in the same way, so a caller does not get a result without an
    // option.
    expect(() =>
      new LekItemsResponse({ data: { item: { attribute_code: "a", items: [] } } }).transform(),
    ).toThrow(TypeError);
  });
});
