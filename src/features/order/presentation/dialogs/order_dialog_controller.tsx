import { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import type { ProductOrderItem } from "#/features/order/domain/product_order_item";
import { lazyView } from "#/toolkit/navigator/lazy_view";

const UnavailableProductsConfirmBS = lazyView(() =>
  import("./unavailable_products/unavailable_products_confirm_bs").then(
    (m) => m.UnavailableProductsConfirmBS,
  ),
);

/**
 * The shared dialogs and sheets with checkout's own on top. It lives with checkout, not in the
 * shared controller, so that the first screen's code does not carry checkout's sheets.
 */
export class OrderDialogController extends DefaultDialogController {
  /**
   * Whether to go on without the lines that come later: true for "Ок", false for the
   * take-everything button, none when dismissed. On the root navigator, over checkout's sheet.
   */
  showUnavailableProductsSheet(
    takeAllText: string,
    availabilityText: string,
    lines: readonly ProductOrderItem[],
  ): Promise<boolean | undefined> {
    return this.showModalSheet<boolean>(
      () => (
        <UnavailableProductsConfirmBS
          lines={lines}
          availabilityText={availabilityText}
          takeAllText={takeAllText}
        />
      ),
      { useRootNavigator: true, isScrollControlled: true },
    );
  }
}
