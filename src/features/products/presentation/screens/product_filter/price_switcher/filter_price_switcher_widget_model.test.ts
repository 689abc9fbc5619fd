/*
 * Checks how typed text and slider moves become a price range, and how that range reaches the
 * fields and the page's selection. The tests write to the controllers and streams directly,
 * without rendering, and read the result straight after, since changes pass through the model
 * synchronously. Most cases start from the same range, with the chosen bounds inside the offered
 * ones, so that each kind of limit can be told apart.
 */
import { describe, expect, it } from "vitest";
import { MoneyRange } from "#/features/products/domain/money";
import { ProductPriceFilterItem } from "#/features/products/domain/product_available_filter";
import type {
  ProductFilter,
  ProductFilterPriceNode,
} from "#/features/products/domain/product_filter";
import { StreamedState } from "#/toolkit";
import { FilterPriceSwitcherWidgetModel, priceText } from "./filter_price_switcher_widget_model";

/** Offered 100–900, chosen 200–800. */
function started(range = MoneyRange.of(100, 900).copyWith({ currentFrom: 200, currentTo: 800 })) {
  const selection = new StreamedState<ProductFilter | undefined>(undefined);
  const wm = new FilterPriceSwitcherWidgetModel(
    new ProductPriceFilterItem("price", "Цена", range),
    selection,
  );
  wm.initWidgetModel();
  const bounds = () => [
    wm.rangeState.value?.currentFrom.amount,
    wm.rangeState.value?.currentTo.amount,
  ];
  return { wm, selection, bounds };
}

describe("the price range", () => {
  // "950" stops at the other bound, 800, and not at the offered 900, while "50" and "12.5" rise to
  // the offered 100. "-" is no number, so the field is rewritten to "100.0", and that text sets
  // the bound.
  it.each([
    ["350", 350],
    ["", 100],
    ["50", 100],
    ["800", 800],
    ["950", 800],
    ["12.5", 100],
    ["-", 100],
  ])("takes the lower field's %o as the lower bound %o", (text, lower) => {
    const { wm, bounds } = started();
    wm.lowerController.text = text;
    expect(bounds()).toEqual([lower, 800]);
  });

  // The mirror case: "150" stops at the lower bound, 200, and "950" at the offered 900.
  it.each([
    ["350", 350],
    ["", 900],
    ["950", 900],
    ["200", 200],
    ["150", 200],
    ["abc", 900],
  ])("takes the upper field's %o as the upper bound %o", (text, upper) => {
    const { wm, bounds } = started();
    wm.upperController.text = text;
    expect(bounds()).toEqual([200, upper]);
  });

  it("shows the bound again for text that is no number, and leaves a cleared field empty until it loses focus", () => {
    const { wm } = started();
    wm.lowerController.text = "12,5";
    expect(wm.lowerController.text).toBe("100.0");
    wm.upperController.text = "";
    expect(wm.upperController.text).toBe("");
    // The handler writes only when the field has no focus, so it is the second change that fills
    // the text in.
    wm.upperFocus.focusNode.hasFocus.accept(true);
    wm.upperFocus.focusNode.hasFocus.accept(false);
    expect(wm.upperController.text).toBe("900.0");
  });

  // Amounts are rounded to two places before writing; 0.125 lies exactly halfway and goes up.
  it.each([
    [1250, "1250.0"],
    [99.9, "99.9"],
    [99.999, "100.0"],
    [10.005, "10.01"],
    [0.125, "0.13"],
  ])("writes %o as %o", (amount, text) => {
    expect(priceText(amount)).toBe(text);
  });

  it("puts the slider's range in both fields and the page's price node", () => {
    const { wm, selection, bounds } = started();
    const node = () => selection.value?.nodes[0] as ProductFilterPriceNode;
    expect(node().attributeCode).toBe("price");
    wm.sliderChange.accept(wm.rangeState.value!.copyWith({ currentFrom: 333.333, currentTo: 444 }));
    expect([wm.lowerController.text, wm.upperController.text]).toEqual(["333.33", "444.0"]);
    // The model writes 333.333 to the field as "333.33", and the field's own listener reads that
    // back, so the range and the node hold the rounded amount.
    expect(bounds()).toEqual([333.33, 444]);
    expect(node().range.currentFrom.amount).toBe(333.33);
  });

  it("keeps both thumbs at the one amount of a range without width", () => {
    const { wm, bounds } = started(MoneyRange.of(500, 500));
    // 400 is below the offered 500 and 600 above it, so each is brought back to 500.
    wm.lowerController.text = "400";
    wm.upperController.text = "600";
    expect(bounds()).toEqual([500, 500]);
  });

  it("shows nothing and makes no node without a price item", () => {
    const selection = new StreamedState<ProductFilter | undefined>(undefined);
    const wm = new FilterPriceSwitcherWidgetModel(undefined, selection);
    wm.initWidgetModel();
    // Typing has no effect, because without a range the calculation returns at once.
    wm.lowerController.text = "300";
    expect(wm.rangeState.value).toBeUndefined();
    expect(selection.value).toBeUndefined();
  });
});
