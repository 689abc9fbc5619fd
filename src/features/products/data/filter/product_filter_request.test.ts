/*
 * Pins down the exact query text a product list sends for its filters and its sort. The text cases
 * start from domain filters and sorts, turn them into request objects and nested maps, and compare
 * what filterArgumentText writes from those maps, so the domain types, the request classes and the
 * text helpers are exercised as one chain. Whole strings are compared, so entry order, spacing and
 * quoting matter as much as the values.
 */
import { describe, expect, it } from "vitest";
import { ProductFilterSort } from "../../domain/filter_sort";
import { MoneyRange } from "../../domain/money";
import {
  ProductFilter,
  ProductFilterEqualsNode,
  ProductFilterNode,
  ProductFilterNotEqualsNode,
  ProductFilterPriceNode,
  ProductFilterSetNode,
} from "../../domain/product_filter";
import { filterArgumentText, graphQLString, realText } from "./graphql_text";
import { ProductFilterParamsRequest } from "./product_filter_params_request";
import { ProductFilterRequest } from "./product_filter_request";

/**
 * Goes through the request's constructor, where empty and unsendable nodes drop out, then through
 * toJson, which puts the attribute map under the key.
 */
const text = (filter: ProductFilter, key = "filter") =>
  filterArgumentText(new ProductFilterRequest(filter).toJson(key));

describe("ProductFilterRequest", () => {
  it("writes each kind of node with its operator", () => {
    // The price range spans 0 to 1000 and its current lower bound is moved to 150. The expected
    // text holds 150.0 and 1000.0, so the current bounds are what is sent, not the outer ones.
    const filter = new ProductFilter([
      ...ProductFilter.category("123").nodes,
      ...ProductFilter.skuSetPreferential(new Set(["11", "12"])).nodes,
      new ProductFilterNotEqualsNode(),
      new ProductFilterSetNode("brendy_tov", new Set(["5", "6"])),
      new ProductFilterPriceNode("price", MoneyRange.of(0, 1000).copyWith({ currentFrom: 150 })),
    ]);
    expect(text(filter)).toBe(
      'filter: {category_id: {eq: "123"}, sku: {in: ["11", "12"]}, is_need_lgota: {in: ["1", "2"]}, ' +
        'is_x: {neq: "true"}, brendy_tov: {in: ["5", "6"]}, price: {gteq: "150.0", lteq: "1000.0"}}',
    );
    // The set is written in insertion order, 3 before 1, without sorting.
    expect(text(ProductFilter.skuFinset(new Set(["3", "1"])))).toBe(
      'filter: {sku: {finset: ["3", "1"]}}',
    );
  });

  it("leaves out empty nodes and attributes that are not GraphQL names", () => {
    // The first two nodes drop out for lack of a value, the next two for their attribute. An
    // attribute is written bare, without quotes, so one holding colons and braces would change the
    // structure of the query, and a GraphQL name cannot start with a digit.
    const filter = new ProductFilter([
      new ProductFilterSetNode("mnn_id", new Set()),
      new ProductFilterEqualsNode("category_id", null),
      new ProductFilterEqualsNode("category_id: {eq: 1}} sku", "1"),
      new ProductFilterEqualsNode("9lives", "1"),
      new ProductFilterEqualsNode("_ok", "1"),
    ]);
    expect(text(filter, "applyFilter")).toBe('applyFilter: {_ok: {eq: "1"}}');
    // An empty filter still writes its key with empty braces; leaving out a whole key is up to
    // ProductFilterParamsRequest.
    expect(text(ProductFilter.empty, "applyFilter")).toBe("applyFilter: {}");
  });

  it("writes the later of two nodes of one attribute, at the first one's place", () => {
    const filter = new ProductFilter([
      new ProductFilterEqualsNode("brendy_tov", "1"),
      new ProductFilterEqualsNode("mnn_id", "2"),
      new ProductFilterSetNode("brendy_tov", new Set(["3"])),
    ]);
    expect(text(filter)).toBe('filter: {brendy_tov: {in: ["3"]}, mnn_id: {eq: "2"}}');
  });

  it("keeps a value with quotes, braces, backslashes and line breaks one literal", () => {
    // At run time this value ends in one backslash, a line feed, a tab and a control character,
    // each of which needs its own escape in the literal.
    const value = 'a"} , sku: {eq: "1\\\n\t\u0001';
    const written = text(ProductFilter.single(new ProductFilterEqualsNode("name", value)));
    expect(written).toBe('filter: {name: {eq: "a\\"} , sku: {eq: \\"1\\\\\\n\\t\\u0001"}}');
    expect(JSON.parse(graphQLString(value))).toBe(value);
    expect(graphQLString("\uD800x")).toBe('"\uFFFDx"');
  });

  it("fails on a kind of node it does not know", () => {
    // The node must report itself as not empty, or it would be filtered out before its kind is
    // looked at.
    class OddNode extends ProductFilterNode {
      get isEmpty() {
        return false;
      }
    }
    expect(() => new ProductFilterRequest(ProductFilter.single(new OddNode("a")))).toThrow(
      "unsupportet type OddNode",
    );
  });

  it.each([
    [150, "150.0"],
    [99.9, "99.9"],
    [0, "0.0"],
    [Number.POSITIVE_INFINITY, "Infinity"],
  ])("writes the real %s as %s", (value, expected) => {
    expect(realText(value)).toBe(expected);
  });
});

describe("ProductFilterParamsRequest", () => {
  // The user's filter is fixed to the empty one, so these texts end in an empty applyFilter.
  const argumentText = (
    strategy: "catalog" | "byQuery",
    sort: ProductFilterSort,
    filter = ProductFilter.empty,
  ) =>
    filterArgumentText(
      ProductFilterParamsRequest.from({
        strategy,
        sort,
        filter,
        applyFilter: ProductFilter.empty,
      }).toJson(),
    );

  it("writes a category list sorted by name", () => {
    expect(
      argumentText(
        "catalog",
        ProductFilterSort.fromSortItem("name"),
        ProductFilter.category("123"),
      ),
    ).toBe(
      'sort: {is_in_stock: DESC, name: ASC, product_qty: DESC}, filter: {category_id: {eq: "123"}}, applyFilter: {}',
    );
  });

  // One sort item gives different text for each strategy: descPrice makes three entries for
  // catalog and five for byQuery, where category_priority and search_weight come in before
  // product_qty.
  it.each([
    [
      "catalog",
      "popularity",
      "region_product_qty: DESC, pharmacies_in_stock_qty: DESC, is_in_stock: DESC, search_weight: ASC, product_qty: DESC",
    ],
    ["catalog", "ascPrice", "is_in_stock: DESC, price: ASC, product_qty: DESC"],
    ["catalog", "descPrice", "is_in_stock: DESC, price: DESC, product_qty: DESC"],
    [
      "byQuery",
      "popularity",
      "is_in_stock: DESC, is_x: ASC, score: DESC, presentation: DESC, region_product_qty: DESC, name: ASC, category_priority: DESC, search_weight: DESC, product_qty: DESC",
    ],
    [
      "byQuery",
      "descPrice",
      "is_in_stock: DESC, price: DESC, category_priority: DESC, search_weight: DESC, product_qty: DESC",
    ],
    [
      "byQuery",
      "name",
      "is_in_stock: DESC, name: ASC, category_priority: DESC, search_weight: DESC, product_qty: DESC",
    ],
  ] as const)("sorts a %s list by %s", (strategy, item, sort) => {
    expect(argumentText(strategy, ProductFilterSort.fromSortItem(item))).toBe(
      `sort: {${sort}}, applyFilter: {}`,
    );
  });
});
