import { describe, expect, it } from "vitest";
import type { FilterReadoutStrategy } from "./filter_readout_strategy";
import {
  ProductFilter,
  ProductFilterEqualsNode,
  ProductFilterFinsetNode,
  ProductFilterInNode,
  ProductFilterInSetNode,
  type ProductFilterNode,
  ProductFilterNotEqualsNode,
} from "./product_filter";

function describeNode(node: ProductFilterNode): string {
  if (node instanceof ProductFilterEqualsNode) return `${node.attributeCode} eq ${node.value}`;
  if (node instanceof ProductFilterNotEqualsNode) return `${node.attributeCode} neq ${node.value}`;
  if (node instanceof ProductFilterInNode)
    return `${node.attributeCode} in ${node.values.join(",")}`;
  if (node instanceof ProductFilterInSetNode)
    return `${node.attributeCode} inset ${[...node.skus]}`;
  if (node instanceof ProductFilterFinsetNode)
    return `${node.attributeCode} finset ${[...node.skus]}`;
  return "?";
}

describe("ProductFilter.forReadout", () => {
  const skus = new Set(["s1", "s2"]);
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
    expect(ProductFilter.forReadout(strategy, "42", skus).nodes.map(describeNode)).toEqual(
      expected,
    );
  });
});

describe("ProductFilter.merge", () => {
  it("keeps this filter's nodes and lets the other's replace those of the same attribute", () => {
    const base = new ProductFilter([
      new ProductFilterEqualsNode("category_id", "1"),
      new ProductFilterEqualsNode("brendy_tov", "b"),
    ]);
    const other = new ProductFilter([
      new ProductFilterEqualsNode("category_id", "2"),
      new ProductFilterNotEqualsNode(),
    ]);
    expect(base.merge(other).nodes.map(describeNode)).toEqual([
      "brendy_tov eq b",
      "category_id eq 2",
      "is_x neq true",
    ]);
    expect(base.nodes).toHaveLength(2);
  });
});
