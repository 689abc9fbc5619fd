/*
 * Tests the list view and the settings row above the pharmacies by rendering them over hand-made
 * streams. Each list test calls setUp, pushes new values into the returned inputs inside act, and
 * then reads the cards or the recorded callbacks. The cases cover the order and keys of the cards,
 * which of skeleton, error and empty placeholder wins, and the scroll reset. The settings tests
 * have a helper of their own with fixed streams, since they check one render and one tap.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MapUtils } from "#/features/pharmacies/domain/map_utils";
import {
  PharmaciesFilterCategoryData,
  PharmaciesFilterData,
} from "#/features/pharmacies/domain/pharmacies_filter_data";
import type { PharmacyData } from "#/features/pharmacies/domain/pharmacy";
import { pharmacyAt } from "#/features/pharmacies/test_support/pharmacy_records";
import { renderPharmacyViews } from "#/features/pharmacies/test_support/pharmacy_views";
import { initTestEnvironment } from "#/test_support/test_environment";
import { StreamedState, UnionState } from "#/toolkit";
import { PharmacyCardButton } from "./card_enums";
import { PharmaciesListViewWidget, pharmacyRows } from "./pharmacies_list_view_widget";
import { PharmaciesViewSettingsWidget } from "./pharmacies_view_toggle_widget";
import { PharmacyView } from "./pharmacy_view";

beforeEach(() => {
  initTestEnvironment();
});

// Few enough that the list mounts every card in a page without a height.
const list = ["1", "2", "3", "4", "5", "6"].map((id) =>
  pharmacyAt(id, 55.75, 37.62, { name: `  Аптека ${id} ` }),
);

/**
 * Renders the list with six pharmacies and both load states at content, so a test changes just the
 * stream it is about. The chips are off unless filter is set: loadedFilterState is given in either
 * case, but the header depends on filterState.
 */
function setUp(options: { favourites?: string[]; filter?: boolean } = {}) {
  const inputs = {
    pharmacies: new StreamedState<readonly PharmacyData[] | undefined>(list),
    favoriteIds: new StreamedState<ReadonlySet<string>>(new Set(options.favourites ?? [])),
    state: new StreamedState<UnionState<void>>(UnionState.content(undefined)),
    loaderState: new StreamedState<UnionState<void>>(UnionState.content(undefined)),
  };
  const calls = { onReload: vi.fn(), onPharmacyTap: vi.fn(), onStockFilterTap: vi.fn() };
  // The loaded filter supplies the chips on offer, while emptyFilter, passed as the current one,
  // decides which of them is pressed.
  const loaded = new PharmaciesFilterData({
    stockFilters: new PharmaciesFilterCategoryData("Наличие", [
      MapUtils.allFilter,
      MapUtils.inStockFilter,
    ]),
  });
  const rendered = renderPharmacyViews(
    <PharmaciesListViewWidget
      {...inputs}
      {...calls}
      cardButton={PharmacyCardButton.favouriteButton}
      filterState={options.filter ? new StreamedState(MapUtils.emptyFilter) : undefined}
      loadedFilterState={new StreamedState(loaded)}
    />,
    { favourites: options.favourites },
  );
  return { ...rendered, inputs, calls };
}

/**
 * Uses queryAll, which returns an empty array when nothing matches, so a test can also assert that
 * no card is there.
 */
const cards = () => screen.queryAllByTestId("pharmacy-list-card");

