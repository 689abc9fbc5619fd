/*
 * Checks how AvailableFiltersHolder.fromFilters joins two inputs: the filters on offer and the
 * filter already applied. The table varies the applied stock node against a fixed offer and reads
 * back the stock choices. The other tests cover an empty offer, the split of a mixed filter by
 * attribute, and price filters that can't be narrowed.
 */
import { describe, expect, it } from "vitest";
import { MoneyRange } from "#/features/products/domain/money";
import {
  ProductAvailableFilter,
  ProductPriceFilterItem,
} from "#/features/products/domain/product_available_filter";
import {
  ProductFilter,
  ProductFilterEqualsNode,
  ProductFilterPriceNode,
  ProductFilterSetNode,
} from "#/features/products/domain/product_filter";
import { AvailableFiltersHolder } from "./available_filters_holder";
import {
  checkboxFilter,
  pharmacy,
  priceFilter,
  stockFilter,
  stockNode,
} from "./filter_sheet_test_support";

/**
 * A function rather than a constant, so each call builds its own list and no test relies on
 * filters another one has used.
 */
const offered = () => [stockFilter(), priceFilter(), checkboxFilter("maker", 3)];

describe("AvailableFiltersHolder.fromFilters", () => {
  // The columns are the case name, the applied filter, then the expected in-stock mark, favourite
  // mark and pick-up pharmacy. Stock values are matched by the text they contain, so
  // "in_favorite_shop1001" counts as a favourite. An empty string also counts as one, but null
  // marks nothing.
  it.each([
    ["nothing applied", ProductFilter.empty, false, false, undefined],
    ["in stock", stockNode("in_stock"), true, false, undefined],
    ["a favourite pharmacy", stockNode("in_favorite_shop1001"), false, true, undefined],
    ["favourites without any", stockNode(""), false, true, undefined],
    ["a stock node without a value", stockNode(null), false, false, undefined],
    [
      "another attribute's node without a value",
      ProductFilter.single(new ProductFilterEqualsNode("category_id", null)),
      false,
      false,
      undefined,
    ],
    [
      "a pick-up point with its pharmacy",
      stockNode("in_other_shop1001", pharmacy),
      false,
      false,
      pharmacy,
    ],
    [
      "a pick-up point value without a pharmacy",
      stockNode("in_other_shop1001"),
      false,
      false,
      undefined,
    ],
    ["a pharmacy on another stock value", stockNode("in_stock", pharmacy), true, false, undefined],
  ])("reads %s", (_, applied, inStock, favorite, point) => {
    const holder = AvailableFiltersHolder.fromFilters(offered(), applied);
    expect(holder.inStockItem.selected).toBe(inStock);
    expect(holder.favoritePharmaciesItem.selected).toBe(favorite);
    // Compares by identity: the item must carry the very pharmacy object of the applied node. That
    // takes both a pharmacy and a pick-up value on the same node, hence the rows that have just
    // one of them.
    expect(holder.pickupPointItem.pharmacy).toBe(point);
    expect(holder.inStockItem.value).toBe("in_stock");
    expect(holder.pickupPointItem.label).toBe("Наличие в аптеке");
  });

  it("gives items without value or label, no price and no carousels when nothing is offered", () => {
    // The applied node plays no part in the value and label checked here: those come from the
    // offered stock filter, and without one they fall back to null.
    const holder = AvailableFiltersHolder.fromFilters([], stockNode("in_stock"));
    for (const item of [
      holder.inStockItem,
      holder.favoritePharmaciesItem,
      holder.pickupPointItem,
    ]) {
      expect([item.value, item.label]).toEqual([null, null]);
    }
    expect(holder.stockFilter).toBeUndefined();
    expect(holder.priceFilter).toBeUndefined();
    expect(holder.checkboxFilters).toEqual([]);
    // With no checkbox filters the merge returns its starting value, the empty filter.
    expect(holder.checkboxSelection.isEmpty).toBe(true);
  });

  it("carries the applied nodes of each filter's own attribute, chosen options first", () => {
    // Narrows the lower end from 100 to 200, so the check below can tell the applied range from
    // the offered one.
    const range = MoneyRange.of(100, 900).copyWith({ currentFrom: 200 });
    // One node for each offered attribute, plus a category node that no offered filter owns and
    // that must appear in none of the results.
    const applied = new ProductFilter([
      stockNode("in_stock").nodes[0]!,
      new ProductFilterPriceNode("price", range),
      new ProductFilterSetNode("maker", new Set(["maker-3"])),
      new ProductFilterSetNode("form", new Set(["form-2"])),
      new ProductFilterEqualsNode("category_id", "10"),
    ]);
    const holder = AvailableFiltersHolder.fromFilters(
      [...offered(), checkboxFilter("form", 2)],
      applied,
    );
    expect(holder.stockFilter?.currentFilter.nodes.map((node) => node.attributeCode)).toEqual([
      "stock",
    ]);
    expect(holder.priceFilter?.priceItem.range.currentFrom.amount).toBe(200);
    // The applied options stand at index 0 because fromFilters calls sortSelectedFirst after
    // applying the nodes.
    expect(holder.checkboxFilters.map((filter) => filter.items[0]!.value)).toEqual([
      "maker-3",
      "form-2",
    ]);
    // The merge follows the order of the offered filters, maker before form, and leaves out stock,
    // price and category.
    expect(holder.checkboxSelection.nodes.map((node) => node.attributeCode)).toEqual([
      "maker",
      "form",
    ]);
  });

  it("offers no price block for a price item whose range is open", () => {
    // The item is a real price item, but its infinite upper end fails the finite check.
    const open = new ProductAvailableFilter("price", "Цена", "slider", [
      new ProductPriceFilterItem("price", "Цена", MoneyRange.of(0, Number.POSITIVE_INFINITY)),
    ]);
    expect(
      AvailableFiltersHolder.fromFilters([open], ProductFilter.empty).priceFilter,
    ).toBeUndefined();
    // The opposite case: the display type is "slider", but the first item is a checkbox option, so
    // the instanceof check turns it down before a range is read.
    const wrongItem = checkboxFilter("price", 1);
    const slider = new ProductAvailableFilter("price", "Цена", "slider", wrongItem.items);
    expect(
      AvailableFiltersHolder.fromFilters([slider], ProductFilter.empty).priceFilter,
    ).toBeUndefined();
  });
});
