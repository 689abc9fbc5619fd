import type { PharmacyUniqueData } from "#/features/pharmacies/domain/pharmacy";
import type { OrderState } from "./order_state";
import type { ProductOrderItem } from "./product_order_item";

export interface PvzEditDataFields {
  /** Lines removed on the screen, merged by sku. */
  readonly deletedItems: readonly ProductOrderItem[];
  /** Lines that do not go into the order at this point, merged by sku. */
  readonly notTakenItems: readonly ProductOrderItem[];
  readonly pharmacy: PharmacyUniqueData;
  /** The calculation at the point as loaded, before any removal on the screen. */
  readonly orderState?: OrderState;
  /** The order waits until every line is available. */
  readonly isTakeAll: boolean;
}

/** What the pick-up point change hands back to checkout. */
export class PvzEditData implements PvzEditDataFields {
  readonly deletedItems: readonly ProductOrderItem[];
  readonly notTakenItems: readonly ProductOrderItem[];
  readonly pharmacy: PharmacyUniqueData;
  readonly orderState: OrderState | undefined;
  readonly isTakeAll: boolean;

  constructor(fields: PvzEditDataFields) {
    this.deletedItems = fields.deletedItems;
    this.notTakenItems = fields.notTakenItems;
    this.pharmacy = fields.pharmacy;
    this.orderState = fields.orderState;
    this.isTakeAll = fields.isTakeAll;
  }

  /** The same choice with checkout's newer calculation. */
  copyWith(changes: { orderState?: OrderState }): PvzEditData {
    return new PvzEditData({ ...this, orderState: changes.orderState ?? this.orderState });
  }
}

/** A line to remove from an in-hub or back-order group: the group's place and the line. */
export class DeletedItem {
  constructor(
    readonly index: number,
    readonly item: ProductOrderItem,
  ) {}
}
