import type { PharmacyPhone } from "#/features/pharmacies/domain/pharmacy_parts";
import type { DeliveryMethods, PaymentCase } from "./checkout_enums";
import type { OrderHistoryStatus } from "./order_history";

/** The money of an order opened by its link key; each 0 when the answer lacks it. */
export interface Totals {
  readonly grandTotal: number;
  readonly subtotal: number;
  readonly shippingAmount: number;
  readonly discountAmount: number;
}

/** The order itself, as the order-by-link answer gives it. */
export interface OrderInfo {
  readonly waitingDays: number;
  readonly userEmail: string;
  readonly orderDate: Date | undefined;
  readonly totals: Totals | undefined;
  readonly orderNumber: string | undefined;
  readonly orderStatus: OrderHistoryStatus;
  readonly productsQty: number;
  readonly paymentMethod: PaymentCase | undefined;
  readonly userFirstName: string | undefined;
  readonly userPhone: string | undefined;
  readonly shippingMethod: DeliveryMethods | undefined;
  readonly deliveryInterval: string | undefined;
  readonly updatedAt: Date | undefined;
  /** The delivery or pick-up day; none when the answer's text is no date. */
  readonly shippingDate: Date | undefined;
  /** The backend's word for the payment ("paid", "not_paid"); none when the answer lacks it. */
  readonly paymentStatus?: string;
}

/** The pick-up point or delivery place of an order opened by its link key. */
export interface ShippingInfo {
  readonly phone: readonly PharmacyPhone[];
  readonly address: string;
  /** The pharmacy's name. */
  readonly pharmacy: string;
  readonly region: string | undefined;
  readonly schedulePrepared: string | undefined;
  readonly schedule: string | undefined;
  readonly metroStation: string | undefined;
  readonly latitude: string | undefined;
  readonly longitude: string | undefined;
}

/** One ordered product of an order opened by its link key. */
export interface OrderItemsInfo {
  readonly name: string;
  readonly sku: string;
  /** The image address. */
  readonly thumbnail: string;
  readonly price: number;
  readonly qty: number;
}

/** The order-by-link answer: each part none when the answer lacks it. */
export interface OrderData {
  readonly shippingInfo: ShippingInfo | undefined;
  readonly orderInfo: OrderInfo | undefined;
  readonly items: readonly OrderItemsInfo[] | undefined;
}

/**
 * Whether the backend holds the order as paid. A payment page that reached its success address
 * proves nothing by itself; only the order's own record does.
 */
export const isOrderPaid = (data: OrderData | undefined): boolean =>
  data?.orderInfo?.paymentStatus === "paid";
