/*
 * Runs the stock switches' widget model against a fake navigator and a fixed set of favourites,
 * with no view rendered. A holder built from an applied filter supplies the three stock items and
 * the starting selection, the model is initialised, and the tests then accept toggles or await the
 * chooser. What they compare is the switch states together with the nodes written to the shared
 * selection, since both have to move in step.
 */
import { describe, expect, it } from "vitest";
import { Pharmacy } from "#/features/pharmacies/domain/pharmacy";
import { pharmacyFields } from "#/features/pharmacies/test_support/pharmacy_records";
import { ProductFilterItem } from "#/features/products/domain/product_available_filter";
import {
  ProductFilter,
  type ProductFilterEqualsNode,
} from "#/features/products/domain/product_filter";
import { StreamedState } from "#/toolkit";
import { AvailableFiltersHolder } from "../available_filters_holder";
import { pharmacy, stockFilter, stockNode } from "../filter_sheet_test_support";
import { FilterTopSwitchersWidgetModel, stockNodeValue } from "./filter_top_switchers_widget_model";

/**
 * Builds an initialised model. With `offered: false` the holder gets an empty filter list, so the
 * selection starts undefined; `chooser` decides what the pushed chooser route resolves with,
 * undefined unless given.
 */
function started(
  applied = ProductFilter.empty,
  options: { favourites?: string[]; chooser?: () => Promise<unknown>; offered?: boolean } = {},
) {
  const holder = AvailableFiltersHolder.fromFilters(
    options.offered === false ? [] : [stockFilter()],
    applied,
  );
  // The test keeps hold of this stream because the model reports its choice by writing here, not
  // through a return value.
  const selection = new StreamedState<ProductFilter | undefined>(holder.stockFilter?.currentFilter);
  const pushed: string[] = [];
  const wm = new FilterTopSwitchersWidgetModel(
    holder.favoritePharmaciesItem,
    holder.inStockItem,
    holder.pickupPointItem,
    selection,
    {
      pushNamed: (name: string) => {
        pushed.push(name);
        return (options.chooser ?? (async () => undefined))() as Promise<never>;
      },
    },
    {
      favouritePharmaciesState: new StreamedState<ReadonlySet<string>>(
        new Set(options.favourites ?? []),
      ),
    },
  );
  wm.initWidgetModel();
  // A function rather than a snapshot: each call reads the streams again, so one test can compare
  // the state after every step.
  const state = () => ({
    favorite: wm.favoriteSwitch.value,
    inStock: wm.inStockSwitch.value,
    point: wm.chosenPharmacy.value?.id,
    nodes: (selection.value?.nodes ?? []).map((node) => {
      const equals = node as ProductFilterEqualsNode;
      return [equals.attributeCode, equals.value];
    }),
  });
  return { wm, selection, pushed, state };
}

describe("the stock switches", () => {
  it.each([
    [undefined, "in_stock"],
    ["", ""],
    ["1001", "in_other_shop1001"],
  ])("write the item's value with the suffix %o as %o", (suffix, value) => {
    // The suffix row "1001" needs the pick-up item's prefix, giving "in_other_shop" + "1001". An
    // empty suffix gives an empty value, not the bare prefix, and a null item value stays null
    // whatever the suffix.
    const item = new ProductFilterItem(suffix === undefined ? "in_stock" : "in_other_shop", "x");
    expect(stockNodeValue(item, suffix)).toBe(value);
    expect(stockNodeValue(new ProductFilterItem(null, null), suffix)).toBeNull();
  });

  it.each([
    ["nothing", ProductFilter.empty, { favorite: false, inStock: false, point: undefined }],
    ["in stock", stockNode("in_stock"), { favorite: false, inStock: true, point: undefined }],
    [
      "favourites",
      stockNode("in_favorite_shop7"),
      { favorite: true, inStock: false, point: undefined },
    ],
    [
      "a pick-up point",
      stockNode("in_other_shop1001", pharmacy),
      { favorite: false, inStock: false, point: "1001" },
    ],
  ])("open with %s chosen", (_, applied, expected) => {
    const { state } = started(applied);
    expect(state()).toMatchObject(expected);
  });

  it("keep one choice at a time and leave no node when the active one goes off", () => {
    // Two favourites show that the node carries the first one in the set's order: 2002 ends up in
    // the value, 2003 does not.
    const { wm, state } = started(ProductFilter.empty, { favourites: ["2002", "2003"] });
    wm.favoriteToggle.accept(true);
    expect(state()).toEqual({
      favorite: true,
      inStock: false,
      point: undefined,
      nodes: [["stock", "in_favorite_shop2002"]],
    });
    wm.inStockToggle.accept(true);
    expect(state()).toEqual({
      favorite: false,
      inStock: true,
      point: undefined,
      nodes: [["stock", "in_stock"]],
    });
    wm.inStockToggle.accept(false);
    expect(state()).toEqual({ favorite: false, inStock: false, point: undefined, nodes: [] });
  });

  it("make the empty value for favourites when the customer has none", () => {
    const { wm, selection } = started();
    wm.favoriteToggle.accept(true);
    const node = selection.value!.nodes[0] as ProductFilterEqualsNode;
    expect(node.value).toBe("");
    // The node is there, yet the filter counts as having no values, because an empty string is not
    // counted as one.
    expect(selection.value?.hasValues).toBe(false);
  });

  it("make nodes without a value when the list offers no stock filter", () => {
    const { wm, selection } = started(ProductFilter.empty, { offered: false });
    // With no stock filter there is no current filter to start from; the toggle below still
    // creates a node, whose value is null because the item has none.
    expect(selection.value).toBeUndefined();
    wm.inStockToggle.accept(true);
    expect((selection.value!.nodes[0] as ProductFilterEqualsNode).value).toBeNull();
  });

  it("take a chosen pick-up point over the switches, and change nothing when the chooser closes empty", async () => {
    const point = new Pharmacy(pharmacyFields("3003"));
    // The chooser's closure reads this variable when it is called, so reassigning it later changes
    // what the second visit returns.
    let answer: unknown = point;
    const { wm, state, pushed, selection } = started(stockNode("in_stock"), {
      chooser: async () => answer,
    });
    await wm.choosePharmacy();
    expect(pushed).toEqual(["inStockInPharmacy"]);
    expect(state()).toEqual({
      favorite: false,
      inStock: false,
      point: "3003",
      nodes: [["stock", "in_other_shop3003"]],
    });
    // Identity, not equality: the node carries the very pharmacy the chooser returned.
    expect((selection.value!.nodes[0] as ProductFilterEqualsNode).pharmacy).toBe(point);
    answer = undefined;
    await wm.choosePharmacy();
    expect(state().point).toBe("3003");
    // A switch also replaces a chosen point, so the exclusion holds in both directions.
    wm.favoriteToggle.accept(true);
    expect(state().point).toBeUndefined();
  });
});
