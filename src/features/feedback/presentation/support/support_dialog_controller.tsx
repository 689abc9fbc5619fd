/*
 * Opens the support form's pickers, alerts and thank-you page through one DefaultDialogController
 * bound to the navigator given at construction. Methods that ask something resolve with the
 * answer; those that only inform wait for the dialog call to finish and drop its result.
 */
import { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import { ThankYouPageData } from "#/features/common/presentation/dialogs/thank_you_page/thank_you_page_data";
import { closeDialogTexts } from "#/features/common/presentation/mixin/close_dialog_mixin";
import type { OrderHistory } from "#/features/order/domain/order_history";
import type { NavigatorModel } from "#/toolkit";
import type { FeedbackTopic } from "../../domain/feedback_topic";
import type { SupportFormDialogs } from "./create_support_message_dependencies";
import { SelectOrderNumberWidget, SelectTopicWidget } from "./select_sheets";

export const deletionRequestedText =
  "Запрос на удаление аккаунта будет рассмотрен в течение 14 дней. Мы сообщим вам дополнительно.";

/** The support form's sheets and alerts, over the form. */
export class SupportDialogController implements SupportFormDialogs {
  private readonly _dialogs: DefaultDialogController;

  constructor(navigator: NavigatorModel) {
    this._dialogs = new DefaultDialogController({ context: navigator });
  }

  showTopicPicker(current: FeedbackTopic | undefined): Promise<FeedbackTopic | undefined> {
    return this._dialogs.showModalSheet<FeedbackTopic>(() => (
      <SelectTopicWidget current={current} />
    ));
  }

  /**
   * Three outcomes to keep apart: an order was picked, false when the history is empty and the
   * sheet closed itself, and undefined when it gave no result. A plain truthiness check would
   * merge the last two.
   */
  showOrderPicker(current: OrderHistory | undefined): Promise<OrderHistory | false | undefined> {
    return this._dialogs.showModalSheet<OrderHistory | false>(() => (
      <SelectOrderNumberWidget current={current} />
    ));
  }

  async showDeletionRequested(): Promise<void> {
    await this._dialogs.showAlertDialog("Ок", (dialog) => dialog.pop(), {
      message: deletionRequestedText,
    });
  }

  async showMessageSent(): Promise<void> {
    await this._dialogs.showThankYouPage(
      new ThankYouPageData(
        "Наши специалисты свяжутся с вами в ближайшее время!",
        // A picture file, not a drawing: drawings all come with the first chunk.
        "assets/icons/placeholders/ic_placeholder_support_message.png",
        "Ваше обращение отправлено!",
        { buttonText: "Закрыть", onAcceptPressed: (navigator) => navigator.pop() },
      ),
    );
  }

  /**
   * Resolves to true only when the user chose to leave.
   */
  async confirmLeave(): Promise<boolean> {
    const answer = await this._dialogs.showAlertDialog<boolean>(
      closeDialogTexts.stay,
      (dialog) => dialog.pop(false),
      {
        title: closeDialogTexts.title,
        message: closeDialogTexts.message,
        cancelText: closeDialogTexts.leave,
        // The buttons are swapped against the usual reading: the main one means stay and pops
        // false, the cancel one means leave and pops true.
        onDisagreeClicked: (dialog) => dialog.pop(true),
      },
    );
    // An alert that ends without an answer gives undefined, which counts as staying, so the form
    // is not left by accident.
    return answer === true;
  }

  hideKeyboard(): void {
    this._dialogs.hideKeyboard();
  }
}
