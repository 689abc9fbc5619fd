/*
 * Reports a placed order to two trackers: its lines go out as a purchase, and a flat summary goes
 * out as the order-complete event. The summary joins the placed order's number and lines with
 * figures from the calculation, so a missing calculation sends zeros instead of holding the event
 * back.
 */
import type { TrackerActionEvents } from "#/features/common/application/interactors/analytics/trackers/tracker_action_events";
import type { TrackerEcommerce } from "#/features/common/application/interactors/analytics/trackers/tracker_ecommerce";
import type { LoyaltyProgram } from "#/features/loyalty/domain/loyalty_program";
import { DeliveryMethods } from "#/features/order/domain/checkout_enums";
import type { OrderCompleted } from "#/features/order/domain/order_completed";
import type { OrderState } from "#/features/order/domain/order_state";
import { toKopecks } from "#/util/kopecks";

export interface CompletedOrderAnalytics {
  readonly action: Pick<TrackerActionEvents, "trackOrderComplete">;
  readonly ecommerce: Pick<TrackerEcommerce, "trackPurchase">;
}

/** What the events say of the order besides its answer. */
export interface CompletedOrderFacts {
  /** The calculation the order was placed on. */
  readonly state: OrderState | undefined;
  readonly program: LoyaltyProgram;
  /**
   * Counts only together with a bonus-card program; with another program the bonus amount goes out
   * as 0.
   */
  readonly bonusesUsed: boolean;
  readonly pharmacyId: string | undefined;
  readonly isRecipeOrder: boolean;
}

/**
 * Both upper bounds are inclusive: 1000 falls in the first band, 1001 in the second.
 */
const valueCategory = (total: number) =>
  total <= 1000 ? "1-1000" : total <= 2000 ? "1001-2000" : "2001-3000";

/**
 * "purchaseEvent" and "order_complete". An e-prescription order's events name no product: what
 * was bought on prescription stays out of analytics.
 */
export function trackCompletedOrder(
  analytics: CompletedOrderAnalytics,
  placed: OrderCompleted,
  { state, program, bonusesUsed, pharmacyId, isRecipeOrder }: CompletedOrderFacts,
): void {
  // Truncated before the band is chosen, so 1000.90 is sent as 1000 and stays in the first band.
  const total = Math.trunc(state?.grandTotal ?? 0);
  // Both events read this one list, so emptying it here keeps the lines out of both. The order
  // number, total and quantity still go out.
  const items = isRecipeOrder ? [] : placed.items;
  analytics.ecommerce.trackPurchase(items, placed.orderNumber);
  analytics.action.trackOrderComplete({
    courier: state?.deliveryMethod === DeliveryMethods.courier,
    total,
    valueCategory: valueCategory(total),
    promoCodeApplied: (state?.couponCode ?? "") !== "",
    bonusesUtilized: toKopecks(state?.discount ?? 0) !== 0,
    orderId: placed.orderNumber,
    quantity: state?.itemsQty ?? 0,
    pharmacy: pharmacyId ?? "Null",
    bonusesAmount: program.isBonusCard && bonusesUsed ? (state?.availableBonus ?? 0) : 0,
    loyaltyProgram: program.code,
    lines: items.map((item) => ({ name: item.name, sku: item.sku, quantity: item.quantity ?? 0 })),
  });
}
