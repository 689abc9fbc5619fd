import { Environment } from "#/config/environment";

/** Courier delivery status: the customer's form without a guest cart id, the guest's with one. */
export function deliveryStatusPath(
  options: { guestCartId?: string; courierDeliveryV3?: boolean } = {},
): string {
  const v3 = options.courierDeliveryV3 ?? Environment.instance.config.pharmConfig.courierDeliveryV3;
  if (!v3) {
    return "/rest/V1/myshipping/delivery-status";
  }
  if (options.guestCartId === undefined) return "/rest/V3/courier/mine/delivery-status";
  return `/rest/V3/courier/${encodeURIComponent(options.guestCartId)}/delivery-status`;
}

// Ids come from answers and the device's storage: escaped, so each stays one path segment.
export function calculateCheckoutPath(cartId: string): string {
  return `/rest/V3/cart/${encodeURIComponent(cartId)}/calculate-checkout`;
}

export function placeOrderPath(cartId: string): string {
  return `/rest/V2/cart/${encodeURIComponent(cartId)}/place-order`;
}

const loyaltyPrefix = "/api/mindbox";
const kelvoCardBase = `${loyaltyPrefix}/loyalty/card`;

export const UrlLoyalty = {
  prefix: loyaltyPrefix,
  createVirtualCard: "/rest/V1/mindbox/getVirtualCard",
  kelvoCardBase,
  kelvoCardList: `${kelvoCardBase}/all`,
  createVirtualCardKelvo: `${kelvoCardBase}/virtual`,
  activateVirtualCardKelvo: `${kelvoCardBase}/activate`,
  kelvoCardHistory: `${loyaltyPrefix}/loyalty/balance/history`,
  loyaltyCardFullInfo: `${loyaltyPrefix}/customer/info/additional`,
  /** Path fragments of the loyalty gateway that carry the bearer token. */
  secured: ["/api/mindbox", "/auth/login", "/bonus"] as readonly string[],
} as const;

export const UrlAuth = {
  /** The sign-in call: a 401 here is a wrong password, not a lost session. */
  customerToken: "/rest/V1/token/integration/customer/token",
  refreshToken: "/rest/V1/token/integration/customer/refresh",
  sendNewPass: "/rest/V1/mindbox/account/changePassword",
  sendSms: "/rest/V2/mindbox/account/generateSMS",
  checkSms: "/rest/V2/mindbox/account/checkSMS",
  sendOrderSms: "/rest/V1/guest-carts/generateSMS",
  checkOrderSms: "/rest/V1/guest-carts/checkSMS",
  changePhone: "/rest/V1/mindbox/changeTelephone",
  resetPassword: "/rest/V1/mindbox/account/resetPassword",
  isSmsCodeAvailable: "/rest/V1/customers/smsAccount/isSmsCodeAvailable",
  isTelephoneAvailable: "/rest/V1/customers/isTelephoneAvailable",
  isEmailAvailable: "/rest/V1/customers/isEmailAvailable",
  emailVerification: "/rest/V1/mindbox/account/emailVerification",
  register: "/rest/V2/recaptcha/customers",
} as const;

export const UrlCustomer = {
  /** The customer paths that also carry the access token as "token". */
  byToken: "/rest/V1/customers/getByToken",
  me: "/rest/V1/customers/getByToken/me",
  update: "/rest/V1/customers/getByToken/update",
  password: "/rest/V1/customers/getByToken/password",
} as const;

/**
 * Paths whose 401 is a refused credential or code (a wrong password, a wrong SMS code), not a lost
 * sign-in: neither the status mapper nor the token step signs anybody out for it.
 */
export const refusalKeepsSignIn: readonly string[] = [
  UrlAuth.customerToken,
  UrlAuth.checkSms,
  UrlAuth.checkOrderSms,
  UrlAuth.changePhone,
  UrlAuth.resetPassword,
  UrlAuth.sendNewPass,
  UrlCustomer.password,
];

export const UrlMindboxPush = {
  updateDeviceUUIDonMindbox: "/rest/V1/mindbox/register",
} as const;

