import type { PharmConfig } from "#/config/pharm_config";
import type { ProductPreview } from "#/features/products/domain/product_preview";
import { Thumbnail } from "#/features/products/domain/product_records";
import { fromKopecks, toKopecks } from "#/util/kopecks";
import { DeliveryMethods, PaymentCase } from "./checkout_enums";
import type { OrderData } from "./order_data";
import { ProductOrderItem } from "./product_order_item";

/** An order's state as the customer sees it; screens pick a status's text and colour in this order. */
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

const statusOfBackend: Readonly<Record<string, OrderHistoryStatus>> = {
  wy_new: OrderHistoryStatus.progress,
  pending: OrderHistoryStatus.wait,
  wy_proc: OrderHistoryStatus.ready,
  wy_sent: OrderHistoryStatus.sent,
  canceled: OrderHistoryStatus.canceled,
  complete: OrderHistoryStatus.complete,
  wy_wait: OrderHistoryStatus.soon,
};

/**
 * The status of a backend status text (exact, case-sensitive); any text not listed is `progress`,
 * and so is "pending_cancel" for a brand without the pending-cancel status.
 */
export function orderHistoryStatusOf(text: string, pharmConfig: PharmConfig): OrderHistoryStatus {
  if (text === "pending_cancel") {
    return pharmConfig.pendingCancelStatus
      ? OrderHistoryStatus.pendingCancel
      : OrderHistoryStatus.progress;
  }
  return Object.hasOwn(statusOfBackend, text)
    ? statusOfBackend[text]!
    : OrderHistoryStatus.progress;
}

/** The postcode under which the backend files a courier order; a pick-up order has its point's id. */
export const courierPostcode = "111111";

export interface OrderHistoryFields {
  id: string;
  /** The number shown to the customer. */
  number: string;
  status: OrderHistoryStatus;
  deliveryMethod: DeliveryMethods;
  /** For a pick-up order, its point's id. */
  pvzId: string | undefined;
  city: string | undefined;
  regionCode: string;
  street: string | undefined;
  shippingDate: Date | undefined;
  deliveryInterval: string | undefined;
  createdAt: Date;
  updatedAt: Date;
  grandTotal: number;
  subtotal: number;
  discountAmount: number;
  baseDiscountAmount: number;
  /** Bonus points spent. */
  bonusDiscountAmount: number;
  shippingAmount: number;
  totalQtyOrdered: number;
  customerName: string;
  email: string;
  telephone: string;
  items: readonly ProductOrderItem[];
  /** Never in an answer: the detail screen puts the lines' previews here. */
  itemPreviewList?: readonly ProductPreview[];
  paymentCase: PaymentCase;
}

const noPreviews: readonly ProductPreview[] = Object.freeze([]);

/** One order of the customer's history; immutable, a changed order is a copy. */
export class OrderHistory implements OrderHistoryFields {
  readonly id: string;
  readonly number: string;
  readonly status: OrderHistoryStatus;
  readonly deliveryMethod: DeliveryMethods;
  readonly pvzId: string | undefined;
  readonly city: string | undefined;
  readonly regionCode: string;
  readonly street: string | undefined;
  readonly shippingDate: Date | undefined;
  readonly deliveryInterval: string | undefined;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly grandTotal: number;
  readonly subtotal: number;
  readonly discountAmount: number;
  readonly baseDiscountAmount: number;
  readonly bonusDiscountAmount: number;
  readonly shippingAmount: number;
  readonly totalQtyOrdered: number;
  readonly customerName: string;
  readonly email: string;
  readonly telephone: string;
  readonly items: readonly ProductOrderItem[];
  readonly itemPreviewList: readonly ProductPreview[];
  readonly paymentCase: PaymentCase;

  constructor(fields: OrderHistoryFields) {
    this.id = fields.id;
    this.number = fields.number;
    this.status = fields.status;
    this.deliveryMethod = fields.deliveryMethod;
    this.pvzId = fields.pvzId;
    this.city = fields.city;
    this.regionCode = fields.regionCode;
    this.street = fields.street;
    this.shippingDate = fields.shippingDate;
    this.deliveryInterval = fields.deliveryInterval;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.grandTotal = fields.grandTotal;
    this.subtotal = fields.subtotal;
    this.discountAmount = fields.discountAmount;
    this.baseDiscountAmount = fields.baseDiscountAmount;
    this.bonusDiscountAmount = fields.bonusDiscountAmount;
    this.shippingAmount = fields.shippingAmount;
    this.totalQtyOrdered = fields.totalQtyOrdered;
    this.customerName = fields.customerName;
    this.email = fields.email;
    this.telephone = fields.telephone;
    this.items = fields.items;
    this.itemPreviewList = fields.itemPreviewList ?? noPreviews;
    this.paymentCase = fields.paymentCase;
  }

  copyWith(
    changes: { itemPreviewList?: readonly ProductPreview[]; status?: OrderHistoryStatus } = {},
  ): OrderHistory {
    return new OrderHistory({
      ...this,
      itemPreviewList: changes.itemPreviewList ?? this.itemPreviewList,
      status: changes.status ?? this.status,
    });
  }

  /**
   * An order opened by its link key: cancelled, picked up and paid on receipt where the answer says
   * nothing, with the current time for a date it lacks.
   */
  static fromOrderData(data: OrderData, now: Date = new Date()): OrderHistory {
    const info = data.orderInfo;
    const place = data.shippingInfo;
    const totals = info?.totals;
    return new OrderHistory({
      id: info?.orderNumber ?? "",
      number: info?.orderNumber ?? "",
      status: info?.orderStatus ?? OrderHistoryStatus.canceled,
      deliveryMethod: info?.shippingMethod ?? DeliveryMethods.pickup,
      pvzId: undefined,
      city: undefined,
      regionCode: place?.region ?? "",
      street: place?.address,
      shippingDate: info?.shippingDate,
      deliveryInterval: info?.deliveryInterval,
      createdAt: info?.orderDate ?? now,
      updatedAt: info?.updatedAt ?? now,
      grandTotal: totals?.grandTotal ?? 0,
      subtotal: totals?.subtotal ?? 0,
      discountAmount: 0,
      baseDiscountAmount: totals?.discountAmount ?? 0,
      bonusDiscountAmount: 0,
      shippingAmount: totals?.shippingAmount ?? 0,
      totalQtyOrdered: info?.productsQty ?? 0,
      customerName: info?.userFirstName ?? "",
      email: info?.userEmail ?? "",
      telephone: info?.userPhone ?? "",
      items: (data.items ?? []).map(
        (item) =>
          new ProductOrderItem({
            name: item.name,
            price: item.price,
            quantity: item.qty,
            sku: item.sku,
            thumbnail: new Thumbnail(item.thumbnail, item.name),
          }),
      ),
      paymentCase: info?.paymentMethod ?? PaymentCase.cache,
    });
  }

  /** The order's whole discount: the base discount and the bonuses spent, both as positive sums. */
  get compute(): number {
    return fromKopecks(
      Math.abs(toKopecks(this.baseDiscountAmount)) + Math.abs(toKopecks(this.bonusDiscountAmount)),
    );
  }

  /** Every line's product is a limited one (true for no lines). */
  get allItemsAreX(): boolean {
    return this.itemPreviewList.every((preview) => preview.isX);
  }
}

/** One value of the history's year filter. */
export class OrderHistoryYearsFilterParameter {
  constructor(readonly year: number) {}
}
