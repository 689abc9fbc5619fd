/*
 * Checks which nodes a product filter ends up holding, and what it answers about them. Two helpers
 * turn nodes into short texts, so most cases compare attribute, kind, values and order in one
 * readable list. The first group pins the fixed filter of a list strategy, the second what counts
 * as a duplicate, and the last covers merging, emptiness and lookups.
 */
import { describe, expect, it } from "vitest";
import type { FilterReadoutStrategy } from "./filter_readout_strategy";
import { MoneyRange } from "./money";
import {
  ProductFilter,
  ProductFilterEqualsNode,
  ProductFilterFinsetNode,
  ProductFilterInNode,
  ProductFilterInSetNode,
  type ProductFilterNode,
  ProductFilterNotEqualsNode,
  ProductFilterPriceNode,
  ProductFilterSetNode,
} from "./product_filter";

/**
 * Tells the kinds apart by class, because the in-set and finset nodes carry the same fields and
 * the same attribute "sku". A kind with no branch here comes out as "?", so an expectation that
 * names it fails visibly.
 */
function describeNode(node: ProductFilterNode): string {
  if (node instanceof ProductFilterEqualsNode) return `${node.attributeCode} eq ${node.value}`;
  if (node instanceof ProductFilterNotEqualsNode) return `${node.attributeCode} neq ${node.value}`;
  if (node instanceof ProductFilterInNode)
    return `${node.attributeCode} in ${node.values.join(",")}`;
  // A spread set inside a template becomes an array, whose text is joined with commas: the values
  // "5" and "6" read as "5,6", in insertion order.
  if (node instanceof ProductFilterSetNode) return `${node.attributeCode} set ${[...node.values]}`;
  if (node instanceof ProductFilterInSetNode)
    return `${node.attributeCode} inset ${[...node.skus]}`;
  if (node instanceof ProductFilterFinsetNode)
    return `${node.attributeCode} finset ${[...node.skus]}`;
  if (node instanceof ProductFilterPriceNode)
    return `${node.attributeCode} ${node.range.currentFrom.amount}-${node.range.currentTo.amount}`;
  return "?";
}

const describeFilter = (filter: ProductFilter) => filter.nodes.map(describeNode);

describe("ProductFilter.forReadout", () => {
  const skus = new Set(["s1", "s2"]);
  // Both "42" and the sku set are passed on each row, so a strategy that read the wrong argument
  // would show up in the text. The sku strategies ignore "42", "isg" uses neither and has its own
  // "1", and "byQuery" and "recentProducts" give a filter without nodes.
  it.each([
    ["catalog", ["category_id eq 42"]],
    ["brand", ["brendy_tov eq 42"]],
    ["manufacturer", ["manufacturer_id eq 42"]],
    ["mnn", ["mnn_id eq 42"]],
    ["pharmGroup", ["farm_grupp_atc_kod eq 42"]],
    ["dosageForm", ["lekarstv_formy_tov eq 42"]],
    ["byQuery", []],
    ["bySkuSet", ["sku finset s1,s2"]],
    ["bySkuSetWithoutQuickOrder", ["sku inset s1,s2", "is_x neq true"]],
    ["byPreferentialSkuSet", ["sku inset s1,s2", "is_need_lgota in 1,2"]],
    ["isg", ["is_isg eq 1"]],
    ["recentProducts", []],
    ["brandlines", ["linya_brenda eq 42"]],
  ] as [FilterReadoutStrategy, string[]][])("%s", (strategy, expected) => {
    expect(describeFilter(ProductFilter.forReadout(strategy, "42", skus))).toEqual(expected);
  });
});

