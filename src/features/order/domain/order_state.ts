import { isSameDay } from "date-fns";
import type { DeliveryMethods } from "./checkout_enums";
import { ProductOrderItem } from "./product_order_item";

/** Lines ready on one date; iterating it iterates its lines. */
export class AvailableProducts implements Iterable<ProductOrderItem> {
  constructor(
    readonly date: Date,
    readonly products: readonly ProductOrderItem[],
  ) {}

  [Symbol.iterator](): Iterator<ProductOrderItem> {
    return this.products[Symbol.iterator]();
  }

  get totalQuantity(): number {
    return this.products.reduce((sum, line) => sum + line.quantity, 0);
  }
}

/** Whether a payment method can be chosen, and the text shown for it. */
export class AvailablePayment {
  constructor(
    readonly isAvailable: boolean,
    readonly text: string,
  ) {}

  static readonly availableOnline = new AvailablePayment(true, "Оплата картой онлайн");
  static readonly availableOffline = new AvailablePayment(true, "При оплате наличными или картой");
  static readonly availableSbp = new AvailablePayment(true, "Система быстрых платежей");
  static readonly unAvailableOnline = new AvailablePayment(
    false,
    "Онлайн-оплата картой в выбранной аптеке невозможна",
  );
  /** A payment field of a state made without one. */
  static readonly notGiven = new AvailablePayment(false, "");
}

/** What a calculated order is made of; the in-stock, hub and backorder lines come as plain lists. */
export interface OrderStateInput {
  grandTotal: number;
  subtotal: number;
  discount: number;
  shipping: number | null;
  couponCode: string;
  couponLabel: string | null;
  itemsQty: number;
  inStockLines: readonly ProductOrderItem[];
  inHubLines: readonly ProductOrderItem[];
  backorderLines: readonly ProductOrderItem[];
  unknownList: readonly ProductOrderItem[];
  unavailableList: readonly ProductOrderItem[];
  deliveryMethod: DeliveryMethods;
  availableBonus: number;
  earnedBonus: number | null;
  emiasDiscount: number | null;
  mindboxDiscounts: readonly number[];
  /** Not given: the unavailable payment with no text; null: the backend did not list the method. */
  hasOnlinePayment?: AvailablePayment | null;
  hasOfflinePayment?: AvailablePayment | null;
  hasSbpPayment?: AvailablePayment | null;
}

interface Groups {
  inStockList: AvailableProducts | null;
  inHubList: readonly AvailableProducts[];
  backorderList: readonly AvailableProducts[];
}

const lines = (groups: readonly AvailableProducts[]) => groups.flatMap((group) => group.products);

/** One calculation of the order by the backend; immutable. */
export class OrderState {
  readonly grandTotal: number;
  readonly subtotal: number;
  readonly discount: number;
  readonly emiasDiscount: number | null;
  readonly shipping: number | null;
  readonly availableBonus: number;
  readonly couponCode: string;
  readonly couponLabel: string | null;
  readonly itemsQty: number;
  /** The in-stock lines as one group dated with their latest ready date; null without such lines. */
  readonly inStockList: AvailableProducts | null;
  /** One group per ready date, earliest first. */
  readonly inHubList: readonly AvailableProducts[];
  readonly backorderList: readonly AvailableProducts[];
  readonly unknownList: readonly ProductOrderItem[];
  readonly unavailableList: readonly ProductOrderItem[];
  readonly deliveryMethod: DeliveryMethods;
  readonly hasOnlinePayment: AvailablePayment | null;
  readonly hasOfflinePayment: AvailablePayment | null;
  readonly hasSbpPayment: AvailablePayment | null;
  readonly earnedBonus: number | null;
  /** Bonus write-offs, as positive amounts. */
  readonly mindboxDiscounts: readonly number[];

