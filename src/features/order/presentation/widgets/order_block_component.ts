import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { StandardErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { MaterialMessageController } from "#/features/common/presentation/messages/message_controllers";
import type { NavigatorKey, WidgetModelContext } from "#/toolkit";

/**
 * What a checkout block with a model of its own is given: the app's scaffold, its snack-bar
 * messages there and an error handler around them.
 */
export class OrderBlockComponent {
  readonly scaffoldKey: NavigatorKey;
  readonly messageController: MaterialMessageController;
  readonly errorHandler: StandardErrorHandler;

  constructor(context: WidgetModelContext<Pick<AppBaseComponent, "scaffoldKey">>) {
    this.scaffoldKey = context.container.scaffoldKey;
    this.messageController = new MaterialMessageController({
      scaffoldKey: this.scaffoldKey,
      context: context.navigator,
    });
    this.errorHandler = new StandardErrorHandler(this.messageController);
  }
}
