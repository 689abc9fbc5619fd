/*
 * Runs the carousel's widget model against a fake navigator and records the filters it reports.
 * The tests follow the two ways a choice is made, by chips and by the full list, and the case
 * where the full list returns nothing.
 */
import { describe, expect, it } from "vitest";
import type {
  ProductFilter,
  ProductFilterSetNode,
} from "#/features/products/domain/product_filter";
import { StreamedAction } from "#/toolkit";
import { checkboxFilter } from "../filter_sheet_test_support";
import { FilterCheckboxCarouselWidgetModel } from "./filter_checkbox_carousel_widget_model";

/**
 * The answer is what the fake full list closes with; undefined stands for leaving by back.
 */
function started(answer: unknown = undefined) {
  const changes: ProductFilter[] = [];
  const change = new StreamedAction<ProductFilter>();
  change.stream.subscribe((filter) => changes.push(filter));
  const pushed: [string, unknown][] = [];
  const filter = checkboxFilter("maker", 9, "Производитель");
  const wm = new FilterCheckboxCarouselWidgetModel(
    filter,
    {
      pushNamed: async (name: string, args?: unknown) => {
        pushed.push([name, args]);
        return answer as never;
      },
    },
    change,
  );
  // Needed before a test acts: the chip handler and the refresh of the view are subscribed here,
  // not in the constructor.
  wm.initWidgetModel();
  return { wm, filter, changes, pushed };
}

/**
 * The cast holds for a filter whose first node is a set node, as a checkbox choice produces.
 */
const values = (filter: ProductFilter) => [...(filter.nodes[0] as ProductFilterSetNode).values];

describe("a checkbox carousel", () => {
  it("hands the marked chips' values to the page", () => {
    const { wm, changes } = started();
    wm.chipChange.accept(new Set(["Производитель 2", "Производитель 5"]));
    expect(values(changes[0]!)).toEqual(["maker-2", "maker-5"]);
  });

  it("opens the full list with its filter and takes the filter that comes back, chosen options first", async () => {
    const returned = checkboxFilter("maker", 12, "Производитель");
    returned.filterForSelection(["Производитель 11"]);
    const { wm, filter, changes, pushed } = started(returned);
    // Called directly instead of through openListAction, whose handler drops the promise and would
    // leave the test nothing to await.
    await wm.openFullList();
    expect(pushed).toEqual([["filter/fullScreenSearch", { filterSearchParams: filter }]]);
    expect(values(changes[0]!)).toEqual(["maker-11"]);
    // The model keeps the returned object itself and sorts it in place, so identity holds even
    // though its order changes.
    expect(wm.filterState.value).toBe(returned);
    // The choice made far down the list gets its chip, marked.
    expect(wm.view.value.labels).toHaveLength(7);
    expect(wm.view.value.labels[0]).toBe("Производитель 11");
    expect(wm.view.value.selected).toEqual(["Производитель 11"]);
  });

  it("changes nothing when the full list is left by back", async () => {
    const { wm, filter, changes } = started(undefined);
    await wm.openFullList();
    // Undefined fails the instanceof check, so the method returns before it reports or stores a
    // filter.
    expect(changes).toEqual([]);
    expect(wm.filterState.value).toBe(filter);
  });
});
