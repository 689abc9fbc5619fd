/*
 * Opens the search through its route, as a calling screen does, and follows it from the first text
 * in the field to the result the caller receives. The page's code is loaded before the clock is
 * faked; the test then pushes the route, moves past the debounce and taps a card. Interactors come
 * from a stub container, while the widget, its models and the navigation are real.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { Subject } from "rxjs";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { GeoPoint } from "#/features/common/domain/geo_point";
import { MapUtils } from "#/features/pharmacies/domain/map_utils";
import type { Pharmacy } from "#/features/pharmacies/domain/pharmacy";
import { pharmacyAt } from "#/features/pharmacies/test_support/pharmacy_records";
import { renderPharmacyViews } from "#/features/pharmacies/test_support/pharmacy_views";
import type { City } from "#/features/regions/domain/city";
import { initTestEnvironment } from "#/test_support/test_environment";
import { StreamedState, type UnionState } from "#/toolkit";
import { PharmacyCardButton } from "../../view/card_enums";
import { PharmaciesSearchRoute } from "./pharmacies_search_route";
import { searchDebounceMs } from "./search_pharmacies_widget_model";

/**
 * Only id 1 is on the street the field opens with, so seeing both cards shows that the first text
 * was not used as a filter.
 */
const list = [
  pharmacyAt("1", 55.76, 37.6, { address: "ул. Тверская, д. 1" }),
  pharmacyAt("2", 55.75, 37.6, { address: "ул. Арбат, д. 2" }),
];

beforeAll(async () => {
  // The page's code loads before the clock stops; transforming it takes long on a busy machine.
  await import("./search_pharmacies_widget");
}, 60_000);
beforeEach(() => {
  initTestEnvironment();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe("the pharmacy search page", () => {
  it("shows the caller's query in the field, lists the whole list a second later and gives back a tapped pharmacy", async () => {
    const route = new PharmaciesSearchRoute<Pharmacy>(
      new StreamedState<UnionState<void>>({ kind: "content", data: undefined }),
      false,
      new StreamedState(MapUtils.emptyFilter),
      "Тверская",
      new StreamedState<ReadonlySet<string> | undefined>(undefined),
      new StreamedState<GeoPoint | undefined>(undefined),
      () => {},
      new StreamedState<readonly Pharmacy[] | undefined>(list),
      PharmacyCardButton.empty,
      new StreamedState<City | undefined>(undefined),
    );
    const { root } = renderPharmacyViews(<p>Аптеки</p>, {
      container: {
        pharmacyInteractor: { withMetroColors: (records: Pharmacy[]) => [...records] },
        orderInteractor: { suggestAddresses: async () => [] },
        userInteractor: { authorizedStream: new Subject<boolean>() },
      },
    });
    // Starts as a marker, because closing without a choice also resolves the push, with undefined.
    let result: unknown = "open";
    await act(async () => {
      void root.push(route).then((value) => (result = value));
    });
    expect(screen.getByRole("searchbox")).toHaveValue("Тверская");
    await act(() => vi.advanceTimersByTimeAsync(searchDebounceMs));
    const cards = screen.getAllByTestId("pharmacy-list-card");
    // The field's first text does not narrow the list; no position keeps the caller's order.
    expect(cards.map((card) => card.dataset.pharmacy)).toEqual(["1", "2"]);
    // Picks the second card, the one that does not match the field's text; the caller must get
    // back the very object from its list, not a copy.
    await act(async () => fireEvent.click(cards[1]!));
    expect(result).toBe(list[1]);
  });
});
