/*
 * Checks the option search of a checkbox filter: first the prefix matching alone, then the widget
 * model with a hand-made option source and navigator. The `opened` helper starts the model, and
 * each test decides when and in which order the pending loads are answered. The model's streams
 * are then read directly, and `popped` holds what it closed with. Choices are marked by label but
 * end up in the filter as option values, so the tests check both sides.
 */
import { describe, expect, it } from "vitest";
import {
  ProductAvailableFilter,
  ProductFilterItem,
} from "#/features/products/domain/product_available_filter";
import {
  ProductFilter,
  ProductFilterEqualsNode,
  ProductFilterSetNode,
} from "#/features/products/domain/product_filter";
import {
  FilterCheckboxSearchScreenWidgetModel,
  matchesQuery,
} from "./filter_checkbox_search_screen_widget_model";

describe("matchesQuery", () => {
  // Only the start of the trimmed, lower-cased label counts, so "диол" misses "Медиола". "зеле" is
  // tried as "зёлё" and as typed, and "Зелёная долина" starts with neither. A typed "ё" is not
  // loosened to "е", hence the last row.
  it.each([
    ["Сёмин и партнёры", "се", true],
    ["Северфарм", "се", true],
    ["Сёмин и партнёры", "СЁ", true],
    ["Сёмин и партнёры", "СЕМ", true],
    ["  Ёлка ", " ел", true],
    ["Медиола", "", true],
    ["Медиола", "диол", false],
    ["Сёмин и партнёры", "сев", false],
    ["Зелёная долина", "зеле", false],
    // Every "е" of the query stands for "ё" at once, or none does.
    ["Елёвка", "еле", false],
    ["Ёлёвка", "еле", true],
    ["Елевка", "еле", true],
    ["Зелёная", "зелё", true],
    ["Зеленая", "зелё", false],
  ])("%o for the query %o: %o", (label, query, expected) => {
    expect(matchesQuery(label, query)).toBe(expected);
  });
});

const option = (value: string, label: string) => new ProductFilterItem(value, label);
const fullList = [
  option("1", "Альфа"),
  option("2", "Бета"),
  option("3", "Вега"),
  option("4", "Ёлка"),
  option("5", "Елец"),
];

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; that
 * is what makes the `!` declarations hold.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * The filter starts with the first three options, as a page would hold it, while an answer can
 * bring all five. `chosen` takes option values, not labels.
 */
