import type { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import { lazyView } from "#/toolkit/navigator/lazy_view";

// The sheet's code comes when one first opens: no first screen shows one.
export const LazyDigitalReceiptDialog = lazyView(() =>
  import("./digital_receipt_dialog").then((m) => m.DigitalReceiptDialog),
);

/** The e-receipt offer, opened with a screen's dialogs on the root navigator. */
export function digitalReceiptSheet(dialogs: Pick<DefaultDialogController, "showModalSheet">) {
  return {
    showDigitalReceiptDialog<T = unknown>(): Promise<T | undefined> {
      return dialogs.showModalSheet<T>(() => <LazyDigitalReceiptDialog />, {
        useRootNavigator: true,
      });
    },
  };
}
