/*
 * Hands one navigator and scaffold key to a message controller, and that controller to an error
 * handler, so the page's errors go to its own messages.
 */
import {
  type ErrorHandler,
  StandardErrorHandler,
} from "#/features/common/presentation/error_handlers/error_handlers";
import { MaterialMessageController } from "#/features/common/presentation/messages/message_controllers";
import { NavigatorKey, type NavigatorModel } from "#/toolkit";

/** What the filter page takes: its navigator and an error handler reporting on the page. */
export class PharmacyFilterScreenComponent {
  readonly scaffoldKey = new NavigatorKey();
  readonly messageController: MaterialMessageController;
  readonly errorHandler: ErrorHandler;

  constructor(readonly navigator: NavigatorModel) {
    // Field initializers run before this body, so `scaffoldKey` already exists here.
    this.messageController = new MaterialMessageController({
      scaffoldKey: this.scaffoldKey,
      context: navigator,
    });
    this.errorHandler = new StandardErrorHandler(this.messageController);
  }
}
