import type { PaymentStatus } from "./checkout_enums";

/** One line of a placed order as the place-order answer gives it. */
export class OrderItem {
  constructor(
    /** "0" when the answer has none. */
    readonly sku: string,
    readonly name: string,
    readonly quantity: number | undefined,
    /** The line's base price. */
    readonly price: number | undefined,
  ) {}
}

export interface OrderCompletedFields {
  /** "" when the answer has none. */
  orderNumber: string;
  total: number;
  /** The online payment page; none when the order needs no online payment. */
  paymentLink: string | undefined;
  /**
   * False when the products to put back went into the new basket; true when there was nothing to
   * put back or that failed. False as read from the answer.
   */
  needAddCartSnack: boolean;
  items: readonly OrderItem[];
  /** The key of the order's short link. */
  shortLink: string | undefined;
  createdAt: Date | undefined;
}

/** The result of placing an order or a quick reservation. */
export class OrderCompleted implements OrderCompletedFields {
  readonly orderNumber: string;
  readonly total: number;
  readonly paymentLink: string | undefined;
  readonly needAddCartSnack: boolean;
  readonly items: readonly OrderItem[];
  readonly shortLink: string | undefined;
  readonly createdAt: Date | undefined;

  constructor(fields: OrderCompletedFields) {
    this.orderNumber = fields.orderNumber;
    this.total = fields.total;
    this.paymentLink = fields.paymentLink;
    this.needAddCartSnack = fields.needAddCartSnack;
    this.items = fields.items;
    this.shortLink = fields.shortLink;
    this.createdAt = fields.createdAt;
  }

  copyWith(changes: { needAddCartSnack: boolean }): OrderCompleted {
    return new OrderCompleted({ ...this, needAddCartSnack: changes.needAddCartSnack });
  }
}

/** The outcome of one checkout submit, built step by step; the empty status has none of the three. */
export class OrderCompletedStatus {
  constructor(
    readonly error: unknown = undefined,
    readonly paymentStatus: PaymentStatus | undefined = undefined,
    readonly orderCompleted: OrderCompleted | undefined = undefined,
  ) {}

  /** A copy; each value not given stays. */
  copyWith(
    changes: {
      error?: unknown;
      paymentStatus?: PaymentStatus;
      orderCompleted?: OrderCompleted;
    } = {},
  ): OrderCompletedStatus {
    return new OrderCompletedStatus(
      changes.error !== undefined ? changes.error : this.error,
      changes.paymentStatus ?? this.paymentStatus,
      changes.orderCompleted ?? this.orderCompleted,
    );
  }
}

/** The result of a quick reservation, from its `OrderCompleted`. */
export class SubmitReserveData {
  constructor(
    readonly orderNumber: string,
    readonly shortLink: string | undefined,
  ) {}

  static of(order: OrderCompleted): SubmitReserveData {
    return new SubmitReserveData(order.orderNumber, order.shortLink);
  }
}