describe("ProductFilter as a set of nodes", () => {
  it("keeps the first of two set nodes of one attribute and the fixed-attribute kinds once", () => {
    const filter = new ProductFilter([
      new ProductFilterSetNode("brendy_tov", new Set(["1"])),
      new ProductFilterSetNode("brendy_tov", new Set(["2"])),
      new ProductFilterInSetNode(new Set(["a"])),
      new ProductFilterInSetNode(new Set(["b"])),
      new ProductFilterNotEqualsNode(),
      new ProductFilterNotEqualsNode(),
    ]);
    // The values of equal nodes are not united. The second "brendy_tov" set node matches the first
    // by class and attribute, so its "2" is dropped and just "1" remains.
    expect(describeFilter(filter)).toEqual(["brendy_tov set 1", "sku inset a", "is_x neq true"]);
  });

  it("keeps nodes of different kinds for one attribute, and equals nodes as distinct", () => {
    const filter = new ProductFilter([
      new ProductFilterEqualsNode("brendy_tov", "1"),
      new ProductFilterSetNode("brendy_tov", new Set(["2"])),
      new ProductFilterEqualsNode("brendy_tov", "3"),
      new ProductFilterInSetNode(new Set(["a"])),
      new ProductFilterFinsetNode(new Set(["b"])),
    ]);
    // All five stay: the two equals nodes on "brendy_tov" are compared by identity, and the two
    // "sku" nodes differ in class.
    expect(filter.nodes).toHaveLength(5);
  });
});

describe("ProductFilter operations", () => {
  it("merges: kept nodes of attributes the other lacks, in order, then all of the other's", () => {
    const base = new ProductFilter([
      new ProductFilterEqualsNode("category_id", "1"),
      new ProductFilterEqualsNode("brendy_tov", "b"),
      new ProductFilterSetNode("mnn_id", new Set(["m"])),
    ]);
    const other = new ProductFilter([
      new ProductFilterSetNode("mnn_id", new Set(["n"])),
      new ProductFilterEqualsNode("category_id", "2"),
      new ProductFilterNotEqualsNode(),
    ]);
    // The other filter names "mnn_id", "category_id" and "is_x", so the base keeps "brendy_tov"
    // alone. The category changes from 1 to 2 and also moves behind "mnn_id", since replaced
    // attributes take the other filter's order.
    expect(describeFilter(base.merge(other))).toEqual([
      "brendy_tov eq b",
      "mnn_id set n",
      "category_id eq 2",
      "is_x neq true",
    ]);
    // Merging builds a new filter, so the base still holds its three nodes.
    expect(base.nodes).toHaveLength(3);
  });

  it("tells emptiness node by node", () => {
    // A range as first made counts as not narrowed, so its price node is empty. Lowering the upper
    // end from 500 to 400 is what makes the node count.
    const range = MoneyRange.of(10, 500);
    const cases: [ProductFilterNode, boolean][] = [
      [new ProductFilterEqualsNode("category_id", null), true],
      [new ProductFilterEqualsNode("category_id", ""), true],
      [new ProductFilterEqualsNode("category_id", "1"), false],
      [new ProductFilterNotEqualsNode(), false],
      [new ProductFilterInNode("a", []), true],
      [new ProductFilterSetNode("a", new Set()), true],
      [new ProductFilterInSetNode(new Set()), true],
      [new ProductFilterFinsetNode(new Set(["s"])), false],
      [new ProductFilterPriceNode("price", range), true],
      [new ProductFilterPriceNode("price", range.copyWith({ currentTo: 400 })), false],
      // Equal to the kopeck: still the offered range.
      [new ProductFilterPriceNode("price", range.copyWith({ currentFrom: 10.004 })), true],
    ];
    expect(cases.map(([node]) => node.isEmpty)).toEqual(cases.map(([, empty]) => empty));
    // Holding nodes is not the same as having values: this filter keeps two equals nodes, one with
    // null and one with empty text, and neither narrows anything.
    expect(new ProductFilter(cases.slice(0, 2).map(([node]) => node)).hasValues).toBe(false);
    // The three price nodes share class and attribute, so just the first, unnarrowed one is kept
    // here. The true answer comes from other nodes, such as the category "1".
    expect(new ProductFilter(cases.map(([node]) => node)).hasValues).toBe(true);
  });

  it("finds chosen values in set nodes only, and the price node by its attribute", () => {
    const price = new ProductFilterPriceNode("price", MoneyRange.of(1, 2));
    const filter = new ProductFilter([
      new ProductFilterEqualsNode("category_id", "7"),
      new ProductFilterSetNode("brendy_tov", new Set(["5"])),
      price,
    ]);
    // "7" is present in the filter, but in an equals node, which the lookup does not read.
    expect([filter.containsValue("5"), filter.containsValue("7")]).toEqual([true, false]);
    // Compared by identity: the filter holds the very node it was given, not a copy.
    expect(filter.priceNode).toBe(price);
    expect(ProductFilter.empty.priceNode).toBeUndefined();
  });
});
