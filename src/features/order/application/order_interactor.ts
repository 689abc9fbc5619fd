import { Subject } from "rxjs";
import { Environment } from "#/config/environment";
import { PreferenceHolder } from "#/features/common/application/preferences/preference_holder";
import type { GeoPoint } from "#/features/common/domain/geo_point";
import { RecipeType } from "#/features/emias/domain/recipe";
import type { Pharmacy } from "#/features/pharmacies/domain/pharmacy";
import type { DefaultOrderPharmacy } from "#/features/pharmacies/domain/pharmacy_variants";
import { productData } from "#/features/products/domain/product_preview";
import { type City, defaultCity } from "#/features/regions/domain/city";
import type { Pagination } from "#/toolkit/pagination/pagination";
import { StreamedState } from "#/toolkit/state/streamed_state";
import { ReplayingSubject } from "#/toolkit/streams/replaying_subject";
import type {
  OrderStateDeliveryData,
  OrderStateRequest,
} from "../data/request/order_state_request";
import { type CancelOrderTopic, offeredCancelReasons } from "../domain/cancel_order_topic";
import { DeliveryMethods, type PaymentCase } from "../domain/checkout_enums";
import type { CheckoutModel } from "../domain/checkout_model";
import type { DeliveryAddress } from "../domain/delivery_address";
import { commonDeliveryTimes } from "../domain/delivery_slots";
import { type DeliveryTimeList, DeliveryTimeRequest } from "../domain/delivery_time";
import type { FeedbackOrderStatus } from "../domain/feedback_order_status";
import type { OrderCompleted, SubmitReserveData } from "../domain/order_completed";
import type { OrderData } from "../domain/order_data";
import {
  type OrderHistory,
  OrderHistoryStatus,
  type OrderHistoryYearsFilterParameter,
} from "../domain/order_history";
import type { OrderState } from "../domain/order_state";
import type { ProductOrderItem } from "../domain/product_order_item";
import { type AddressRepository, addressSuggestQuery } from "./address_repository";
import type { OrderEmiasRepository } from "./order_emias_repository";
import {
  type LoadOrderHistoryOptions,
  OrderHistoryLoading,
  type OrderHistoryServices,
} from "./order_history_loading";
import {
  OrderPlacing,
  type OrderPlacingServices,
  type PlaceOrderFields,
  type ReserveFields,
} from "./order_placing";
import type { OrderRepository } from "./order_repository";
import type { OrderStorage } from "./order_storage";
import type { SavedAddressStorage } from "./saved_address_storage";

/** The collaborators, in the order the interactor was designed with. */
export interface OrderInteractorServices extends OrderHistoryServices {
  readonly orderRepository: OrderRepository;
  readonly addressRepository: Pick<AddressRepository, "getSuggestions">;
  readonly cartInteractor: OrderPlacingServices["cartInteractor"] & {
    deleteItem(product: ReturnType<typeof productData>): Promise<boolean>;
    updateItemQuantity(product: ReturnType<typeof productData>, quantity: number): Promise<unknown>;
  };
  readonly savedAddressStorage: Pick<SavedAddressStorage, "getAddresses" | "saveAddresses">;
  readonly analyticsInteractor: OrderHistoryServices["analyticsInteractor"] &
    OrderPlacingServices["analyticsInteractor"];
  readonly mindboxPushStorage: { getDeviceUuid(): Promise<string> };
  readonly orderStorage: OrderStorage;
  readonly regionInteractor: {
    readonly currentCity: City | undefined;
    getSavedCity(): Promise<City | undefined>;
  };
  readonly orderEmiasRepository: OrderEmiasRepository;
  readonly emiasCartInteractor: OrderPlacingServices["emiasCartInteractor"] & {
    deleteLine(type: RecipeType, sku: string): Promise<unknown>;
    updateLine(quantity: number, type: RecipeType, sku: string): Promise<unknown>;
    loadCart(type: RecipeType): Promise<unknown>;
  };
  readonly appFeedbackInteractor: { setHasOrders(): Promise<void> };
  readonly pharmacyInteractor: {
    withMetroColors<P extends DefaultOrderPharmacy>(records: readonly P[], cityName: string): P[];
  };
  /** A new once-only key; `crypto.randomUUID` unless a test gives its own. */
  readonly newKey?: () => string;
}

