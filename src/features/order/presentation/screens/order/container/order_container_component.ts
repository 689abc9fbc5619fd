/*
 * Wires messages and errors to one scaffold: the error handler reports through the same message
 * controller that is built on the key passed in.
 */
import { StandardErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { MaterialMessageController } from "#/features/common/presentation/messages/message_controllers";
import type { NavigatorKey } from "#/toolkit/navigator/navigator_key";

/** The container's dependencies: its messages show on the checkout sheet's scaffold. */
export class OrderContainerComponent {
  readonly messageController: MaterialMessageController;
  readonly errorHandler: StandardErrorHandler;

  constructor(readonly scaffoldKey: NavigatorKey) {
    this.messageController = new MaterialMessageController({ scaffoldKey });
    // Built after messageController, because it takes that very instance.
    this.errorHandler = new StandardErrorHandler(this.messageController);
  }
}
