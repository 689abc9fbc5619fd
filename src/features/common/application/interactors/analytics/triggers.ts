/** Where a product page was opened from, as analytics names it. */
export const ProductCardTrigger = {
  main: "main",
  catalog: "catalog",
  search: "search",
  card: "card",
  basket: "basket",
  favorites: "favorites",
  article: "article",
  popularRequestSearch: "popular_request_search",
  formGroup: "form_group",
} as const;
export type ProductCardTrigger = (typeof ProductCardTrigger)[keyof typeof ProductCardTrigger];

/** Where the pharmacy map was opened from. */
export const PharmaciesMapTrigger = { checkout: "checkout", pharmacies: "pharmacies" } as const;
export type PharmaciesMapTrigger = (typeof PharmaciesMapTrigger)[keyof typeof PharmaciesMapTrigger];

/** Where a loyalty card was added from. */
export const LoyaltyCardTrigger = {
  main: "main",
  profile: "profile",
  registration: "registration",
} as const;
export type LoyaltyCardTrigger = (typeof LoyaltyCardTrigger)[keyof typeof LoyaltyCardTrigger];

/** Where a registration started. */
export const RegistrationTrigger = {
  checkoutRegWall: "checkout_reg_wall",
  profile: "profile",
  mainScreen: "main_screen",
  auth: "auth",
  promoGame: "tovia20_game",
} as const;
export type RegistrationTrigger = (typeof RegistrationTrigger)[keyof typeof RegistrationTrigger];

/** Where a catalogue node was tapped: the main page's strip or the catalogue tab. */
export const CatalogTrigger = { main: "main", catalog: "catalog" } as const;
export type CatalogTrigger = (typeof CatalogTrigger)[keyof typeof CatalogTrigger];

/** How a customer signed in. */
export const AuthorizationTrigger = { email: "email", phone: "phone" } as const;
export type AuthorizationTrigger = (typeof AuthorizationTrigger)[keyof typeof AuthorizationTrigger];
