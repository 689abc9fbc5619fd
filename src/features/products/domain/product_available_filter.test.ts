/*
 * Tests how an offered filter and the customer's choice meet: nodes of a list's filter become
 * selected items, tapped labels become a new filter, and a chosen price range is laid over the
 * offered one. The filter object is mutable, since sorting and selecting change it in place.
 */
import { describe, expect, it } from "vitest";
import { MoneyRange } from "./money";
import {
  ProductAvailableFilter,
  ProductFilterItem,
  ProductPriceFilterItem,
} from "./product_available_filter";
import {
  ProductFilter,
  ProductFilterEqualsNode,
  ProductFilterPriceNode,
  ProductFilterSetNode,
} from "./product_filter";

/**
 * Built anew on each call, so a test that sorts or selects does not affect the next. Item 3 has no
 * label and can't be chosen by label.
 */
const brands = () =>
  new ProductAvailableFilter("brendy_tov", "Бренд", "checkbox", [
    new ProductFilterItem("1", "Альфа"),
    new ProductFilterItem("2", "Бета"),
    new ProductFilterItem("3", null),
    new ProductFilterItem("4", "Гамма"),
  ]);

describe("ProductAvailableFilter", () => {
  it("takes the nodes of its own attribute and reads the chosen items from them", () => {
    const filter = brands().withFilter(
      new ProductFilter([
        new ProductFilterEqualsNode("category_id", "4"),
        new ProductFilterSetNode("brendy_tov", new Set(["2", "4"])),
      ]),
    );
    // The category_id node belongs to another attribute and is left out.
    expect(filter.currentFilter.nodes.map((node) => node.attributeCode)).toEqual(["brendy_tov"]);
    expect(ProductAvailableFilter.itemLabels(filter.selectedItems)).toEqual(["Бета", "Гамма"]);
    filter.sortSelectedFirst();
    // Only membership of the first two places is checked, because the order inside the chosen
    // group is not promised.
    expect(
      filter.items
        .slice(0, 2)
        .map((item) => item.value)
        .sort(),
    ).toEqual(["2", "4"]);
    expect(filter.copy().currentFilter.nodes).toEqual([]);
  });

  it("makes the filter of the chosen labels, or an empty set node when none matches", () => {
    const filter = brands();
    const chosen = filter.filterForSelection(["Альфа", "Гамма", "Нет такого"]);
    // The same object is returned and stored, so reading the current filter afterwards gives this
    // very selection.
    expect(filter.currentFilter).toBe(chosen);
    const [node] = chosen.nodes as ProductFilterSetNode[];
    expect([node.attributeCode, [...node.values]]).toEqual(["brendy_tov", ["1", "4"]]);
    // This second call replaces the earlier choice. An unknown label adds no value, yet the set
    // node itself remains, so the result has one node rather than none.
    const none = filter.filterForSelection(["Нет такого"]);
    expect(none.nodes).toHaveLength(1);
    expect(none.nodes[0].isEmpty).toBe(true);
  });

  it("gives the price item with the chosen range unless both bounds moved", () => {
    const offered = MoneyRange.of(100, 900);
    const price = (range?: MoneyRange) =>
      new ProductAvailableFilter(
        "price",
        "Цена",
        "slider",
        [new ProductPriceFilterItem("price", null, offered)],
        range ? ProductFilter.single(new ProductFilterPriceNode("price", range)) : null,
      ).priceItem.range;
    // Narrowing moves only the chosen bounds to 200 and 300. The offered ends stay 100 and 900,
    // equal to the item's own, so the choice still applies and the same range object comes back.
    const chosen = offered.copyWith({ currentFrom: 200, currentTo: 300 });
    expect(price(chosen)).toBe(chosen);
    expect(price()).toBe(offered);
    // The list's offered range changed at both ends: the old choice no longer applies.
    expect(price(MoneyRange.of(50, 950).copyWith({ currentTo: 300 }))).toBe(offered);
    // A brand list starts with a plain item, which has no range to give.
    expect(() => brands().priceItem).toThrow(TypeError);
  });
});