  /** Sorts the in-stock, hub and backorder lines gift first and groups them; `groups` are a copy's. */
  constructor(input: OrderStateInput, groups?: Groups) {
    this.grandTotal = input.grandTotal;
    this.subtotal = input.subtotal;
    this.discount = input.discount;
    this.emiasDiscount = input.emiasDiscount;
    this.shipping = input.shipping;
    this.availableBonus = input.availableBonus;
    this.couponCode = input.couponCode;
    this.couponLabel = input.couponLabel;
    this.itemsQty = input.itemsQty;
    const built = groups ?? OrderState._groupsOf(input);
    this.inStockList = built.inStockList;
    this.inHubList = built.inHubList;
    this.backorderList = built.backorderList;
    this.unknownList = input.unknownList;
    this.unavailableList = input.unavailableList;
    this.deliveryMethod = input.deliveryMethod;
    this.hasOnlinePayment = OrderState._payment(input.hasOnlinePayment);
    this.hasOfflinePayment = OrderState._payment(input.hasOfflinePayment);
    this.hasSbpPayment = OrderState._payment(input.hasSbpPayment);
    this.earnedBonus = input.earnedBonus;
    this.mindboxDiscounts = input.mindboxDiscounts;
  }

  private static _payment(given: AvailablePayment | null | undefined): AvailablePayment | null {
    return given === undefined ? AvailablePayment.notGiven : given;
  }

  private static _groupsOf(input: OrderStateInput): Groups {
    const sorted = (list: readonly ProductOrderItem[]) =>
      [...list].sort(ProductOrderItem.giftFirst);
    const inStock = sorted(input.inStockLines);
    return {
      inStockList:
        inStock.length === 0
          ? null
          : new AvailableProducts(OrderState.latestReadyDate(inStock), inStock),
      inHubList: OrderState.groupByReadyDate(sorted(input.inHubLines)),
      backorderList: OrderState.groupByReadyDate(sorted(input.backorderLines)),
    };
  }

  /**
   * A copy. The in-stock group becomes the given one when `replaceStock` (null included), else the
   * given one when not null; the hub groups likewise with `replaceHub`; the backorder groups when
   * given.
   */
  copyWith(
    changes: {
      inStockList?: AvailableProducts | null;
      inHubList?: readonly AvailableProducts[] | null;
      backorderList?: readonly AvailableProducts[] | null;
      replaceStock?: boolean;
      replaceHub?: boolean;
    } = {},
  ): OrderState {
    const { replaceStock = false, replaceHub = false } = changes;
    const inStockList = replaceStock
      ? (changes.inStockList ?? null)
      : (changes.inStockList ?? this.inStockList);
    const inHubList = replaceHub
      ? (changes.inHubList ?? [])
      : (changes.inHubList ?? this.inHubList);
    const backorderList = changes.backorderList ?? this.backorderList;
    return new OrderState(
      {
        ...this,
        inStockLines: [],
        inHubLines: [],
        backorderLines: [],
      },
      { inStockList, inHubList, backorderList },
    );
  }

  /** In-stock, hub and backorder lines, then the unknown ones; unavailable lines are left out. */
  get allProducts(): ProductOrderItem[] {
    return [...this.availableProducts, ...this.unknownList];
  }

  get availableProducts(): ProductOrderItem[] {
    return [
      ...(this.inStockList?.products ?? []),
      ...lines(this.inHubList),
      ...lines(this.backorderList),
    ];
  }

  get unknownAndBackorderProducts(): ProductOrderItem[] {
    return [...this.unknownList, ...lines(this.backorderList)];
  }

  /** Every available line in one group; a product both in stock and on order becomes one line. */
  get mergedAvailableProducts(): AvailableProducts {
    const merged = [...(this.inStockList?.products ?? [])];
    for (const line of [...lines(this.inHubList), ...lines(this.backorderList)]) {
      const index = merged.findIndex((kept) => kept.sku === line.sku);
      if (index < 0) {
        merged.push(line);
      } else {
        merged[index] = line.copyWith({ quantity: merged[index]!.quantity + line.quantity });
      }
    }
    return new AvailableProducts(OrderState.latestReadyDate(merged), merged);
  }

