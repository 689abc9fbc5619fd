import type { FeatureModule } from "./feature_module";

/**
 * Every feature's module, one line each. A sign-in or sign-out first makes those not made yet, so
 * each feature's steps run whichever screens the run has shown.
 */
export const featureModules: readonly (() => Promise<FeatureModule<unknown>>)[] = [
  () => import("#/features/profile/profile_module").then((m) => m.profileModule),
  () => import("#/features/pharmacies/pharmacies_module").then((m) => m.pharmaciesModule),
  () => import("#/features/products/products_module").then((m) => m.productsModule),
  () => import("#/features/producers/producers_module").then((m) => m.producersModule),
  () => import("#/features/emias/emias_module").then((m) => m.emiasModule),
  () => import("#/features/cart/cart_module").then((m) => m.cartModule),
  () => import("#/features/loyalty/loyalty_module").then((m) => m.loyaltyModule),
  () => import("#/features/feedback/feedback_module").then((m) => m.feedbackModule),
  () => import("#/features/order/order_module").then((m) => m.orderModule),
  () => import("#/features/promo/promo_module").then((m) => m.promoModule),
  () => import("#/features/app_update/app_update_module").then((m) => m.appUpdateModule),
];
