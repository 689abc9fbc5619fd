/*
 * Runs the sheet controller against a real navigator holding a single map page with one button.
 * The tests follow a sheet from `showPharmacySheet` to its close, either by a pop of the inner
 * navigator or by the controller's own `closeSheet`.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { Pharmacy, type PharmacyData } from "#/features/pharmacies/domain/pharmacy";
import { pharmacyFields } from "#/features/pharmacies/test_support/pharmacy_records";
import { renderPharmacyViews } from "#/features/pharmacies/test_support/pharmacy_views";
import { initTestEnvironment } from "#/test_support/test_environment";
import { Navigator, NavigatorKey, NavigatorModel, PageRoute, StreamedState } from "#/toolkit";
import { MapDialogController } from "./map_dialog_controller";

beforeEach(() => {
  initTestEnvironment();
});

/**
 * The controller finds its navigator through `key`, so the navigator must be rendered with that
 * key before a sheet is shown; otherwise `showPharmacySheet` throws.
 */
function mapScreen() {
  const key = new NavigatorKey("map screen");
  // Records taps that reach the map's button, which proves that the sheet does not block it.
  const taps: string[] = [];
  const inner = new NavigatorModel({
    initialRoutes: [
      new PageRoute({
        builder: () => (
          <button type="button" onClick={() => taps.push("map")}>
            Карта
          </button>
        ),
      }),
    ],
  });
  renderPharmacyViews(<Navigator navigator={inner} navigatorKey={key} />);
  const controller = new MapDialogController(key, "pharmacies");
  const favourites = new StreamedState<ReadonlySet<string>>(new Set());
  return { controller, inner, taps, favourites };
}

describe("MapDialogController", () => {
  it("shows one sheet at a time over a map that keeps its taps; a pop closes it", async () => {
    const { controller, inner, taps, favourites } = mapScreen();
    const selected: PharmacyData[] = [];
    const first = new Pharmacy(pharmacyFields("1", { requisites: "ООО «Товия Ритейл»" }));
    let closed = false;
    // The promise settles only when the sheet closes, so it is left unawaited; awaiting it inside
    // `act` would hang the test.
    await act(async () => {
      void controller
        .showPharmacySheet(first, "Подробнее", favourites, (p) => selected.push(p))
        .then(() => (closed = true));
    });
    // The second call returns early because the first sheet is still held; the requisites checked
    // below belong to the first pharmacy.
    await act(async () => {
      void controller.showPharmacySheet(
        new Pharmacy(pharmacyFields("2")),
        "Подробнее",
        favourites,
        undefined,
      );
    });
    expect(screen.getAllByTestId("pharmacy-sheet")).toHaveLength(1);
    expect(screen.getByText("ООО «Товия Ритейл»")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Подробнее" }));
    expect(selected).toEqual([first]);
    const map = screen.getByRole("button", { name: "Карта" });
    // An `inert` ancestor would disable the whole map. `fireEvent` alone could miss that, so the
    // attribute is checked separately.
    expect(map.closest("[inert]")).toBeNull();
    fireEvent.click(map);
    expect(taps).toEqual(["map"]);

    await act(async () => inner.pop());
    expect(screen.queryByTestId("pharmacy-sheet")).toBeNull();
    expect(closed).toBe(true);
    // The reference is cleared in the `finally` after the push ends, which is what lets a next
    // sheet open.
    expect(controller.sheetController).toBeUndefined();
  });

  // `comingSoon` removes the action button but leaves the card itself.
  it("gives a pharmacy to open its card without the button; the owner can close it", async () => {
    const { controller, favourites } = mapScreen();
    const soon = new Pharmacy(pharmacyFields("3", { comingSoon: true }));
    await act(async () => {
      void controller.showPharmacySheet(soon, "Подробнее", favourites, undefined);
    });
    expect(screen.getByTestId("pharmacy-card")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Подробнее" })).toBeNull();
    // This path removes the route through its navigator instead of popping the top one.
    await act(async () => controller.closeSheet());
    expect(screen.queryByTestId("pharmacy-sheet")).toBeNull();
  });
});
