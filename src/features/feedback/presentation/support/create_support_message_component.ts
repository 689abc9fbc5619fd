/*
 * Wires the support form's model to the app. The constructor builds the services that need the
 * form's own navigator: messages, the error handler that reports through them, and dialogs.
 * buildWidgetModel then adds the feedback, profile and order interactors and the analytics from
 * the app container, and passes on the route's arguments unchanged. The model sees these only
 * through its dependencies interface, which is why its tests can run it on plain mocks.
 */
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { StandardErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { MaterialMessageController } from "#/features/common/presentation/messages/message_controllers";
import { closeOwnRoute } from "#/features/common/presentation/navigation/close_own_route";
import { orderModule } from "#/features/order/order_module";
import { profileModule } from "#/features/profile/profile_module";
import type { WidgetModelContext } from "#/toolkit";
import { feedbackModule } from "../../feedback_module";
import { CreateSupportMessageWidgetModel } from "./create_support_message_widget_model";
import { SupportDialogController } from "./support_dialog_controller";

export interface SupportFormArguments {
  readonly initTopicId?: number;
  readonly extraData?: unknown;
}

/** The support form's services, over the navigator that holds it. */
export class CreateSupportMessageComponent {
  readonly messageController: MaterialMessageController;
  readonly errorHandler: StandardErrorHandler;
  readonly dialogController: SupportDialogController;

  constructor(private readonly _context: WidgetModelContext<AppBaseComponent>) {
    this.messageController = new MaterialMessageController({ context: _context.navigator });
    // Takes the message controller built just before it, so the order of these two assignments
    // matters.
    this.errorHandler = new StandardErrorHandler(this.messageController);
    this.dialogController = new SupportDialogController(_context.navigator);
  }

  buildWidgetModel(args: SupportFormArguments): CreateSupportMessageWidgetModel {
    const { container } = this._context;
    const feedback = container.get(feedbackModule);
    return new CreateSupportMessageWidgetModel({
      initTopicId: args.initTopicId,
      extraData: args.extraData,
      feedbacksInteractor: feedback.feedbacksInteractor,
      userInteractor: container.get(profileModule).userInteractor,
      orderInteractor: container.get(orderModule).orderInteractor,
      analytics: container.analyticsInteractor.action,
      imagePicker: feedback.imagePicker,
      dialogs: this.dialogController,
      errorHandler: this.errorHandler,
      // Wrapped so that the route is looked up when the model closes the form, after a successful
      // send, not while it is being built.
      close: () => closeOwnRoute(this._context),
    });
  }
}