/** What one calculation of the order is asked for. */
export interface CalculateOptions {
  checkoutModel?: CheckoutModel;
  /** The current `deliveryMethod` when none. */
  deliveryMethod?: DeliveryMethods;
  isEmias: boolean;
  loyaltyProgramEnabled: boolean;
  bonusCardSelected: boolean;
  deliveryData?: OrderStateDeliveryData;
  /** The current `takeAll` when none. */
  isTakeAll?: boolean;
  pvzId?: string;
}

function currentOf<T>(subject: ReplayingSubject<T>, name: string): T {
  if (!subject.hasValue) throw new Error(`The checkout's ${name} is not set`);
  return subject.value as T;
}

const ignore = () => {};

/**
 * Checkout's shared state and every order operation: calculating the basket's order, placing it
 * once, the quick reservations, coupons, delivery slots and addresses, the history and
 * cancellations. Lives for the whole run; it reaches the backend only through its repositories.
 */
export class OrderInteractor {
  /** The last calculation of the basket's order; also the first error of `updateCartItems`. */
  readonly orderState = new ReplayingSubject<OrderState>();
  /** Lines removed on the order-edit screen, read and reset by checkout. */
  readonly editedLines = new ReplayingSubject<readonly ProductOrderItem[]>();
  /** Checkout's delivery method: pick-up from start-up. */
  readonly deliveryMethod = new ReplayingSubject<DeliveryMethods | undefined>();
  /** The phone typed in checkout, sent with each calculation. */
  readonly customerPhone = new ReplayingSubject<string | undefined>();
  /** Collect every pick-up line together, back-order lines included. */
  readonly takeAll = new ReplayingSubject<boolean>();
  /** A promo code offered to checkout from outside. */
  readonly externalPromoCode = new ReplayingSubject<string | undefined>();
  /** Each order or reservation placed, so the lists of recent orders load again. */
  readonly orderPlaced = new Subject<void>();
  /** True once an order was cancelled. */
  readonly ordersChanged = new StreamedState<boolean | undefined>(undefined);
  /** The order-feedback trigger of the thank-you and order screens. */
  readonly feedbackState = new StreamedState<FeedbackOrderStatus>({
    isOrderCompleted: false,
    isThankYouClosed: false,
  });

  private readonly _history: OrderHistoryLoading;
  private readonly _placing: OrderPlacing;
  private _calculations = 0;

  constructor(private readonly _services: OrderInteractorServices) {
    this._history = new OrderHistoryLoading(_services);
    this._placing = new OrderPlacing(
      {
        ..._services,
        checkoutSettings: () => PreferenceHolder.preferences,
        regionKey: () => String(_services.regionInteractor.currentCity?.regionId ?? ""),
        newKey: _services.newKey ?? (() => crypto.randomUUID()),
      },
      {
        currentDeliveryMethod: () => {
          const method = currentOf(this.deliveryMethod, "delivery method");
          if (method === undefined) throw new Error("The checkout's delivery method is not set");
          return method;
        },
        reloadHistory: () => void this.loadOrderHistory().catch(ignore),
        reloadAllOrders: () => void this.loadAllOrders().catch(ignore),
      },
    );
    // The app-review rules ask whether the customer has ever received an order.
    this._history.allOrders.values.subscribe((orders) => {
      if (orders?.some((order) => order.status === OrderHistoryStatus.complete)) {
        void _services.appFeedbackInteractor.setHasOrders().catch(ignore);
      }
    });
  }

  get historyOrders(): ReplayingSubject<readonly OrderHistory[] | undefined> {
    return this._history.historyOrders;
  }

  get allOrders(): ReplayingSubject<readonly OrderHistory[] | undefined> {
    return this._history.allOrders;
  }

  get pickupPoints(): ReplayingSubject<readonly Pharmacy[]> {
    return this._history.pickupPoints;
  }

  get historyCache(): Pagination<OrderHistory> | undefined {
    return this._history.historyCache;
  }

  /** At start-up: pick-up, and no promo code left on the basket from an earlier checkout. */
  async init(): Promise<void> {
    this.deliveryMethod.next(DeliveryMethods.pickup);
    await this.deleteCoupon().catch(ignore);
  }

