/*
 * Checks that the receipts sheet lands on the outermost navigator even when the dialog controller
 * was made with a nested one, as it is inside a tab.
 */
import { act, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import { Navigator, NavigatorModel, PageRoute } from "#/toolkit";
import { digitalReceiptSheet } from "./digital_receipt_sheet";

describe("digitalReceiptSheet", () => {
  it("opens the e-receipt on the root navigator", () => {
    const inner = new NavigatorModel({
      initialRoutes: [new PageRoute({ builder: () => <p>Вкладка</p> })],
    });
    const root = new NavigatorModel({
      initialRoutes: [new PageRoute({ builder: () => <Navigator navigator={inner} /> })],
    });
    render(<Navigator navigator={root} />);
    act(() => {
      void digitalReceiptSheet(
        new DefaultDialogController({ context: inner }),
      ).showDigitalReceiptDialog();
    });
    // The root goes from one route to two while the tab's navigator keeps its single page.
    expect(root.routes).toHaveLength(2);
    expect(inner.routes).toHaveLength(1);
  });
});
