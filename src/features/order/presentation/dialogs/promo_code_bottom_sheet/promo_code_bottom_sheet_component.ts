import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { StandardErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { MaterialMessageController } from "#/features/common/presentation/messages/message_controllers";
import { orderModule } from "#/features/order/order_module";
import { NavigatorKey } from "#/toolkit/navigator/navigator_key";
import type { AnyRoute } from "#/toolkit/navigator/navigator_model";
import type { PromoCodeBottomSheetDependencies } from "./promo_code_bottom_sheet_model";

/** What the host hands the sheet. */
export type PromoSheetHost = Pick<
  PromoCodeBottomSheetDependencies,
  "onApplied" | "orderState" | "extPromoCode" | "isNeedCancelPromo"
>;

/**
 * The sheet's services. Its scaffold key is its own: the sheet's messages show inside the sheet,
 * over its content, not on the checkout screen below.
 */
export class PromoCodeBottomSheetComponent {
  readonly scaffoldKey = new NavigatorKey("promo sheet scaffold");
  readonly dependencies: PromoCodeBottomSheetDependencies;

  constructor(container: AppBaseComponent, sheet: AnyRoute | undefined, host: PromoSheetHost) {
    const actions = container.analyticsInteractor.action;
    this.dependencies = {
      ...host,
      orderInteractor: container.get(orderModule).orderInteractor,
      analytics: {
        trackAddPromoCode: () => actions.trackAddPromoCode(),
        trackUsePromoCode: (valid) => actions.trackUsePromoCode(valid),
      },
      errorHandler: new StandardErrorHandler(
        new MaterialMessageController({ scaffoldKey: this.scaffoldKey }),
      ),
      close: () => void sheet?.requestClose(),
    };
  }
}
