import type { OrderState } from "#/features/order/domain/order_state";

/** Recalculates checkout after the promo-code sheet changed the code. */
export type PromoRecalculation = (promoCode?: string) => Promise<void>;

/**
 * The checkout main screen's sheets, opened over the whole checkout sheet. The basket
 * distribution sheet and the promo-code sheet are still to come: the first answers none (a switch
 * to courier with undeliverable lines is then cancelled), the second closes at once.
 */
export class OrderBottomSheetController {
  /** True: deliver the deliverable part by courier; false or none: keep pick-up. */
  async showCartDistributionSheet(_courierState: OrderState): Promise<boolean | undefined> {
    return undefined;
  }

  async showPromoCodeBottomSheet(
    _recalculate: PromoRecalculation,
    _state: OrderState | undefined,
    _options: { extPromoCode?: string; isNeedCancelPromo?: boolean } = {},
  ): Promise<void> {}
}
