import { cartModule } from "#/features/cart/cart_module";
import { loyaltyModule } from "#/features/loyalty/loyalty_module";
import { productsModule } from "#/features/products/products_module";
import { profileModule } from "#/features/profile/profile_module";
import type { FeatureModule } from "./feature_module";

type ModuleLoad = () => Promise<FeatureModule<unknown>>;

/** A module the first screen needs: its chunk is the first one, so it is named, not loaded. */
const ready =
  <T>(module: FeatureModule<T>): ModuleLoad =>
  async () =>
    module;

const loadsAtStart: ModuleLoad[] = [];

/**
 * A module with start-up jobs: it registers them as it is made, so the splash makes it first. A
 * module in a chunk of its own could register nothing before its code comes.
 */
const atStart = (load: ModuleLoad): ModuleLoad => {
  loadsAtStart.push(load);
  return load;
};

/**
 * Every feature's module, one line each. A sign-in or sign-out first makes those not made yet, so
 * each feature's steps run whichever screens the run has shown. The main page's goods, basket,
 * customer and cards are the first screen's; the rest load with the screens that use them.
 */
export const featureModules: readonly ModuleLoad[] = [
  ready(profileModule),
  atStart(() => import("#/features/pharmacies/pharmacies_module").then((m) => m.pharmaciesModule)),
  ready(productsModule),
  () => import("#/features/producers/producers_module").then((m) => m.producersModule),
  () => import("#/features/emias/emias_module").then((m) => m.emiasModule),
  atStart(ready(cartModule)),
  atStart(ready(loyaltyModule)),
  atStart(() => import("#/features/feedback/feedback_module").then((m) => m.feedbackModule)),
  atStart(() => import("#/features/order/order_module").then((m) => m.orderModule)),
  atStart(() => import("#/features/promo/promo_module").then((m) => m.promoModule)),
  () => import("#/features/app_update/app_update_module").then((m) => m.appUpdateModule),
];

/** The modules with start-up jobs, in the list's order. */
export const startupModules: readonly ModuleLoad[] = loadsAtStart;