/** Customer paths that carry the token in the body or query as well: they need the bearer too. */
const tokenCarryingPaths = [
  UrlCustomer.byToken,
  UrlAuth.changePhone,
  UrlAuth.emailVerification,
  UrlMindboxPush.updateDeviceUUIDonMindbox,
];

export const UrlGuestSecured = {
  list: [
    "/rest/V1/guest-carts",
    "/rest/V2/guest-carts",
    "/rest/V1/cart/",
    "/rest/V1/cart",
    "/rest/V2/cart",
    "/rest/V3/cart",
    "/rest/V1/myshipping",
    "/rest/V1/mobile-api/register",
    "/rest/V1/mobile-api/update",
    "/rest/V1/mobile-api/validate",
    "/rest/V1/banners/viewed",
    "/rest/V1/feedback/form",
    "/rest/V1/wishlist/items",
  ] as readonly string[],
};

let securedList: readonly string[] | undefined;

function securedPaths(courierDeliveryV3: boolean): readonly string[] {
  return [
    "/rest/V1/carts/mine",
    "/rest/V1/reviews",
    "/rest/V2/carts/mine/items",
    "/rest/V1/carts/mine/totals",
    "/rest/V1/cart/mine/emptyCart",
    "/rest/V2/carts/mine/products",
    "/rest/V1/carts/mine",
    "/rest/V2/carts/mine",
    "/rest/V3/cart/mine/calculate-checkout",
    "/rest/V1/orders/mine",
    "/rest/V1/myshipping/mine/updateCartZone",
    "/rest/V2/cart/mine/place-order",
    "/rest/V2/cart/place-order-isg",
    "/rest/V2/cart/place-order-product-x",
    "/rest/V2/carts",
    UrlLoyalty.kelvoCardList,
    "/rest/V1/mobile-api/register",
    "/rest/V1/mobile-api/update",
    "/rest/V1/mobile-api/validate",
    "/rest/V3/cart/mine/calculate-checkout/commercial",
    "/rest/V3/cart/mine/calculate-checkout/preferential",
    "/rest/V3/courier/mine/delivery-status/commercial",
    "/rest/V3/courier/mine/delivery-status/preferential",
    "/rest/V1/user/me/reviews",
    "/rest/V1/orders/cancel/reasons",
    deliveryStatusPath({ courierDeliveryV3 }),
    "/rest/V1/customers/orders/years",
    "/rest/V2/carts/mine/mindbox/bonus/cancel",
    "/rest/V1/cart/mine/is-loyalty-program-enabled",
    "/rest/V2/carts/mine/mindbox/bonus/applyAll",
    "/rest/V2/carts/mine/mindbox/bonus/cancel/commercial",
    "/rest/V1/cart/mine/is-loyalty-program-enabled/commercial",
    "/rest/V2/carts/mine/mindbox/bonus/applyAll/commercial",
    "/rest/V2/carts/mine",
    "/rest/V1/mobile/review",
    // A prescription is the customer's own: its contents go only to the one it was issued to.
    "/rest/V1/emias/",
    "/rest/V1/banners/viewed",
    "/rest/V1/feedback/form",
    "/rest/V1/wishlist/items",
    ...tokenCarryingPaths,
  ];
}

export const UrlSecured = {
  /** Built on first use: one entry depends on the brand's courier-delivery switch. */
  get list(): readonly string[] {
    securedList ??= securedPaths(Environment.instance.config.pharmConfig.courierDeliveryV3);
    return securedList;
  },
  /** The list for a given courier-delivery switch, where no run's configuration exists (the sandbox). */
  listFor(courierDeliveryV3: boolean): readonly string[] {
    return securedPaths(courierDeliveryV3);
  },
  /** Tests of another brand start from an unbuilt list. */
  resetForTests(): void {
    securedList = undefined;
  },
};

/** A path is protected by a list when it contains one of its entries. */
export function isOnList(path: string, list: readonly string[]): boolean {
  return list.some((entry) => path.includes(entry));
}
