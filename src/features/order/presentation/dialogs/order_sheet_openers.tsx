import type { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import type { NavigatorModel } from "#/toolkit";
import { lazyView } from "#/toolkit/navigator/lazy_view";

type SheetHost = Pick<DefaultDialogController, "showModalSheet">;

// The sheet's code comes when it first opens: no first screen shows it.
const OrderCanceledBottomSheet = lazyView(() =>
  import("./order_canceled_bottom_sheet").then((m) => m.OrderCanceledBottomSheet),
);

/** The sheet after an order's cancellation, opened with a screen's dialogs. */
export function orderCanceledSheet(dialogs: SheetHost) {
  return {
    /**
     * Opens on `context`, not on the dialogs' navigator; `isRefundExpected` when the order was
     * paid otherwise than on receipt. Closes with no value.
     */
    showOrderCanceledSheet(
      context: NavigatorModel,
      isRefundExpected: boolean,
    ): Promise<string | undefined> {
      return dialogs.showModalSheet<string>(
        () => <OrderCanceledBottomSheet isRefundExpected={isRefundExpected} />,
        { context },
      );
    },
  };
}