  /**
   * Calculates the basket's order. Each caller gets its own answer, but only the newest
   * calculation's reaches `orderState`: a slower earlier one never replaces it.
   */
  async calculate(options: CalculateOptions): Promise<OrderState> {
    const calculation = ++this._calculations;
    const deliveryMethod =
      options.deliveryMethod ?? currentOf(this.deliveryMethod, "delivery method");
    if (deliveryMethod === undefined) throw new Error("The checkout's delivery method is not set");
    const state = await this.calculateOrderState({
      ...options,
      deliveryMethod,
      recipeType: options.checkoutModel?.recipeType ?? RecipeType.commercial,
    });
    if (calculation === this._calculations) this.orderState.next(state);
    return state;
  }

  /** One calculation, published nowhere. */
  async calculateOrderState(
    options: CalculateOptions & { deliveryMethod: DeliveryMethods; recipeType: RecipeType },
  ): Promise<OrderState> {
    const services = this._services;
    const city = await services.regionInteractor.getSavedCity();
    if (city === undefined) throw new Error("No city is chosen for the calculation");
    const signedIn = await services.cartInteractor.checkAuthorized();
    const cartId = signedIn ? undefined : await services.cartInteractor.getCartId();
    const isTakeAll = options.isTakeAll ?? currentOf(this.takeAll, "take-all flag");
    const request: OrderStateRequest = {
      pvzId: options.pvzId ?? null,
      deliveryMethod: options.deliveryMethod,
      deliveryData: options.isEmias ? null : (options.deliveryData ?? null),
      bonusCardSelected: options.bonusCardSelected,
      loyaltyProgramEnabled: options.loyaltyProgramEnabled,
      phone: options.isEmias ? null : (this.customerPhone.value ?? null),
      cityName: city.name,
      isTakeAll,
      isAuthorized: signedIn,
    };
    return options.isEmias
      ? services.orderEmiasRepository.calculate(request, options.recipeType)
      : services.orderRepository.calculate(request, cartId);
  }

  /** Places the basket's order once; see `OrderPlacing`. */
  placeOrder(fields: PlaceOrderFields): Promise<OrderCompleted> {
    return this._placed(this._placing.placeOrder(fields));
  }

  reserveIsg(fields: ReserveFields & { isgType: number | undefined }): Promise<SubmitReserveData> {
    return this._placed(this._placing.reserveIsg(fields));
  }

  reserveProductX(fields: ReserveFields): Promise<SubmitReserveData> {
    return this._placed(this._placing.reserveProductX(fields));
  }

  private async _placed<T>(placing: Promise<T>): Promise<T> {
    const answer = await placing;
    this.orderPlaced.next();
    return answer;
  }

  async applyCoupon(code: string): Promise<boolean> {
    return this._services.orderRepository.applyCoupon(code, await this._guestCartId());
  }

  /** Removes the basket's promo code. */
  async deleteCoupon(): Promise<boolean> {
    return this._services.orderRepository.deleteCoupon(await this._guestCartId());
  }

  /** None keeps the basket's city zone. */
  async updateCartZone(zoneId: number | null): Promise<boolean> {
    return this._services.orderRepository.updateCartZone(zoneId, await this._guestCartId());
  }

  isCourierV3Enabled(): boolean {
    return Environment.instance.config.pharmConfig.courierDeliveryV3;
  }

  /** The days and slots on which every part of the order can be delivered to the address. */
  async getDeliverySlots(
    address: DeliveryAddress,
    isEmias: boolean,
    recipeType?: RecipeType,
  ): Promise<DeliveryTimeList> {
    const request = new DeliveryTimeRequest(address);
    const lists =
      !isEmias || recipeType === undefined
        ? await this._services.orderRepository.getDeliverySlots(request, await this._guestCartId())
        : await this._services.orderEmiasRepository.getDeliverySlots(request, recipeType);
    return commonDeliveryTimes(lists);
  }

  getSavedAddresses(): Promise<DeliveryAddress[]> {
    return this._services.savedAddressStorage.getAddresses();
  }

  saveAddresses(addresses: readonly DeliveryAddress[]): Promise<void> {
    return this._services.savedAddressStorage.saveAddresses(addresses);
  }

