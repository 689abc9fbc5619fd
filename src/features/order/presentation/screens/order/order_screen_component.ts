import type { AnalyticsInteractor } from "#/features/common/application/interactors/analytics/analytics_interactor";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { StandardErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { TopSnackMessageController } from "#/features/common/presentation/messages/message_controllers";
import { NavigatorKey } from "#/toolkit/navigator/navigator_key";
import type { NavigatorModel } from "#/toolkit/navigator/navigator_model";

/**
 * The checkout sheet's dependencies. `scaffoldKey` names the sheet's own page around the nested
 * navigator: dialogs and sheets that checkout's screens open there cover the whole sheet, title
 * bar included.
 */
export class OrderScreenComponent {
  readonly scaffoldKey = new NavigatorKey("checkout scaffold");
  readonly analyticsInteractor: Pick<AnalyticsInteractor, "view">;
  readonly errorHandler: StandardErrorHandler;

  constructor(
    readonly container: AppBaseComponent,
    /** Checkout's nested navigator: the sheet's inner navigator, which back reaches first. */
    readonly nestedNavigatorKey: NavigatorKey,
    /** The navigator the sheet is on. */
    readonly navigator: NavigatorModel,
  ) {
    this.analyticsInteractor = container.analyticsInteractor;
    this.errorHandler = new StandardErrorHandler(new TopSnackMessageController(navigator));
  }
}
