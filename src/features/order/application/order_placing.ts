import type { ProductToAdd } from "#/features/cart/domain/product_to_add";
import type { RecipeType } from "#/features/emias/domain/recipe";
import type { ReplayingSubject } from "#/toolkit/streams/replaying_subject";
import { OrderRequest } from "../data/request/order_request";
import { ReserveRequest, ReserveXRequest } from "../data/request/reserve_request";
import { carrierCodeOf, type DeliveryMethods, type PaymentCase } from "../domain/checkout_enums";
import type { CheckoutSettings } from "../domain/checkout_settings";
import type { DeliveryAddress } from "../domain/delivery_address";
import { type OrderCompleted, SubmitReserveData } from "../domain/order_completed";
import { OncePerTarget } from "./once_per_target";
import type { OrderEmiasRepository } from "./order_emias_repository";
import type { OrderRepository } from "./order_repository";
import type { OrderStorage } from "./order_storage";

/** What placing the basket's order is given by checkout; callers pass no once-only key. */
export interface PlaceOrderFields {
  firstName: string;
  lastName: string;
  middleName: string;
  email: string;
  phone: string;
  /** 0 for a guest. */
  customerId: number;
  /** The e-prescription basket's type; required with `isEmias`. */
  recipeType?: RecipeType;
  isEmias: boolean;
  isAuthorized: boolean;
  pvzId?: string;
  /** Lines to put into the new basket afterwards. */
  productsToAdd?: readonly ProductToAdd[];
  paymentCase: PaymentCase;
  bonusCardApplied: boolean;
  deliveryAddress?: DeliveryAddress;
  deliveryInterval?: string;
  shippingDate?: Date;
  comment: string;
}

/** Who reserves one product, and where. */
export interface ReserveFields {
  firstName: string;
  email: string | undefined;
  phone: string;
  pvzId: string;
  productSku: number;
  quantity: number;
  /** None for a guest. */
  customerId: number | undefined;
}

export interface OrderPlacingServices {
  readonly orderRepository: Pick<OrderRepository, "placeOrder" | "reserveIsg" | "reserveProductX">;
  readonly orderEmiasRepository: Pick<OrderEmiasRepository, "placeOrder">;
  readonly cartInteractor: {
    checkAuthorized(): Promise<boolean>;
    getCartId(): Promise<string | undefined>;
    createNewCart(): Promise<string | undefined>;
    /** Runs an order that closes the basket; lookups of its id wait until it has settled. */
    whileBasketCloses<T>(close: () => Promise<T>): Promise<T>;
    createGuestCart(): Promise<string | undefined>;
    addProductsToCart(products: readonly ProductToAdd[]): Promise<boolean>;
    getCartState(): Promise<unknown>;
    readonly cartState: Pick<ReplayingSubject<unknown>, "addError" | "next">;
  };
  readonly emiasCartInteractor: {
    clearCart(type: RecipeType, onError: (error: unknown) => void): Promise<unknown>;
  };
  readonly authInfoStorage: { getToken(): Promise<string> };
  readonly mindboxPushStorage: { getDeviceUuid(): Promise<string> };
  readonly orderStorage: Pick<OrderStorage, "incrementOrderCounter">;
  readonly analyticsInteractor: { readonly action: { trackLeaveOrderComment(): void } };
  readonly checkoutSettings: () => CheckoutSettings;
  /** The region whose basket an order empties: orders of one region are one target. */
  readonly regionKey: () => string;
  readonly newKey: () => string;
}

/** What the interactor does around a placing: its delivery method and the reloads after it. */
export interface OrderPlacingHost {
  currentDeliveryMethod(): DeliveryMethods;
  reloadHistory(): void;
  reloadAllOrders(): void;
}

interface ReservationKey {
  readonly idempotencyKey: string;
  /** A guest's fresh basket, made at the first attempt and kept for its retries. */
  readonly cartId: string | undefined;
}

const ignore = () => {};

const emiasCheckoutPath = (type: RecipeType) => `/checkout-new-recipe-${type}`;

/**
 * Placing an order and the quick reservations, each exactly once: a call while one for the same
 * target runs shares it, and every retry of a target sends the key its first attempt made.
 */
export class OrderPlacing {
  private readonly _orders = new OncePerTarget<string>();
  private readonly _reservations = new OncePerTarget<ReservationKey>();

  constructor(
    private readonly _services: OrderPlacingServices,
    private readonly _host: OrderPlacingHost,
  ) {}

  placeOrder(fields: PlaceOrderFields): Promise<OrderCompleted> {
    const services = this._services;
    const target =
      fields.isEmias && fields.recipeType !== undefined
        ? `emias:${fields.recipeType}`
        : `basket:${services.regionKey()}`;
    return this._orders.run(
      target,
      async () => services.newKey(),
      (key) => this._placeOrder(fields, key),
    );
  }

