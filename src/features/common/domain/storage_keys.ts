/**
 * Every key of the key-value preferences (P) and the secure storage (S), in one place but the
 * device keys bound to an environment (`data/storage/storage_keys.ts`). Their texts are stored
 * data: never rename one.
 */
export const StorageKeys = {
  // App core and regions
  timeout: "timeout", // P, int seconds
  proxy: "proxy", // P, text host:port
  region: "KEY_REGION", // P, JSON of the current city
  regions: "KEY_REGIONS", // P, JSON list of cities
  enableAutoLocationDetect: "KEY_ENABLE_AUTO_LOCATION_DETECT", // P, flag
  loyaltyAllowedPrograms: "KEY_LOYALTY_ALLOWED_PROGRAMS", // P, JSON list
  recaptchaDate: "RECAPTCHA_DATE", // P, int ms since the epoch
  uuid: "UUID_KEY", // P, marketing device UUID
  mindboxInfo: "MINDBOX_INFO", // P, JSON
  androidAppId: "ANDROID_APP_ID_KEY", // P
  oldAppId: "APP_ID_KEY", // S, read only: left by an earlier app
  firebaseToken: "FIREBASE_TOKEN", // S
  token: "KEY_TOKEN", // S
  refreshToken: "KEY_REFRESH_TOKEN", // S
  oldToken: "KEY_OLD_TOKEN", // S
  pin: "KEY_PIN", // S
  loyaltyToken: "KEY_LOYALTY_TOKEN", // S
  userInfo: "KEY_USER_INFO", // S, JSON

  // Other features, all P
  cartId: "KEY_CART_ID",
  addressList: "KEY_ADDRESS_LIST",
  paymentCase: "KEY_PAYMENT_CASE",
  orderCounter: "_KEY_ORDER_COUNTER",
  hasOrders: "has_orders",
  favouriteProduct: "KEY_FAVOURITE_PRODUCT",
  recentViewList: "KEY_RECENT_VIEW_LIST",
  recentSearchPhrases: "RECENT_SEARCH_PHRASES_KEY",
  loyaltyCard: "KEY_LOYALTY_CARD",
  loyaltyCards: "KEY_LOYALTY_CARDS",
  loyaltyCardHotFix: "KEY_LOYALTY_CARD_HOT_FIX_2.0.25",
  recipeList: "KEY_RECIPE_LIST",
  showDigitalReceipt: "KEY_SHOW_DIGITAL_RECEIPT",
  oneTimeRequestToMindbox: "KEY_ONE_TIME_REQUEST_TO_MINDBOX",
  isEmailConfirmationSent: "isEmailConfirmationSent",
  freezingTimeAndCount: "FREEZING_TIME_AND_COUNT",
  onboardingIsFirst: "onboardingIsFirst",
  onboardingDataKey: "onboardingDataKey",
  downloadDate: "download_date",
  lastVersionMp: "last_version_mp",
  hideFeedback: "hide_feedback",
  ratingFeedback: "rating_feedback",
  previousAddReview: "previous_add_review",
  lastTimeReviewDismissed: "last_time_review_dismissed",
  adsPopupShown: "ads_popup_shown",
  completeOrderId: "complete_order_id",
  appVersion: "appVersion",
  lastTimeBannerShown: "lastTimeBannerShown",
  isUserNotified: "isUserNotified",
  failToRequestiOS: "failToRequestiOS",
} as const;
