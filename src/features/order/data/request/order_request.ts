import { format } from "date-fns";
import { Environment } from "#/config/environment";
import type { PharmConfig } from "#/config/pharm_config";
import {
  carrierCodeOf,
  type PaymentCase,
  paymentMethodCodeOf,
  paymentMethodOf,
} from "../../domain/checkout_enums";
import type { CheckoutSettings } from "../../domain/checkout_settings";
import type { DeliveryAddress } from "../../domain/delivery_address";

/** The place-order body's time: local time, to the minute. */
export const formatShippingDateTime = (date: Date) => format(date, "yyyy-MM-dd HH:mm");

/** An empty name part goes out as this mark. */
const noNamePart = "-";

export interface OrderRequestFields {
  /** Where the order comes from; the site settings' platform unless given. */
  appPoint?: string;
  /** Sent as "additional_data"; the site settings' checkout path unless given. */
  checkoutPath?: string;
  firstName: string;
  lastName: string;
  middleName: string;
  email: string;
  telephone: string;
  /** The marketing platform's device id ("" when none). */
  deviceUuid: string;
  /** The signed-in customer's id: 0 for a guest from checkout, none from a reservation. */
  mobileId: number | undefined;
  deliveryAddress?: DeliveryAddress;
  carrierCode: string;
  /** The pick-up point's id for pick-up. */
  shippingMethodCode: string | undefined;
  shippingDate: Date | undefined;
  /** The label of the chosen courier slot. */
  deliveryInterval?: string;
  paymentCase: PaymentCase;
  isEmias?: boolean;
  bonusCardApplied: boolean;
  comment?: string;
  isAuthorized?: boolean;
}

/** One order to place, with the site settings current when it is made. */
export class OrderRequest {
  readonly appPoint: string;
  readonly checkoutPath: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly middleName: string;
  readonly email: string;
  readonly telephone: string;
  readonly deviceUuid: string;
  readonly mobileId: number | undefined;
  readonly deliveryAddress: DeliveryAddress | undefined;
  /** Newsletter consent: never asked for. */
  readonly subscribe = false;
  readonly carrierCode: string;
  readonly shippingMethodCode: string | undefined;
  readonly shippingDate: Date | undefined;
  readonly deliveryInterval: string | undefined;
  readonly paymentCase: PaymentCase;
  readonly isEmias: boolean;
  readonly bonusCardApplied: boolean;
  readonly comment: string;
  readonly isAuthorized: boolean;

  constructor(fields: OrderRequestFields, settings: CheckoutSettings) {
    this.appPoint = fields.appPoint ?? settings.platform;
    this.checkoutPath = fields.checkoutPath ?? settings.checkoutPath;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName === "" ? noNamePart : fields.lastName;
    this.middleName = fields.middleName === "" ? noNamePart : fields.middleName;
    this.email = fields.email;
    this.telephone = fields.telephone;
    this.deviceUuid = fields.deviceUuid;
    this.mobileId = fields.mobileId;
    this.deliveryAddress = fields.deliveryAddress;
    this.carrierCode = fields.carrierCode;
    this.shippingMethodCode = fields.shippingMethodCode;
    this.shippingDate = fields.shippingDate;
    this.deliveryInterval = fields.deliveryInterval;
    this.paymentCase = fields.paymentCase;
    this.isEmias = fields.isEmias ?? false;
    this.bonusCardApplied = fields.bonusCardApplied;
    this.comment = fields.comment ?? "";
    this.isAuthorized = fields.isAuthorized ?? false;
  }

  get isCourier(): boolean {
    return this.carrierCode !== carrierCodeOf.pickup;
  }
}

/** The marketing platform's keys of "customer", for the brands that use it. */
export function marketingCustomerKeys(
  request: { deviceUuid: string; mobileId: number | undefined },
  pharmConfig: PharmConfig,
): Record<string, unknown> {
  if (!pharmConfig.marketingPlatformEnabled) return {};
  return {
    device_uu_id: request.deviceUuid,
    ...(request.mobileId === undefined ? {} : { mobile_id_tages: request.mobileId }),
  };
}

/** The place-order body, keys in the backend's order. */
export const OrderRequestMapper = {
  toJson(
    request: OrderRequest,
    pharmConfig: PharmConfig = Environment.instance.config.pharmConfig,
  ): { order: Record<string, unknown> } {
    const address = request.isCourier ? request.deliveryAddress : undefined;
    return {
      order: {
        app_point: request.appPoint,
        additional_data: request.checkoutPath,
        customer: {
          firstname: request.firstName,
          lastname: request.lastName,
          middlename: request.middleName,
          email: request.email,
          telephone: request.telephone,
          ...marketingCustomerKeys(request, pharmConfig),
          receiveDigitalReceipt: request.isEmias || request.isAuthorized,
          ...(address === undefined
            ? {}
            : {
                city: address.city,
                postcode: address.postcode,
                region_code: String(address.regionCode),
                street: address.street,
                house: address.house,
                apt: address.apt,
              }),
        },
        comment: request.comment,
        subscribe: { checkout_subscribe: request.subscribe },
        shipment: {
          shipping_carrier_code: request.carrierCode,
          shipping_method_code: request.isCourier ? null : (request.shippingMethodCode ?? null),
          shipping_date:
            request.shippingDate === undefined
              ? null
              : formatShippingDateTime(request.shippingDate),
          ...(request.isCourier && request.deliveryInterval !== undefined
            ? { delivery_interval: request.deliveryInterval }
            : {}),
        },
        payment: {
          paymentMethod: {
            method: paymentMethodCodeOf[paymentMethodOf[request.paymentCase]],
            additional_data: { only_in_stock: true },
          },
        },
        extra_data: {
          sales_confirmation_key: "",
          is_used_sber_spasibo: !request.bonusCardApplied,
        },
      },
    };
  },
};