describe("PharmaciesListViewWidget", () => {
  it("lists the favourites first, with their border, each group in the list's order", () => {
    const { calls } = setUp({ favourites: ["6", "3"] });
    // The set was given as 6, 3, yet 3 comes first: the order is taken from the list and not from
    // the set.
    expect(cards().map((card) => card.dataset.pharmacy)).toEqual(["3", "6", "1", "2", "4", "5"]);
    expect(cards().map((card) => card.className.includes("favouriteCard"))).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
    expect(within(cards()[0]!).getByText("Аптека 3")).toBeInTheDocument();
    // The second card is pharmacy 6, which is list[5]; the callback must get that very record and
    // not the one at the card's position.
    fireEvent.click(cards()[1]!);
    expect(calls.onPharmacyTap).toHaveBeenCalledWith(list[5]);
  });

  it("makes the other cards anew when the favourites reach five, so their hearts go", () => {
    const four = ["1", "2", "3", "4"];
    const { inputs } = setUp({ favourites: four });
    const hearts = () => screen.getAllByRole("button", { name: "В избранное" }).length;
    // Four favourites plus the two others, as four is still below the limit.
    expect(hearts()).toBe(6);
    // Pharmacy 6 is the last card before and after the change, so a different element at this
    // index means React mounted it again under a new key.
    const sixth = cards()[5];
    // The favourites' screen models do not follow the set: the other cards' keys carry the limit.
    act(() => inputs.favoriteIds.accept(new Set([...four, "5"])));
    expect(cards()[5]).not.toBe(sixth);
    // Pharmacy 5 is now a favourite and keeps its heart; pharmacy 6 is the one that loses it.
    expect(hearts()).toBe(5);
    const keys = pharmacyRows(list, new Set([...four, "5"]), true).map((row) => row.key);
    expect(keys).toEqual([
      "1 favorite",
      "2 favorite",
      "3 favorite",
      "4 favorite",
      "5 favorite",
      "6 true",
    ]);
  });

  it("shows the skeleton while either state loads, even with pharmacies known", () => {
    const { inputs } = setUp();
    act(() => inputs.loaderState.accept(UnionState.loading()));
    expect(screen.getByTestId("pharmacy-list-placeholder")).toBeInTheDocument();
    expect(cards()).toHaveLength(0);
    // The loader goes back to content first, so the second skeleton can come from state alone.
    act(() => inputs.loaderState.accept(UnionState.content(undefined)));
    act(() => inputs.state.accept(UnionState.loading()));
    expect(screen.getByTestId("pharmacy-list-placeholder")).toBeInTheDocument();
  });

  it("shows the error placeholder of a failed load, whose retry reloads", () => {
    const { inputs, calls } = setUp();
    act(() => inputs.state.accept(UnionState.failure(new TypeError("Failed to fetch"))));
    fireEvent.click(screen.getByRole("button", { name: "Обновить" }));
    expect(calls.onReload).toHaveBeenCalledOnce();
  });

  it("keeps the stock chips above the nothing-found placeholder of an empty list", () => {
    const { inputs, calls } = setUp({ filter: true });
    // An empty list takes the branch without the scroller, which has to draw the chip header for
    // itself.
    act(() => inputs.pharmacies.accept([]));
    expect(screen.getByText(/По вашему запросу ничего/)).toBeInTheDocument();
    const chips = within(screen.getByTestId("stock-chip-header")).getAllByRole("button");
    expect(chips.map((chip) => chip.getAttribute("aria-pressed"))).toEqual(["true", "false"]);
    fireEvent.click(chips[1]!);
    expect(calls.onStockFilterTap).toHaveBeenCalledWith(MapUtils.inStockFilter);
  });

  it("goes back to the top when the pharmacies change", () => {
    const { inputs } = setUp();
    const scroller = screen.getByTestId("pharmacy-list");
    scroller.scrollTop = 300;
    // Three cards remain, so the scroller stays mounted and the element held above is still the
    // live one; an empty list would have replaced it.
    act(() => inputs.pharmacies.accept(list.slice(0, 3)));
    expect(scroller.scrollTop).toBe(0);
  });
});

describe("PharmaciesViewSettingsWidget", () => {
  // Renders the settings row with the view fixed at map and returns its spies. Only the load state
  // varies between the tests.
  function settings(state: UnionState<void>) {
    const view = new StreamedState(PharmacyView.map);
    const calls = {
      onViewChanged: vi.fn(),
      onSearchTap: vi.fn(),
      onSearchClear: vi.fn(),
      onFilterTap: vi.fn(),
      onFavoriteToggle: vi.fn(),
    };
    renderPharmacyViews(
      <PharmaciesViewSettingsWidget
        state={new StreamedState(state)}
        view={view}
        query={new StreamedState("")}
        authorized={new StreamedState(true)}
        favoriteIds={new StreamedState<ReadonlySet<string>>(new Set(["1"]))}
        isFavoriteFilter={new StreamedState(false)}
        filterState={new StreamedState(MapUtils.emptyFilter)}
        {...calls}
      />,
    );
    return calls;
  }

  it("reports the segment the user picked", () => {
    const calls = settings(UnionState.content(undefined));
    // Takes the first match, so the label may be drawn more than once without failing the query.
    fireEvent.click(screen.getAllByText("Список")[0]!);
    // Comparing the whole call list also proves that there was one call, with one argument.
    expect(calls.onViewChanged.mock.calls).toEqual([[PharmacyView.list]]);
  });

  // Each row holds the name for the title, the expected inertness and the state that should cause
  // it.
  it.each([
    ["loading", true, UnionState.loading<void>()],
    ["failed", true, UnionState.failure<void>(new Error("Нет сети"))],
    ["shown", false, UnionState.content(undefined)],
  ])("while the pharmacies are %s the filter row is inert: %s", (_name, inert, state) => {
    settings(state);
    // The row is found by data-inert, which has to be there in all three cases; the inert
    // attribute itself is what the next line checks.
    const row = screen.getByRole("button", { name: "Фильтр" }).closest("[data-inert]")!;
    expect(row.hasAttribute("inert")).toBe(inert);
  });
});