  private async _placeOrder(fields: PlaceOrderFields, key: string): Promise<OrderCompleted> {
    const services = this._services;
    const signedIn = await services.cartInteractor.checkAuthorized();
    const cartId = signedIn ? undefined : await services.cartInteractor.getCartId();
    const deviceUuid = await services.mindboxPushStorage.getDeviceUuid();
    const deliveryMethod = this._host.currentDeliveryMethod();
    const request = new OrderRequest(
      {
        checkoutPath:
          fields.isEmias && fields.recipeType !== undefined
            ? emiasCheckoutPath(fields.recipeType)
            : undefined,
        firstName: fields.firstName,
        lastName: fields.lastName,
        middleName: fields.middleName,
        email: fields.email,
        telephone: fields.phone,
        deviceUuid,
        mobileId: fields.customerId,
        deliveryAddress: fields.deliveryAddress,
        carrierCode: carrierCodeOf[deliveryMethod],
        shippingMethodCode: fields.pvzId,
        shippingDate: fields.shippingDate,
        deliveryInterval: fields.deliveryInterval,
        paymentCase: fields.paymentCase,
        isEmias: fields.isEmias,
        bonusCardApplied: fields.bonusCardApplied,
        comment: fields.comment,
        isAuthorized: fields.isAuthorized,
      },
      services.checkoutSettings(),
    );
    let placed: { order: OrderCompleted; newCartId: string };
    if (fields.isEmias) {
      if (fields.recipeType === undefined) {
        throw new Error("An e-prescription order needs its basket's type");
      }
      const order = await services.orderEmiasRepository.placeOrder(request, fields.recipeType, key);
      placed = { order, newCartId: await this._newBasket() };
    } else {
      // The order closes the basket: a load meanwhile waits for the new one instead of asking
      // for the closed one (and replacing it with a basket of its own).
      placed = await services.cartInteractor.whileBasketCloses(async () => {
        const order = await services.orderRepository.placeOrder(request, key, cartId);
        return { order, newCartId: await this._newBasket() };
      });
    }
    // The order exists from here: nothing below may turn it into a failure.
    if (fields.comment !== "") services.analyticsInteractor.action.trackLeaveOrderComment();
    return this._afterOrder(placed.order, fields, placed.newCartId);
  }

  /** The basket after an order, stored; "" when it could not be made. */
  private async _newBasket(): Promise<string> {
    try {
      return (await this._services.cartInteractor.createNewCart()) ?? "";
    } catch (error) {
      this._publishCartFailure(error);
      return "";
    }
  }

  private async _afterOrder(order: OrderCompleted, fields: PlaceOrderFields, newCartId: string) {
    const cart = this._services.cartInteractor;
    const putBack = fields.productsToAdd ?? [];
    let putBackDone = false;
    if (putBack.length > 0 && newCartId !== "") {
      try {
        putBackDone = await cart.addProductsToCart(putBack);
      } catch (error) {
        this._publishCartFailure(error);
      }
    }
    if (newCartId !== "" && putBack.length === 0) void cart.getCartState().catch(ignore);
    if (fields.isEmias) {
      if (fields.recipeType !== undefined) {
        try {
          await this._services.emiasCartInteractor.clearCart(fields.recipeType, ignore);
        } catch {
          // Emptying the prescription basket never fails a placed order.
        }
      }
      return order;
    }
    void this._services.orderStorage.incrementOrderCounter().catch(ignore);
    try {
      if (putBackDone) await cart.getCartState();
      this._host.reloadHistory();
    } catch {
      // The order stands; a basket that did not reload shows its own failure.
    }
    return order.copyWith({ needAddCartSnack: !putBackDone });
  }

  private _publishCartFailure(error: unknown): void {
    const state = this._services.cartInteractor.cartState;
    state.addError(error);
    state.next(undefined);
  }

  reserveIsg(fields: ReserveFields & { isgType: number | undefined }): Promise<SubmitReserveData> {
    return this._reserve("isg", fields, async (key, customer, settings) => {
      const request = new ReserveRequest({ ...customer, isgType: fields.isgType }, settings);
      const order = await this._services.orderRepository.reserveIsg(
        request,
        key.idempotencyKey,
        key.cartId,
      );
      void this._services.orderStorage.incrementOrderCounter().catch(ignore);
      return order;
    });
  }

  reserveProductX(fields: ReserveFields): Promise<SubmitReserveData> {
    return this._reserve("x", fields, (key, customer, settings) =>
      this._services.orderRepository.reserveProductX(
        new ReserveXRequest(customer, settings),
        key.idempotencyKey,
        key.cartId,
      ),
    );
  }

  private _reserve(
    kind: string,
    fields: ReserveFields,
    send: (
      key: ReservationKey,
      customer: ConstructorParameters<typeof ReserveXRequest>[0],
      settings: CheckoutSettings,
    ) => Promise<OrderCompleted>,
  ): Promise<SubmitReserveData> {
    const services = this._services;
    const who = fields.customerId === undefined ? "guest" : `customer:${fields.customerId}`;
    const target = `${kind}:${who}:${fields.productSku}:${fields.pvzId}:${fields.quantity}`;
    return this._reservations.run(
      target,
      async () => {
        const signedIn = (await services.authInfoStorage.getToken()) !== "";
        const cartId = signedIn ? undefined : await services.cartInteractor.createGuestCart();
        if (!signedIn && !cartId) throw new Error("The backend gave no guest basket");
        return { idempotencyKey: services.newKey(), cartId };
      },
      async (key) => {
        const deviceUuid = await services.mindboxPushStorage.getDeviceUuid();
        const customer = {
          firstName: fields.firstName,
          email: fields.email ?? "",
          telephone: fields.phone,
          deviceUuid,
          mobileId: fields.customerId,
          pvzId: fields.pvzId,
          productSku: fields.productSku,
          quantity: fields.quantity,
        };
        const order = await send(key, customer, services.checkoutSettings());
        this._host.reloadAllOrders();
        return SubmitReserveData.of(order);
      },
    );
  }

  /** A sign-out: no key of this customer is sent again. */
  forgetKeys(): void {
    this._orders.clear();
    this._reservations.clear();
  }
}
