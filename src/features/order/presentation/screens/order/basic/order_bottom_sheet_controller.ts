import { createElement } from "react";
import { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import type { OrderState } from "#/features/order/domain/order_state";
import type { ProductOrderItem } from "#/features/order/domain/product_order_item";
import { lazyView } from "#/toolkit/navigator/lazy_view";
import type { NavigatorKey } from "#/toolkit/navigator/navigator_key";

/** Recalculates checkout after the promo-code sheet changed the code. */
export type PromoRecalculation = (promoCode?: string) => Promise<void>;

// Each sheet's code comes when it first opens.
const PromoCodeBottomSheet = lazyView(() =>
  import(
    "#/features/order/presentation/dialogs/promo_code_bottom_sheet/promo_code_bottom_sheet"
  ).then((m) => m.PromoCodeBottomSheet),
);
const CartDistributionBottomSheet = lazyView(() =>
  import(
    "#/features/order/presentation/dialogs/cart_distribution/cart_distribution_bottom_sheet"
  ).then((m) => m.CartDistributionBottomSheet),
);

const UnavailableProductsConfirmBS = lazyView(() =>
  import(
    "#/features/order/presentation/dialogs/unavailable_products/unavailable_products_confirm_bs"
  ).then((m) => m.UnavailableProductsConfirmBS),
);

/** The lines a pick-up order leaves out, by name: "Не войдут в заказ: Бинт, Аспирин × 2". */
export function leftOutText(lines: readonly ProductOrderItem[]): string {
  const names = lines.map((line) =>
    line.quantity > 1 ? `${line.name} × ${line.quantity}` : line.name,
  );
  return `Не войдут в заказ: ${names.join(", ")}`;
}

/**
 * The checkout main screen's sheets, opened from the checkout entry screen's scaffold (outside
 * the nested order navigator), so that they cover the whole checkout sheet.
 */
export class OrderBottomSheetController {
  private _promoSheet: Promise<void> | undefined;

  constructor(private readonly _scaffoldKey?: NavigatorKey) {}

  /**
   * True: deliver the deliverable part by courier; false: keep pick-up; none: dismissed, or no
   * scaffold is mounted (checkout then stays with pick-up).
   */
  async showCartDistributionSheet(courierState: OrderState): Promise<boolean | undefined> {
    const navigator = this._scaffoldKey?.current;
    if (navigator === undefined) return undefined;
    return new DefaultDialogController({ context: navigator }).showModalSheet<boolean>(
      () => createElement(CartDistributionBottomSheet, { courierState }),
      { isScrollControlled: true },
    );
  }

  /**
   * Before a pick-up order that leaves lines out is placed: true places it without them (they
   * stay in the basket), false chooses another pharmacy, none (dismissed, or no scaffold) neither.
   */
  async showLeftOutLinesSheet(lines: readonly ProductOrderItem[]): Promise<boolean | undefined> {
    const navigator = this._scaffoldKey?.current;
    if (navigator === undefined) return undefined;
    return new DefaultDialogController({ context: navigator }).showModalSheet<boolean>(
      () =>
        createElement(UnavailableProductsConfirmBS, {
          lines,
          availabilityText: leftOutText(lines),
          takeAllText: "Выбрать другую аптеку",
        }),
      { isScrollControlled: true },
    );
  }

  /**
   * The promo-code sheet; completes when it closes. Nothing opens without a mounted scaffold, and
   * a second call while one is open (a double tap on the tile) shares the open one.
   */
  showPromoCodeBottomSheet(
    onApplied: PromoRecalculation,
    orderState: OrderState | undefined,
    options: { extPromoCode?: string; isNeedCancelPromo?: boolean } = {},
  ): Promise<void> {
    if (this._promoSheet !== undefined) return this._promoSheet;
    const navigator = this._scaffoldKey?.current;
    if (navigator === undefined) return Promise.resolve();
    const shown = new DefaultDialogController({ context: navigator })
      .showModalSheet(
        () =>
          createElement(PromoCodeBottomSheet, {
            onApplied,
            orderState,
            extPromoCode: options.extPromoCode,
            isNeedCancelPromo: options.isNeedCancelPromo ?? false,
          }),
        { isScrollControlled: true },
      )
      .then(() => undefined)
      .finally(() => {
        this._promoSheet = undefined;
      });
    this._promoSheet = shown;
    return shown;
  }
}