  /**
   * The service's suggestions for a typed text in the given city (else the current one, else
   * Moscow), each with its point for the pharmacy search. `signal` cancels the request.
   */
  async suggestAddresses(
    text: string,
    options: { count?: number; city?: City; signal?: AbortSignal } = {},
  ): Promise<readonly { readonly address: DeliveryAddress; readonly point?: GeoPoint }[]> {
    const city = options.city ?? this._services.regionInteractor.currentCity ?? defaultCity("");
    const query = addressSuggestQuery(
      text,
      city,
      Environment.instance.config.pharmConfig.federalCities,
    );
    const found = await this._services.addressRepository.getSuggestions(
      query,
      options.count,
      options.signal,
    );
    return found.map((address) => ({ address, point: address.location ?? undefined }));
  }

  /** The customer's default pick-up point with its metro line's colour; none when none. */
  async getDefaultOrderPharmacy(): Promise<DefaultOrderPharmacy | undefined> {
    const point = await this._services.orderRepository.getDefaultPickupPoint();
    if (point === undefined) return undefined;
    const city = this._services.regionInteractor.currentCity;
    if (city === undefined) throw new Error("No city is chosen");
    return this._services.pharmacyInteractor.withMetroColors([point], city.name)[0];
  }

  loadPickupPoints(ids: readonly string[]): Promise<readonly Pharmacy[]> {
    return this._history.loadPickupPoints(ids);
  }

  /**
   * Applies the order-edit screen's removals and quantity changes to the basket, one after
   * another; the first failure stops them, goes on `orderState` and is returned.
   */
  async updateCartItems(
    deleted: readonly ProductOrderItem[],
    changed: readonly ProductOrderItem[],
    checkoutModel: CheckoutModel | undefined,
    isEmias: boolean,
  ): Promise<unknown> {
    const { cartInteractor, emiasCartInteractor } = this._services;
    const type = checkoutModel?.recipeType ?? RecipeType.commercial;
    const product = (line: ProductOrderItem) =>
      productData(line.id ?? null, null, line.sku, line.name);
    try {
      for (const line of deleted) {
        if (isEmias) await emiasCartInteractor.deleteLine(type, line.sku);
        else await cartInteractor.deleteItem(product(line));
      }
      if (deleted.length > 0 && isEmias) void emiasCartInteractor.loadCart(type).catch(ignore);
      for (const line of changed) {
        if (isEmias) await emiasCartInteractor.updateLine(line.quantity, type, line.sku);
        else await cartInteractor.updateItemQuantity(product(line), line.quantity);
      }
      return null;
    } catch (error) {
      this.orderState.addError(error);
      return error;
    }
  }

  getPaymentCase(): Promise<PaymentCase> {
    return this._services.orderStorage.getPaymentCase();
  }

  savePaymentCase(paymentCase: PaymentCase): Promise<void> {
    return this._services.orderStorage.savePaymentCase(paymentCase);
  }

  loadOrderHistory(options: LoadOrderHistoryOptions = {}): Promise<Pagination<OrderHistory>> {
    return this._history.loadOrderHistory(options);
  }

  loadAllOrders(): Promise<readonly OrderHistory[]> {
    return this._history.loadAllOrders();
  }

  loadThumbnails(
    orders: readonly OrderHistory[],
    onError?: (error: unknown) => void,
  ): Promise<readonly OrderHistory[]> {
    return this._history.loadThumbnails(orders, onError);
  }

  getOrderData(linkKey: string): Promise<OrderData> {
    return this._services.orderRepository.getOrderData(linkKey);
  }

  getOrderYears(): Promise<OrderHistoryYearsFilterParameter[]> {
    return this._services.orderRepository.getOrderYears();
  }

  /** The reasons by position, then "Другое". */
  async getCancelReasons(): Promise<CancelOrderTopic[]> {
    return offeredCancelReasons(await this._services.orderRepository.getCancelReasons());
  }

  cancelOrder(orderId: string, reasonId: number, reasonText: string): Promise<boolean | null> {
    this.ordersChanged.accept(true);
    return this._services.orderRepository.cancelOrder(orderId, reasonId, reasonText);
  }

  /**
   * Every sign-out, forced ones too: the next customer on this browser gets none of these orders,
   * the typed phone or a once-only key.
   */
  publishSignedOut(): void {
    this._history.forget();
    this.customerPhone.next(undefined);
    this._placing.forgetKeys();
  }

  private async _guestCartId(): Promise<string | undefined> {
    const cart = this._services.cartInteractor;
    return (await cart.checkAuthorized()) ? undefined : cart.getCartId();
  }
}
