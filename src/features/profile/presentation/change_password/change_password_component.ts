import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import { StandardErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { MaterialMessageController } from "#/features/common/presentation/messages/message_controllers";
import { closeOwnRoute } from "#/features/common/presentation/navigation/close_own_route";
import { profileModule } from "#/features/profile/profile_module";
import type { WidgetModelContext } from "#/toolkit";
import { ChangePasswordWidgetModel } from "./change_password_widget_model";

/** The change-password screen's services, over the profile tab's navigator. */
export class ChangePasswordComponent {
  readonly messageController: MaterialMessageController;
  readonly dialogController: DefaultDialogController;
  readonly errorHandler: StandardErrorHandler;

  constructor(private readonly _context: WidgetModelContext<AppBaseComponent>) {
    this.messageController = new MaterialMessageController({ context: _context.navigator });
    this.dialogController = new DefaultDialogController({ context: _context.navigator });
    this.errorHandler = new StandardErrorHandler(this.messageController);
  }

  buildWidgetModel(): ChangePasswordWidgetModel {
    const { container } = this._context;
    return new ChangePasswordWidgetModel({
      userInteractor: container.get(profileModule).userInteractor,
      analyticsInteractor: container.analyticsInteractor,
      navigator: { pop: (result?: unknown) => closeOwnRoute(this._context, result) },
      dialogController: this.dialogController,
      showMessage: (text, kind = "success") => this.messageController.show(text, { msgType: kind }),
      errorHandler: this.errorHandler,
    });
  }
}
