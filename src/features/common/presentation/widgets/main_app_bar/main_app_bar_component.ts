import type { ErrorHandler } from "../../error_handlers/error_handlers";
import { StandardErrorHandler } from "../../error_handlers/error_handlers";
import type { MessageController } from "../../messages/message_controller";

/** The bar's own scaffold key and messages; its model takes the main page's services. */
export class MainAppBarComponent {
  readonly scaffoldKey = { label: "main app bar" } as const;
  readonly errorHandler: ErrorHandler;

  constructor(readonly messageController?: MessageController) {
    this.errorHandler = new StandardErrorHandler(messageController);
  }
}
