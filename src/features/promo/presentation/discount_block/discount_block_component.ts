/*
 * Builds the controllers a promotions block works with and hands them over as one dependency
 * object. The constructor makes the message controller from the container's scaffold key and the
 * tab's navigator, then an error handler that reports through it; dialogs get the root navigator
 * instead. The getter passes both navigators on and wraps the dialog controller into one that can
 * show the advertising sheet.
 */
import { advertisingSheet } from "#/features/advertisement/presentation/advertising_sheet";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import { StandardErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { MaterialMessageController } from "#/features/common/presentation/messages/message_controllers";
import type { NavigatorModel } from "#/toolkit";
import type { DiscountBlockDependencies } from "./discount_block_widget_model";

/** The promotions block's services: messages on the page's scaffold, openings on its navigators. */
export class DiscountBlockComponent {
  readonly messageController: MaterialMessageController;
  readonly dialogController: DefaultDialogController;
  readonly errorHandler: StandardErrorHandler;

  constructor(
    readonly container: Pick<AppBaseComponent, "analyticsInteractor" | "scaffoldKey">,
    readonly navigator: NavigatorModel,
    readonly rootNavigator: NavigatorModel,
  ) {
    this.messageController = new MaterialMessageController({
      scaffoldKey: container.scaffoldKey,
      context: navigator,
    });
    this.dialogController = new DefaultDialogController({ context: rootNavigator });
    // Takes the message controller built above, so it has to come after that assignment.
    this.errorHandler = new StandardErrorHandler(this.messageController);
  }

  get wmDependencies(): DiscountBlockDependencies {
    // Each read makes a new object around the same controllers.
    return {
      analyticsInteractor: this.container.analyticsInteractor,
      navigator: this.navigator,
      rootNavigator: this.rootNavigator,
      dialogController: advertisingSheet(this.dialogController),
      errorHandler: this.errorHandler,
    };
  }
}
