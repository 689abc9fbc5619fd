/*
 * Supplies the cart's failure feedback with its on-screen parts, each built per call around the
 * navigator it is given.
 */
import type { CartFailureFeedback } from "#/features/cart/application/interactors/cart_interactor/cart_failure_feedback";
import { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import { StandardErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { TopSnackMessageController } from "#/features/common/presentation/messages/message_controllers";

/** A basket failure's texts go in the top snack bar, the backend's notices in an alert. */
export const basketFailureFeedback: CartFailureFeedback = {
  // Without a navigator the handler is still created, but with undefined in place of a message
  // controller.
  errorHandler: (navigator) =>
    new StandardErrorHandler(navigator ? new TopSnackMessageController(navigator) : undefined),
  async alert(navigator, { buttonText, title, message }) {
    // Awaited, so a rejection from the dialog reaches the caller.
    await new DefaultDialogController({ context: navigator }).showAlertDialog(
      buttonText,
      (dialog) => dialog.pop(),
      { title, message },
    );
  },
};
