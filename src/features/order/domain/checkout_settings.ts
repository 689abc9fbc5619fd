/** The site settings a checkout body carries, as they stand when the body is made. */
export interface CheckoutSettings {
  /** Where the order comes from ("app_point"). */
  readonly platform: string;
  readonly checkoutPath: string;
  /** The short-expiry reservation's path; blank or none is `defaultIsgCheckoutPath`. */
  readonly isgCheckoutPath?: string;
  /** The limited product's reservation path; blank or none is `defaultMiniCheckoutPath`. */
  readonly miniCheckoutPath?: string;
}

export const defaultIsgCheckoutPath = "/checkout-isg";
export const defaultMiniCheckoutPath = "/mini-checkout";
