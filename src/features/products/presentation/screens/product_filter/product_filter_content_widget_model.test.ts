/*
 * Drives the filter page's model without a view: selections and actions go in, and the merged
 * filter, the footer flag and the values passed to the closer are checked. The started helper
 * builds the model, initialises it and records closing results in order.
 */
import { describe, expect, it } from "vitest";
import type { ProductAvailableFilter } from "#/features/products/domain/product_available_filter";
import {
  ProductFilter,
  ProductFilterEqualsNode,
  ProductFilterSetNode,
} from "#/features/products/domain/product_filter";
import { checkboxFilter, priceFilter, stockFilter, stockNode } from "./filter_sheet_test_support";
import { ProductFilterContentWidgetModel } from "./product_filter_content_widget_model";

/**
 * An undefined entry in closed means the sheet was dismissed without a result, which differs from
 * no entry at all.
 */
function started(offered: readonly ProductAvailableFilter[], applied = ProductFilter.empty) {
  const closed: (ProductFilter | undefined)[] = [];
  const wm = new ProductFilterContentWidgetModel(offered, applied, {
    close: (result) => closed.push(result),
  });
  // The subscriptions are made here, so actions sent earlier would reach nobody.
  wm.initWidgetModel();
  return { wm, closed };
}

const codes = (filter: ProductFilter) => filter.nodes.map((node) => node.attributeCode);
const makers = (...values: string[]) =>
  ProductFilter.single(new ProductFilterSetNode("maker", new Set(values)));

describe("the filter page's model", () => {
  it("starts from the applied nodes the offered filters know, and drops the others", () => {
    const applied = new ProductFilter([
      new ProductFilterEqualsNode("category_id", "10"),
      ...stockNode("in_stock").nodes,
      ...makers("maker-1").nodes,
    ]);
    // No offered filter has the code category_id, so that node doesn't survive the first merge.
    const { wm } = started([stockFilter(), priceFilter(), checkboxFilter("maker", 3)], applied);
    // The price block adds its node when it starts.
    expect(codes(wm.currentFilter.value)).toEqual(["stock", "maker"]);
    expect(wm.stockSelection.value?.nodes).toHaveLength(1);
    // An offered filter with nothing applied starts as an empty filter, while one that isn't
    // offered stays undefined.
    expect(wm.priceSelection.value?.isEmpty).toBe(true);
    expect(wm.showButtons.value).toBe(true);
  });

  it("leaves a selection none when its filter is not offered, and shows no footer for an empty start", () => {
    const { wm } = started([checkboxFilter("maker", 3)]);
    expect(wm.stockSelection.value).toBeUndefined();
    expect(wm.priceSelection.value).toBeUndefined();
    expect(wm.showButtons.value).toBe(false);
    // A stock switch of a list that offers none makes a node without a value: still no footer.
    wm.stockSelection.accept(stockNode(null));
    expect(wm.showButtons.value).toBe(false);
    wm.checkboxChange.accept(makers("maker-2"));
    expect(wm.showButtons.value).toBe(true);
    expect(codes(wm.currentFilter.value)).toEqual(["stock", "maker"]);
  });

  it("merges carousel changes by attribute, and keeps the footer once the sheet opened with values", () => {
    const { wm, closed } = started(
      [checkboxFilter("maker", 3), checkboxFilter("form", 3)],
      makers("maker-1"),
    );
    wm.checkboxChange.accept(
      ProductFilter.single(new ProductFilterSetNode("form", new Set(["form-1"]))),
    );
    // A set without values still counts as a node: it replaces the old maker node and moves to the
    // end, which gives form, maker.
    wm.checkboxChange.accept(makers());
    expect(codes(wm.currentFilter.value)).toEqual(["form", "maker"]);
    wm.checkboxChange.accept(ProductFilter.single(new ProductFilterSetNode("form", new Set())));
    expect(wm.currentFilter.value.hasValues).toBe(false);
    // The sheet opened with maker-1, so the footer must stay for the user to apply the now empty
    // choice.
    expect(wm.showButtons.value).toBe(true);
    wm.applyAction.accept();
    expect(closed[0]?.hasValues).toBe(false);
    // Clearing form puts its node last in turn, hence maker, form.
    expect(codes(closed[0]!)).toEqual(["maker", "form"]);
  });

  it("closes with the current filter, nothing, or the empty filter", () => {
    const { wm, closed } = started([checkboxFilter("maker", 3)]);
    wm.checkboxChange.accept(makers("maker-3"));
    wm.applyAction.accept();
    // The fake closer just records, so three endings can follow one another on the same model.
    wm.close();
    wm.resetAction.accept();
    // Identity is checked: apply hands over the current filter object itself.
    expect(closed[0]).toBe(wm.currentFilter.value);
    expect(closed[1]).toBeUndefined();
    expect(closed[2]?.isEmpty).toBe(true);
  });
});