function opened(chosen: string[] = []) {
  const filter = new ProductAvailableFilter(
    "maker",
    "Производитель",
    "checkbox",
    fullList.slice(0, 3),
  ).withFilter(ProductFilter.single(new ProductFilterSetNode("maker", new Set(chosen))));
  // Requests in call order, so the index passed to `answer` is the number of the load, from 0.
  const loads: {
    code: string;
    fixed: ProductFilter;
    answer: ReturnType<typeof deferred<ProductFilterItem[]>>;
  }[] = [];
  const popped: unknown[] = [];
  const fixed = ProductFilter.single(new ProductFilterEqualsNode("category_id", "10"));
  const wm = new FilterCheckboxSearchScreenWidgetModel(
    filter,
    fixed,
    {
      getCatalogOptions: (code, fixedFilter) => {
        const answer = deferred<ProductFilterItem[]>();
        loads.push({ code, fixed: fixedFilter, answer });
        return answer.promise;
      },
    },
    { pop: (result?: unknown) => popped.push(result) !== 0 },
  );
  // Starts the first load at once, so `loads[0]` is there when this helper returns.
  wm.initWidgetModel();
  const answer = async (index: number, items: ProductFilterItem[] | Error) => {
    if (items instanceof Error) loads[index]!.answer.reject(items);
    else loads[index]!.answer.resolve(items);
    // A zero timeout lets the awaiting code in the model finish before the test goes on.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { wm, filter, loads, popped, fixed, answer };
}

describe("the option search", () => {
  it("loads the attribute's options for the fixed filter, chosen ones first, and marks the chosen", async () => {
    // "5" is missing from the three starting options, so its label can be marked only after the
    // loaded items replace them.
    const { wm, loads, fixed, answer } = opened(["3", "5"]);
    expect(wm.optionsState.value.isLoading).toBe(true);
    // The buttons show even before the answer, because the choice the list opened with counts.
    expect(wm.showButtons.value).toBe(true);
    expect([loads[0]!.code, loads[0]!.fixed]).toEqual(["maker", fixed]);
    await answer(0, fullList);
    expect(wm.shownLabels.value).toEqual(["Вега", "Елец", "Альфа", "Бета", "Ёлка"]);
    expect([...wm.selection.value!]).toEqual(["Вега", "Елец"]);
  });

  it("narrows the shown labels by the query, in the options' order", async () => {
    const { wm, answer } = opened();
    await answer(0, fullList);
    wm.searchController.text = "Е";
    // "Е" is lower-cased and tried as "ё" for "Ёлка" and as "е" for "Елец".
    expect(wm.shownLabels.value).toEqual(["Ёлка", "Елец"]);
    wm.searchController.text = "я";
    // No match gives an empty list; `undefined` is kept for options that are not loaded.
    expect(wm.shownLabels.value).toEqual([]);
  });

  it("keeps the footer while something was chosen at the start, and returns the filter with the marks", async () => {
    const { wm, filter, popped, answer } = opened(["1"]);
    await answer(0, fullList);
    wm.toggleAction.accept("Альфа");
    expect(wm.selection.value?.size).toBe(0);
    // Toggling does not touch the filter until the list closes, so the labels it opened with still
    // count.
    expect(wm.showButtons.value).toBe(true);
    wm.toggleAction.accept("Ёлка");
    wm.toggleAction.accept("Бета");
    wm.doneAction.accept();
    expect(popped).toEqual([filter]);
    const node = filter.currentFilter.nodes[0] as ProductFilterSetNode;
    // Sorted because the marks were made in another order than the options'.
    expect([...node.values].sort()).toEqual(["2", "4"]);
  });

  it("shows the footer only after a mark when nothing was chosen, and clears to an empty set node", async () => {
    const { wm, filter, popped, answer } = opened();
    await answer(0, fullList);
    expect(wm.showButtons.value).toBe(false);
    wm.toggleAction.accept("Вега");
    expect(wm.showButtons.value).toBe(true);
    wm.clearAction.accept();
    expect(popped).toEqual([filter]);
    const node = filter.currentFilter.nodes[0] as ProductFilterSetNode;
    // Clearing leaves a node for the attribute with no values, not a filter without nodes.
    expect([node.attributeCode, node.values.size]).toEqual(["maker", 0]);
  });

  it("shows a failed load as an error, keeps the choice, and loads again on retry with the query cleared", async () => {
    const { wm, filter, loads, answer } = opened(["2"]);
    wm.searchController.text = "бе";
    const failure = new Error("нет связи");
    await answer(0, failure);
    expect(wm.optionsState.value.error).toBe(failure);
    expect(wm.shownLabels.value).toBeUndefined();
    expect(filter.selectedItems.map((item) => item.value)).toEqual(["2"]);
    wm.reload.reloadAction.accept();
    expect(loads).toHaveLength(2);
    expect(wm.query.value).toBe("");
    await answer(1, fullList);
    // All five labels show only because the retry emptied the query; "бе" would leave one.
    expect(wm.shownLabels.value).toHaveLength(5);
    expect([...wm.selection.value!]).toEqual(["Бета"]);
  });

  it("drops an answer that a later load overtook", async () => {
    const { wm, answer } = opened();
    wm.reload.reloadAction.accept();
    await answer(1, fullList.slice(0, 2));
    // The first load answers last, and its number no longer equals the model's counter, so its
    // five options are ignored.
    await answer(0, fullList);
    expect(wm.shownLabels.value).toEqual(["Альфа", "Бета"]);
  });
});