  /** The hub and backorder lines of groups dated on another calendar day than today (local time). */
  productsNotReadyToday(now: Date = new Date()): ProductOrderItem[] {
    const notToday = (group: AvailableProducts) => !isSameDay(group.date, now);
    return [
      ...lines(this.inHubList.filter(notToday)),
      ...lines(this.backorderList.filter(notToday)),
    ];
  }

  /**
   * The lines a list shows: the available ones (the other ones when there are none), or the unknown
   * ones when `available` is false; lines of one id are made one.
   */
  productsForList(includeBackorder: boolean, available: boolean): ProductOrderItem[] {
    const availableLines = [
      ...(this.inStockList?.products ?? []),
      ...lines(this.inHubList),
      ...(includeBackorder ? lines(this.backorderList) : []),
    ];
    const otherLines = [
      ...this.unavailableList,
      ...(includeBackorder ? [] : lines(this.backorderList)),
    ];
    const source = !available
      ? this.unknownList
      : availableLines.length > 0
        ? availableLines
        : otherLines;
    return OrderState._mergeById(source);
  }

  private static _mergeById(source: readonly ProductOrderItem[]): ProductOrderItem[] {
    const byId = new Map<number, number>();
    const result: ProductOrderItem[] = [];
    for (const line of source) {
      const id = line.id ?? 0;
      const index = byId.get(id);
      const kept = index === undefined ? undefined : result[index];
      const listed = new ProductOrderItem({
        sku: line.sku,
        quantity: (kept?.quantity ?? 0) + line.quantity,
        price: line.price,
        name: line.name,
        thumbnail: line.thumbnail,
        isGift: kept?.isGift ?? line.isGift,
      });
      if (index === undefined) {
        byId.set(id, result.length);
        result.push(listed);
      } else {
        result[index] = listed;
      }
    }
    return result;
  }

  /**
   * The shipping date of a pick-up order: now when nothing waits for the hub or an order; else the
   * latest backorder group's date when all is taken together, else the latest hub group's date, else
   * the in-stock group's date. Fails when there is none of these.
   */
  pickupDate(takeAll: boolean, now: Date = new Date()): Date {
    if (this.inHubList.length === 0 && this.backorderList.length === 0) return now;
    if (takeAll && this.backorderList.length > 0) {
      return OrderState.latestGroupDate(this.backorderList);
    }
    if (this.inHubList.length > 0) return OrderState.latestGroupDate(this.inHubList);
    if (this.inStockList === null) throw new Error("The order has no pick-up date");
    return this.inStockList.date;
  }

  get isPromoCodeApplied(): boolean {
    return this.couponCode !== "";
  }

  static hasInStockProducts(group: AvailableProducts | null | undefined): boolean {
    return group !== null && group !== undefined && group.products.length > 0;
  }

  /** Groups of the lines by ready instant (lines without one share the time of the call), earliest first. */
  static groupByReadyDate(
    list: readonly ProductOrderItem[],
    now: Date = new Date(),
  ): AvailableProducts[] {
    const groups = new Map<number, ProductOrderItem[]>();
    for (const line of list) {
      const key = (line.availableToOrder ?? now).getTime();
      const group = groups.get(key);
      if (group) group.push(line);
      else groups.set(key, [line]);
    }
    return [...groups.entries()]
      .sort(([a], [b]) => a - b)
      .map(([time, products]) => new AvailableProducts(new Date(time), products));
  }

  /** The latest ready date of the lines; lines without one never lower it. */
  static latestReadyDate(list: readonly ProductOrderItem[], now: Date = new Date()): Date {
    let latest = list[0]?.availableToOrder ?? now;
    for (const line of list) {
      if (line.availableToOrder && line.availableToOrder > latest) latest = line.availableToOrder;
    }
    return latest;
  }

  static latestGroupDate(groups: readonly AvailableProducts[]): Date {
    let latest = groups[0]!.date;
    for (const group of groups) if (group.date > latest) latest = group.date;
    return latest;
  }
}
