import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import { StandardErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { MaterialMessageController } from "#/features/common/presentation/messages/message_controllers";
import { closeOwnRoute } from "#/features/common/presentation/navigation/close_own_route";
import { profileModule } from "#/features/profile/profile_module";
import type { WidgetModelContext } from "#/toolkit";
import { NotificationSettingsWidgetModel } from "./notification_settings_widget_model";

/** The notification screen's services, over the navigator it is shown in. */
export class NotificationSettingsComponent {
  readonly messageController: MaterialMessageController;
  readonly dialogController: DefaultDialogController;
  readonly errorHandler: StandardErrorHandler;

  constructor(private readonly _context: WidgetModelContext<AppBaseComponent>) {
    this.messageController = new MaterialMessageController({ context: _context.navigator });
    this.dialogController = new DefaultDialogController({ context: _context.navigator });
    this.errorHandler = new StandardErrorHandler(this.messageController);
  }

  buildWidgetModel(): NotificationSettingsWidgetModel {
    const { container } = this._context;
    return new NotificationSettingsWidgetModel({
      userInteractor: container.get(profileModule).userInteractor,
      analyticsInteractor: container.analyticsInteractor,
      permission: container.notificationPermission,
      dialogController: this.dialogController,
      showMessage: (text) => this.messageController.show(text),
      errorHandler: this.errorHandler,
      closeScreen: () => closeOwnRoute(this._context),
    });
  }
}

export function notificationSettingsWidgetModelFactory(
  context: WidgetModelContext<AppBaseComponent>,
): NotificationSettingsWidgetModel {
  return new NotificationSettingsComponent(context).buildWidgetModel();
}
