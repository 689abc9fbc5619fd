/*
 * Wires up the change-password screen. The widget model context supplies the navigator for the
 * base class and the container for the interactors, while the dialog, message and error services
 * come from the component itself. The model gets a narrow navigator whose pop runs closeOwnRoute
 * with this context instead of popping the shared navigator directly.
 */
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { closeOwnRoute } from "#/features/common/presentation/navigation/close_own_route";
import { NavigatorScreenComponent } from "#/features/common/presentation/navigation/navigator_screen_component";
import { profileModule } from "#/features/profile/profile_module";
import type { WidgetModelContext } from "#/toolkit";
import { ChangePasswordWidgetModel } from "./change_password_widget_model";

/** The change-password screen's services, over the profile tab's navigator. */
export class ChangePasswordComponent extends NavigatorScreenComponent {
  constructor(private readonly _context: WidgetModelContext<AppBaseComponent>) {
    super(_context.navigator);
  }

  buildWidgetModel(): ChangePasswordWidgetModel {
    const { container } = this._context;
    return new ChangePasswordWidgetModel({
      userInteractor: container.get(profileModule).userInteractor,
      analyticsInteractor: container.analyticsInteractor,
      navigator: { pop: (result?: unknown) => closeOwnRoute(this._context, result) },
      dialogController: this.dialogController,
      // Success is the default kind, so the model has to name a kind just for an error message.
      showMessage: (text, kind = "success") => this.messageController.show(text, { msgType: kind }),
      errorHandler: this.errorHandler,
    });
  }
}
