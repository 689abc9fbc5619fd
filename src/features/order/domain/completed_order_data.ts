import type { CompletedOrderData } from "#/assets/texts/screen_strings";
import type { OrderData } from "./order_data";

/** What the completion texts read of an order opened by its link; none without the record. */
export function completedOrderDataOf(order: OrderData | undefined): CompletedOrderData {
  const point = order?.shippingInfo;
  const days = order?.orderInfo?.waitingDays;
  return {
    pharmacy:
      point === undefined
        ? null
        : {
            address: point.address,
            name: point.pharmacy,
            phones: point.phone.map((phone) => phone.base),
          },
    // The answer reads a missing storage time as 0: no order is kept for no time.
    storagePeriodDays: days === undefined || days <= 0 ? null : days,
  };
}
