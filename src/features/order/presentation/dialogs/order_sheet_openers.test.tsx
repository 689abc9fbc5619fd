/*
 * Checks which navigator receives the cancelled-order sheet when the dialogs were built on one and
 * the call names another.
 */
import { act, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import { Navigator, NavigatorModel, PageRoute } from "#/toolkit";
import { orderCanceledSheet } from "./order_sheet_openers";

describe("orderCanceledSheet", () => {
  it("opens on the navigator it is given, not on its dialogs' own", () => {
    const root = new NavigatorModel({
      initialRoutes: [new PageRoute({ builder: () => <h1>Экран</h1> })],
    });
    const other = new NavigatorModel({
      initialRoutes: [new PageRoute({ builder: () => <p>Другой</p> })],
    });
    render(
      <>
        <Navigator navigator={root} />
        <Navigator navigator={other} />
      </>,
    );
    // The sheet's promise is dropped because the sheet is never closed here; the route counts
    // alone decide.
    act(() => {
      void orderCanceledSheet(
        new DefaultDialogController({ context: root }),
      ).showOrderCanceledSheet(other, true);
    });
    // Its one page plus the sheet make 2, while the dialogs' own navigator stays at 1.
    expect(other.routes).toHaveLength(2);
    expect(root.routes).toHaveLength(1);
  });
});
