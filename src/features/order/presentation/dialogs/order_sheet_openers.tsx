import type { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import type { NavigatorModel } from "#/toolkit";
import { lazyView } from "#/toolkit/navigator/lazy_view";

type SheetHost = Pick<DefaultDialogController, "showModalSheet">;

// The sheets' code comes when one first opens: no first screen shows one.
const XfAmoumtBottomSheetWidget = lazyView(() =>
  import("./xf_amount_bottom_sheet/xf_amount_bottom_sheet").then(
    (m) => m.XfAmoumtBottomSheetWidget,
  ),
);
const OrderCanceledBottomSheet = lazyView(() =>
  import("./order_canceled_bottom_sheet").then((m) => m.OrderCanceledBottomSheet),
);

/** The reservation sheet of a product sold only by reservation, opened with a screen's dialogs. */
export function xfAmountSheet(dialogs: SheetHost) {
  return {
    showXfAmoumtBottomSheet(sku: string): Promise<number | undefined> {
      return dialogs.showModalSheet<number>(() => <XfAmoumtBottomSheetWidget sku={sku} />);
    },
  };
}

export type XfAmountSheet = ReturnType<typeof xfAmountSheet>;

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
