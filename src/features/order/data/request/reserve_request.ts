/*
 * Builds the bodies of two quick pick-up reservations of one product. Both start from the same
 * customer fields and the checkout settings, and book for the moment given as `now`. The first is
 * a full order: it passes fixed values to OrderRequest, and its mapper adds three keys beside the
 * common "order" body. The second stands alone, and its mapper writes a smaller "order" of its
 * own. The constructors settle paths and dates, so the mappers only lay out values already fixed.
 */
import { format } from "date-fns";
import { Environment } from "#/config/environment";
import type { PharmConfig } from "#/config/pharm_config";
import { carrierCodeOf, PaymentCase } from "../../domain/checkout_enums";
import {
  type CheckoutSettings,
  defaultIsgCheckoutPath,
  defaultMiniCheckoutPath,
} from "../../domain/checkout_settings";
import { marketingCustomerKeys, OrderRequest, OrderRequestMapper } from "./order_request";

/** The reservations write an em dash, not a hyphen, for the name parts they do not ask for. */
const noNamePart = "—";

/**
 * Falls back on an undefined, empty or blank path, and trims any other: "  mini " gives "mini", "
 * " gives the fallback. A plain `??` would let a blank setting through as the path.
 */
function pathOr(path: string | undefined, fallback: string): string {
  const trimmed = (path ?? "").trim();
  return trimmed === "" ? fallback : trimmed;
}

/** Who reserves and where: what both quick reservations are made of. */
export interface ReserveCustomer {
  firstName: string;
  email: string;
  telephone: string;
  deviceUuid: string;
  /** None for a guest. */
  mobileId: number | undefined;
  /** The chosen pharmacy's id. */
  pvzId: string;
  /**
   * Goes out as "product_sku" beside "order", not inside it; the quantity is placed the same way.
   */
  productSku: number;
  quantity: number;
}

/** The short-expiry reservation: a pick-up order of one offer, paid on receipt. */
export class ReserveRequest extends OrderRequest {
  readonly productSku: number;
  readonly quantity: number;
  /** The kind of short-expiry offer, as the offer gives it. */
  readonly isgType: number | undefined;

  constructor(
    fields: ReserveCustomer & { isgType: number | undefined },
    settings: CheckoutSettings,
    now: Date = new Date(),
  ) {
    // The em dash is not empty, so OrderRequest keeps it instead of putting in its hyphen. The
    // pick-up carrier makes `isCourier` false: the body then has no address keys and carries the
    // pharmacy id as the shipping method. With no bonus card applied, "is_used_sber_spasibo" goes
    // out as true.
    super(
      {
        checkoutPath: pathOr(settings.isgCheckoutPath, defaultIsgCheckoutPath),
        firstName: fields.firstName,
        lastName: noNamePart,
        middleName: noNamePart,
        email: fields.email,
        telephone: fields.telephone,
        deviceUuid: fields.deviceUuid,
        mobileId: fields.mobileId,
        carrierCode: carrierCodeOf.pickup,
        shippingMethodCode: fields.pvzId,
        shippingDate: now,
        paymentCase: PaymentCase.cache,
        bonusCardApplied: false,
      },
      settings,
    );
    this.productSku = fields.productSku;
    this.quantity = fields.quantity;
    this.isgType = fields.isgType;
  }
}

export const ReserveRequestMapper = {
  toJson(
    request: ReserveRequest,
    pharmConfig: PharmConfig = Environment.instance.config.pharmConfig,
  ): Record<string, unknown> {
    // OrderRequestMapper returns only "order", so the spread cannot clash with the three keys
    // here. A missing offer kind becomes null because JSON.stringify would drop an undefined key.
    return {
      ...OrderRequestMapper.toJson(request, pharmConfig),
      isg_type: request.isgType ?? null,
      quantity: request.quantity,
      product_sku: request.productSku,
    };
  },
};

/** The reservation of a limited product in a chosen quantity. */
export class ReserveXRequest {
  readonly appPoint: string;
  /** Sent as "additional_data". */
  readonly checkoutPath: string;
  readonly firstName: string;
  readonly email: string;
  readonly telephone: string;
  readonly deviceUuid: string;
  readonly mobileId: number | undefined;
  readonly subscribe = false;
  readonly pvzId: string;
  readonly shippingDate: Date;
  readonly productSku: number;
  readonly quantity: number;

  /**
   * `now` becomes the shipping date; pass a fixed one to get a repeatable body.
   */
  constructor(fields: ReserveCustomer, settings: CheckoutSettings, now: Date = new Date()) {
    this.appPoint = settings.platform;
    this.checkoutPath = pathOr(settings.miniCheckoutPath, defaultMiniCheckoutPath);
    this.firstName = fields.firstName;
    this.email = fields.email;
    this.telephone = fields.telephone;
    this.deviceUuid = fields.deviceUuid;
    this.mobileId = fields.mobileId;
    this.pvzId = fields.pvzId;
    this.shippingDate = now;
    this.productSku = fields.productSku;
    this.quantity = fields.quantity;
  }
}

export const ReserveXRequestMapper = {
  toJson(
    request: ReserveXRequest,
    pharmConfig: PharmConfig = Environment.instance.config.pharmConfig,
  ): Record<string, unknown> {
    // Differs from the common order body in more than size: the date has no time (9 July 2024,
    // 23:50 local goes out as "2024-07-09"), "only_in_stock" is false, and "is_used_sber_spasibo"
    // sits in "extension_attributes" beside "order" rather than in "extra_data" within it.
    return {
      order: {
        app_point: request.appPoint,
        comment: "",
        additional_data: request.checkoutPath,
        customer: {
          firstname: request.firstName,
          lastname: noNamePart,
          middlename: noNamePart,
          email: request.email,
          telephone: request.telephone,
          ...marketingCustomerKeys(request, pharmConfig),
        },
        payment: {
          paymentMethod: { method: "checkmo", additional_data: { only_in_stock: false } },
        },
        shipment: {
          shipping_carrier_code: carrierCodeOf.pickup,
          shipping_method_code: request.pvzId,
          shipping_date: format(request.shippingDate, "yyyy-MM-dd"),
        },
        subscribe: { checkout_subscribe: request.subscribe },
      },
      product_sku: request.productSku,
      quantity: request.quantity,
      extension_attributes: { is_used_sber_spasibo: true },
    };
  },
};
