import type { DeliveryMethods, PaymentCase } from "#/features/order/domain/checkout_enums";
import type { DeliveryAddress } from "#/features/order/domain/delivery_address";
import type { AvailablePayment } from "#/features/order/domain/order_state";

/** What the courier delivery setup gives: the address, the day and slot, and its method. */
export class OrderDeliverySetupData {
  constructor(
    readonly address: DeliveryAddress,
    readonly date: Date,
    readonly intervalLabel: string,
    readonly deliveryMethod: DeliveryMethods | undefined,
    readonly deliveryKey: string | undefined,
  ) {}
}

/** What the payment block shows. */
export class OrderPaymentData {
  constructor(
    readonly online: AvailablePayment,
    readonly offline: AvailablePayment,
    readonly sbp: AvailablePayment,
    readonly paymentCase: PaymentCase,
  ) {}
}
