/*
 * Gathers what the brand carousel's widget model needs from the app container and the nearest
 * navigator. The error handler is built over a message controller bound to the scaffold key, and
 * wmDependencies passes on the handler but not the controller.
 */
import type { AnalyticsInteractor } from "#/features/common/application/interactors/analytics/analytics_interactor";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { StandardErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { MaterialMessageController } from "#/features/common/presentation/messages/message_controllers";
import type { NavigatorKey, NavigatorModel } from "#/toolkit";
import type { BrandBlockDependencies } from "./brand_block_widget_model";

/** The brand carousel's services: messages on the page's scaffold, openings on its navigator. */
export class BrandBlockComponent {
  readonly messageController: MaterialMessageController;
  readonly errorHandler: StandardErrorHandler;
  readonly analyticsInteractor: Pick<AnalyticsInteractor, "action">;

  /**
   * The default scaffold key is read from the container parameter, which therefore has to stand
   * before it.
   */
  constructor(
    readonly container: Pick<AppBaseComponent, "analyticsInteractor" | "scaffoldKey">,
    readonly navigator: NavigatorModel,
    readonly scaffoldKey: NavigatorKey = container.scaffoldKey,
  ) {
    // The message controller comes first because the error handler is constructed with it.
    this.messageController = new MaterialMessageController({ scaffoldKey, context: navigator });
    this.errorHandler = new StandardErrorHandler(this.messageController);
    this.analyticsInteractor = container.analyticsInteractor;
  }

  get wmDependencies(): BrandBlockDependencies {
    return {
      analyticsInteractor: this.analyticsInteractor,
      navigator: this.navigator,
      errorHandler: this.errorHandler,
    };
  }
}
