/*
 * Builds the message controller, error handler and analytics access that the carousel works with,
 * from the app container and a navigator. The error handler reports through the message
 * controller, so errors appear in the same place as the other messages.
 */
import type { AnalyticsInteractor } from "#/features/common/application/interactors/analytics/analytics_interactor";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { StandardErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { MaterialMessageController } from "#/features/common/presentation/messages/message_controllers";
import type { NavigatorKey, NavigatorModel } from "#/toolkit";

/** The carousel's services: its messages go to the page's scaffold, its cards open on its navigator. */
export class ProductCarouselComponent {
  readonly messageController: MaterialMessageController;
  readonly errorHandler: StandardErrorHandler;
  readonly analyticsInteractor: Pick<AnalyticsInteractor, "action">;

  constructor(
    readonly container: Pick<AppBaseComponent, "analyticsInteractor">,
    readonly navigator: NavigatorModel,
    scaffoldKey?: NavigatorKey,
  ) {
    // Must come before the error handler, which takes this controller. The scaffold key may be
    // left undefined; the navigator is passed as context either way.
    this.messageController = new MaterialMessageController({ scaffoldKey, context: navigator });
    this.errorHandler = new StandardErrorHandler(this.messageController);
    this.analyticsInteractor = container.analyticsInteractor;
  }
}
