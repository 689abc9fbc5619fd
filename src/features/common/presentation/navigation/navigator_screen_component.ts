import { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import { StandardErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { MaterialMessageController } from "#/features/common/presentation/messages/message_controllers";
import type { NavigatorModel } from "#/toolkit";

/**
 * A screen component whose messages, dialogs and error messages all show over the navigator the
 * screen is pushed on, so that they cover the screen and not the tab bar or another tab.
 */
export abstract class NavigatorScreenComponent {
  readonly messageController: MaterialMessageController;
  readonly dialogController: DefaultDialogController;
  readonly errorHandler: StandardErrorHandler;

  protected constructor(navigator: NavigatorModel) {
    this.messageController = new MaterialMessageController({ context: navigator });
    this.dialogController = new DefaultDialogController({ context: navigator });
    this.errorHandler = new StandardErrorHandler(this.messageController);
  }
}
