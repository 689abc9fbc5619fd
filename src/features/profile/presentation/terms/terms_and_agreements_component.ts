/*
 * Builds the terms screen's widget model from the context that the screen hands over. One
 * navigator serves both sides: the model pushes pages on it, and the message controller behind the
 * error handler shows its messages through it.
 */
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { StandardErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { MaterialMessageController } from "#/features/common/presentation/messages/message_controllers";
import type { WidgetModelContext } from "#/toolkit";
import { TermsAndAgreementsWidgetModel } from "./terms_and_agreements_widget_model";

/** The terms screen's services, over the navigator it is shown in. */
export class TermsAndAgreementsComponent {
  readonly errorHandler: StandardErrorHandler;

  constructor(private readonly _context: WidgetModelContext<AppBaseComponent>) {
    this.errorHandler = new StandardErrorHandler(
      new MaterialMessageController({ context: _context.navigator }),
    );
  }

  buildWidgetModel(): TermsAndAgreementsWidgetModel {
    return new TermsAndAgreementsWidgetModel({
      navigator: this._context.navigator,
      analyticsInteractor: this._context.container.analyticsInteractor,
      // The arrow keeps `errorHandler` as the receiver; the bare method, passed on its own, would
      // lose its `this`.
      handleError: (error) => this.errorHandler.handleError(error),
    });
  }
}
