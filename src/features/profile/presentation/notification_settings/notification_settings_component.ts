/*
 * Wires the notification settings widget model to the app's services. The factory at the end takes
 * the widget model context, wraps it in the component and returns the built model. Account,
 * analytics and permission services come from the container, while dialogs, messages and error
 * handling are inherited from the base component, which is given the context's navigator.
 */
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { closeOwnRoute } from "#/features/common/presentation/navigation/close_own_route";
import { NavigatorScreenComponent } from "#/features/common/presentation/navigation/navigator_screen_component";
import { profileModule } from "#/features/profile/profile_module";
import type { WidgetModelContext } from "#/toolkit";
import { NotificationSettingsWidgetModel } from "./notification_settings_widget_model";

/** The notification screen's services, over the navigator it is shown in. */
export class NotificationSettingsComponent extends NavigatorScreenComponent {
  constructor(private readonly _context: WidgetModelContext<AppBaseComponent>) {
    super(_context.navigator);
  }

  buildWidgetModel(): NotificationSettingsWidgetModel {
    const { container } = this._context;
    return new NotificationSettingsWidgetModel({
      userInteractor: container.get(profileModule).userInteractor,
      analyticsInteractor: container.analyticsInteractor,
      permission: container.notificationPermission,
      dialogController: this.dialogController,
      // Returns the promise, because a save waits for the message to settle before it updates its
      // stored values.
      showMessage: (text) => this.messageController.show(text),
      errorHandler: this.errorHandler,
      // Takes the whole context, so the route that gets closed is the one this screen was opened
      // on.
      closeScreen: () => closeOwnRoute(this._context),
    });
  }
}

export function notificationSettingsWidgetModelFactory(
  context: WidgetModelContext<AppBaseComponent>,
): NotificationSettingsWidgetModel {
  return new NotificationSettingsComponent(context).buildWidgetModel();
}
