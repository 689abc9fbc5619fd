import { cartModule } from "#/features/cart/cart_module";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { loyaltyModule } from "#/features/loyalty/loyalty_module";
import { appShellOf } from "../../app/app_shell";
import type { SplashInteractors } from "./splash_model";

// The modules the first screen does not show come in chunks of their own, loaded as their jobs start.
const order = (app: AppBaseComponent) =>
  import("#/features/order/order_module").then((m) => app.get(m.orderModule));
const promo = (app: AppBaseComponent) =>
  import("#/features/promo/promo_module").then((m) => app.get(m.promoModule));
const feedback = (app: AppBaseComponent) =>
  import("#/features/feedback/feedback_module").then((m) => app.get(m.feedbackModule));
const pharmacies = (app: AppBaseComponent) =>
  import("#/features/pharmacies/pharmacies_module").then((m) => app.get(m.pharmaciesModule));

/** The splash's jobs over the container: each reaches its module as it runs. */
export function splashInteractorsOf(app: AppBaseComponent): SplashInteractors {
  return {
    messagingInteractor: app.messagingInteractor,
    promoInteractor: {
      loadPopups: async () => (await promo(app)).promoInteractor.loadPopups(),
      loadOnboardingData: async () => (await promo(app)).promoInteractor.loadOnboardingData(),
      clearOnboardingIsFirst: async () =>
        (await promo(app)).promoInteractor.clearOnboardingIsFirst(),
    },
    secureInteractor: app.secureInteractor,
    orderInteractor: { init: async () => (await order(app)).orderInteractor.init() },
    appFeedbackInteractor: {
      saveDownloadDate: async () => (await feedback(app)).appFeedbackInteractor.saveDownloadDate(),
    },
    preferenceIntercator: app.preferenceIntercator,
    pharmacyInteractor: {
      loadMetroList: async () => (await pharmacies(app)).pharmacyInteractor.loadMetroList(),
    },
    cartInteractor: app.get(cartModule).cartInteractor,
    profileInteractor: app.get(loyaltyModule).profileInteractor,
    regionInteractor: app.regionInteractor,
    navigationInteractor: appShellOf(app).navigationInteractor,
  };
}
