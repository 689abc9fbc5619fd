import { cartModule } from "#/features/cart/cart_module";
import { loyaltyModule } from "#/features/loyalty/loyalty_module";
import { productsModule } from "#/features/products/products_module";
import { profileModule } from "#/features/profile/profile_module";
import type { FeatureModule } from "./feature_module";

/** A module the first screen needs: its chunk is the first one, so it is named, not loaded. */
const ready =
  <T>(module: FeatureModule<T>) =>
  async () =>
    module;

/**
 * Every feature's module, one line each. A sign-in or sign-out first makes those not made yet, so
 * each feature's steps run whichever screens the run has shown. The main page's goods, basket,
 * customer and cards are the first screen's; the rest load with the screens that use them.
 */
export const featureModules: readonly (() => Promise<FeatureModule<unknown>>)[] = [
  ready(profileModule),
  () => import("#/features/pharmacies/pharmacies_module").then((m) => m.pharmaciesModule),
  ready(productsModule),
  () => import("#/features/producers/producers_module").then((m) => m.producersModule),
  () => import("#/features/emias/emias_module").then((m) => m.emiasModule),
  ready(cartModule),
  ready(loyaltyModule),
  () => import("#/features/feedback/feedback_module").then((m) => m.feedbackModule),
  () => import("#/features/order/order_module").then((m) => m.orderModule),
  () => import("#/features/promo/promo_module").then((m) => m.promoModule),
  () => import("#/features/app_update/app_update_module").then((m) => m.appUpdateModule),
];
