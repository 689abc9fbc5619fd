import { buildSettings } from "#/config/build_settings";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import type { PaymentStatus } from "#/features/order/domain/checkout_enums";
import type { AnyRoute, NavigatorModel } from "#/toolkit/navigator/navigator_model";
import type { PaymentScreenDependencies } from "./payment_screen_model";

/** The payment page's services: analytics, the page's own route and the payment origin. */
export class PaymentScreenComponent {
  readonly dependencies: PaymentScreenDependencies;

  constructor(
    container: AppBaseComponent,
    { route, rootNavigator }: { route: AnyRoute | undefined; rootNavigator: NavigatorModel },
  ) {
    const view = container.analyticsInteractor.view;
    this.dependencies = {
      analytics: {
        trackShowPaymentScreen: () => view.trackShowPaymentScreen(),
        trackShowSuccessPaidOrder: () => view.trackShowSuccessPaidOrder(),
        trackShowFailurePaidOrder: () => view.trackShowFailurePaidOrder(),
      },
      // The page's own route, not the root's top: a snack bar over the page must not take the result.
      close: (status: PaymentStatus) => {
        const navigator = route?.navigator;
        if (route !== undefined && navigator !== undefined) {
          navigator.removeRoute(route, status, { asPop: true });
        } else rootNavigator.pop(status);
      },
      paymentOrigin: buildSettings.value("VITE_PAYMENT_ORIGIN"),
      appOrigin: window.location.origin,
    };
  }
}
