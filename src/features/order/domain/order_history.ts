import type { ProductOrderItem } from "./product_order_item";

/** An order's state as the customer sees it, in the order screens show it. */
export const OrderHistoryStatus = {
  progress: "progress",
  wait: "wait",
  ready: "ready",
  sent: "sent",
  canceled: "canceled",
  pendingCancel: "pendingCancel",
  complete: "complete",
  soon: "soon",
} as const;
export type OrderHistoryStatus = (typeof OrderHistoryStatus)[keyof typeof OrderHistoryStatus];

export const DeliveryMethods = { pickup: "pickup", courier: "courier" } as const;
export type DeliveryMethods = (typeof DeliveryMethods)[keyof typeof DeliveryMethods];

/**
 * One order of the customer's history, as far as the profile's recent orders read it; checkout's
 * order records add the rest of the backend's fields.
 */
export class OrderHistory {
  readonly id: string;
  /** The number shown to the customer. */
  readonly number: string;
  readonly status: OrderHistoryStatus;
  readonly deliveryMethod: DeliveryMethods;
  readonly items: readonly ProductOrderItem[];

  constructor(fields: {
    id: string;
    number: string;
    status: OrderHistoryStatus;
    deliveryMethod: DeliveryMethods;
    items?: readonly ProductOrderItem[];
  }) {
    this.id = fields.id;
    this.number = fields.number;
    this.status = fields.status;
    this.deliveryMethod = fields.deliveryMethod;
    this.items = fields.items ?? [];
  }
}
