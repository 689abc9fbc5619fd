import type { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import { lazyView } from "#/toolkit/navigator/lazy_view";

// The sheet's code comes when it first opens: no first screen shows it.
const XfAmoumtBottomSheetWidget = lazyView(() =>
  import("./xf_amount_bottom_sheet/xf_amount_bottom_sheet").then(
    (m) => m.XfAmoumtBottomSheetWidget,
  ),
);

/** The reservation sheet of a product sold only by reservation, opened with a screen's dialogs. */
export function xfAmountSheet(dialogs: Pick<DefaultDialogController, "showModalSheet">) {
  return {
    showXfAmoumtBottomSheet(sku: string): Promise<number | undefined> {
      return dialogs.showModalSheet<number>(() => <XfAmoumtBottomSheetWidget sku={sku} />);
    },
  };
}

export type XfAmountSheet = ReturnType<typeof xfAmountSheet>;
