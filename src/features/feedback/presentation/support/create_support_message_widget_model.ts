/*
 * Holds the state and rules of the support form: prefilling, choosing a topic and an order,
 * attaching pictures, sending and the question before leaving. initWidgetModel sets up the
 * subscriptions and then starts loadData, so prefilled values run through the same streams as the
 * customer's own input. Selected topic and order are mirrored into text controllers, and changes
 * in the texts decide whether the send button shows. sendMessage checks the fields, topic and
 * consent, sends once and closes the form after success. Slow steps test isDisposed before they
 * touch the state again.
 */
import { distinctUntilChanged, map, merge } from "rxjs";
import { FeedbackEventData } from "#/features/common/application/interactors/analytics/analytics_data";
import { innerFailure } from "#/features/common/domain/errors/transport_error";
import { FocusNode } from "#/features/common/presentation/kit/forms/focus_node";
import { FormKey } from "#/features/common/presentation/kit/forms/form_key";
import { TextEditingController } from "#/features/common/presentation/kit/search/text_editing_controller";
import { OrderHistory } from "#/features/order/domain/order_history";
import { textChanges } from "#/features/profile/presentation/widgets/text_changes";
import { StreamedState, VoidUnionStateNotifier, WidgetModel } from "#/toolkit";
import { MessagedException, UnauthorizedException } from "#/util/messaged_exception";
import { RussianPhoneNumberTextInputFormatter } from "#/util/text_input_formatters";
import {
  fileSizeCategory,
  megabytes,
  submissionSizeCategory,
} from "../../domain/feedback_file_size";
import {
  FeedbackImage,
  jpegFileName,
  maxFeedbackFileBytes,
  maxFeedbackFiles,
} from "../../domain/feedback_image";
import { deleteAccountTopicId, type FeedbackTopic } from "../../domain/feedback_topic";
import type {
  CreateSupportMessageDependencies,
  SupportFormUser,
} from "./create_support_message_dependencies";

export const supportMessageMaxLength = 400;
export const fileTooLargeText = "Не удалось загрузить файл, превышен максимальный размер";
export const notAnImageText = "Можно прикрепить только изображение";
/**
 * The phone field's starting text. It isn't empty, so _requiredFilled counts an untouched phone as
 * filled; the field's own validator judges the number when the message is sent.
 */
const phonePrefix = "+7 (";

/** A stored phone as the phone field shows it ("+7 (900) 123 45 67"). */
export function maskedPhone(phone: string): string {
  // Plays the stored phone to the field's formatter as text entered into an empty field, with the
  // caret at its end, so prefilled and typed numbers look alike: "79990000001" becomes "+7 (999)
  // 000 00 01".
  const none = { start: -1, end: -1 };
  const empty = { text: "", selection: { baseOffset: 0, extentOffset: 0 }, composing: none };
  const at = phone.length;
  return new RussianPhoneNumberTextInputFormatter().formatEditUpdate(empty, {
    text: phone,
    selection: { baseOffset: at, extentOffset: at },
    composing: none,
  }).text;
}

/** One picture of the form: an id of its own, so that each remove badge removes its own. */
export interface SupportAttachment {
  readonly id: number;
  readonly image: FeedbackImage;
}

/** The support form, and with topic 12 the account-deletion request. */
export class CreateSupportMessageWidgetModel extends WidgetModel {
  readonly form = new FormKey();
  readonly isDeleteAccount: boolean;
  readonly messageText = new TextEditingController();
  readonly nameText = new TextEditingController();
  readonly emailText = new TextEditingController();
  readonly phoneText = new TextEditingController(phonePrefix);
  readonly topicText = new TextEditingController();
  readonly orderText = new TextEditingController();
  readonly messageFocus = new FocusNode();
  readonly nameFocus = new FocusNode();
  readonly phoneFocus = new FocusNode();
  readonly emailFocus = new FocusNode();
  readonly orderFocus = new FocusNode();
  readonly selectedTopic = new StreamedState<FeedbackTopic | undefined>(undefined);
  readonly selectedOrder = new StreamedState<OrderHistory | undefined>(undefined);
  readonly isSignedIn = new StreamedState(false);
  /**
   * True while the order comes from the chooser, false while it is typed. loadData turns it on for
   * a signed-in customer, and pickOrder turns it off when there are no orders.
   */
  readonly orderPickerEnabled = new StreamedState(false);
  readonly isOrderTopic = new StreamedState(false);
  readonly canSend = new StreamedState(false);
  readonly isSending = new StreamedState(false);
  /**
   * Starts as accepted, so a guest is stopped only after clearing the box.
   */
  readonly consentAccepted = new StreamedState(true);
  readonly consentError = new StreamedState(false);
  readonly pageState = new VoidUnionStateNotifier({ kind: "loading" });
  readonly attachments = new StreamedState<readonly SupportAttachment[]>([]);
  /** Set by the first send: the topic field shows its error from then on. */
  readonly validationShown = new StreamedState(false);
  /**
   * Only ever counts up, so an id isn't reused after its picture is removed.
   */
  private _nextAttachmentId = 1;
  /**
   * True while the picker is open, so that a second tap can't open another one.
   */
  private _picking = false;
  /** How the form stood when it opened, for the close question. */
  private _opening: string | undefined;

  constructor(private readonly _deps: CreateSupportMessageDependencies) {
    super();
    // Compared once, here. A deletion form never loads topics and needs only its message.
    this.isDeleteAccount = _deps.initTopicId === deleteAccountTopicId;
  }

  override initWidgetModel(): void {
    for (const node of [
      this.messageFocus,
      this.nameFocus,
      this.phoneFocus,
      this.emailFocus,
      this.orderFocus,
    ]) {
      this.addDisposer(() => node.dispose());
    }
    this.subscribe(this.selectedTopic.stream, (topic) => {
      this.topicText.text = topic?.name ?? "";
      // Clearing the topic empties its text but leaves the last order setting as it was.
      if (topic !== undefined) this.isOrderTopic.accept(topic.isOrderTopic);
    });
    this.subscribe(this.selectedOrder.stream, (order) => {
      this.orderText.text = order?.number ?? "";
    });
    const texts = [this.messageText, this.nameText, this.phoneText, this.emailText, this.topicText];
    // Any change in these texts recomputes the whole condition, and only a change of the answer
    // passes on. The order number isn't among them, so it never holds back the button.
    const filled = merge(...texts.map(textChanges)).pipe(
      map(() => this._requiredFilled()),
      distinctUntilChanged(),
    );
    this.subscribe(filled, (complete) => {
      // distinctUntilChanged lets its first value through, and a first "not complete" equals
      // canSend's starting false. This test drops it, so the event below is tracked only when the
      // form turns complete.
      if (complete === this.canSend.value) return;
      if (complete) this._deps.analytics.trackFillAllFieldsFeedback();
      this.canSend.accept(complete);
    });
    this.subscribe(this.consentAccepted.stream, (accepted) => {
      // Accepting clears the error at once, but withdrawing consent raises none until the next
      // send.
      if (accepted) this.consentError.accept(false);
    });
    void this.loadData();
  }

  private _requiredFilled(): boolean {
    if (this.isDeleteAccount) return this.messageText.text !== "";
    return [this.messageText, this.nameText, this.phoneText, this.emailText, this.topicText].every(
      (field) => field.text !== "",
    );
  }

  /**
   * Fills the form in a fixed order: customer, topic, order, then the snapshot. It runs at the
   * start and again on retry from the error view, reading the customer anew each time.
   */
  async loadData(): Promise<void> {
    const deps = this._deps;
    this.pageState.loading();
    const user = await this._readUser();
    if (this.isDisposed) return;
    this.isSignedIn.accept(user !== undefined);
    this.orderPickerEnabled.accept(user !== undefined);
    if (user !== undefined) {
      this.nameText.text = user.firstName;
      this.emailText.text = user.eMail ?? "";
      this.phoneText.text = maskedPhone(user.phone);
    }
    // The list is needed only to find the topic given by id. An id that isn't in it selects
    // nothing, and the customer chooses one.
    if (deps.initTopicId !== undefined && !this.isDeleteAccount) {
      try {
        const topics = await deps.feedbacksInteractor.getTopics();
        if (this.isDisposed) return;
        this.selectedTopic.accept(topics.find((topic) => topic.topicId === deps.initTopicId));
      } catch (error) {
        // A first load that fails here leaves _opening unset, so the error page closes without a
        // question.
        if (!this.isDisposed) this.pageState.failure(error);
        return;
      }
    }
    if (deps.extraData instanceof OrderHistory) this.selectedOrder.accept(deps.extraData);
    // Taken after the prefill, so that only what the customer changes later counts as a change.
    this._opening = this._formSnapshot();
    this.pageState.content();
  }

  /** The customer's record; a failure is tried once more, and then counts as none. */
  private async _readUser(): Promise<SupportFormUser | undefined> {
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        // The await matters: returning the bare promise would let its rejection escape this catch
        // and skip the second attempt.
        return await this._deps.userInteractor.getUserInfo();
      } catch (error) {
        // Being signed out is an answer, not a fault, so it isn't tried again. innerFailure is
        // asked first because the exception can arrive inside another error.
        if (innerFailure(error) instanceof UnauthorizedException) return undefined;
      }
    }
    return undefined;
  }

  private _formSnapshot(): string {
    // Compared as one string. Pictures count by id, so removing an added one restores the opening
    // value, while adding the same file again gives a new id and still counts as a change.
    return JSON.stringify([
      [this.messageText, this.nameText, this.phoneText, this.emailText, this.orderText].map(
        (field) => field.text,
      ),
      this.selectedTopic.value?.topicId,
      this.selectedOrder.value?.number,
      this.attachments.value.map((attachment) => attachment.id),
      this.consentAccepted.value,
    ]);
  }

  /** Whether a text, the topic, the order or a picture differs from how the form opened. */
  hasUnsavedChanges(): boolean {
    return this._opening !== undefined && this._opening !== this._formSnapshot();
  }

  /** Asked before the form closes by back, a drag or a tap outside. */
  async canClose(): Promise<boolean> {
    // A message on its way holds the form open, without a question.
    if (this.isSending.value) return false;
    if (!this.hasUnsavedChanges()) return true;
    this._deps.dialogs.hideKeyboard();
    return this._deps.dialogs.confirmLeave();
  }

  async pickTopic(): Promise<void> {
    const current = this.selectedTopic.value;
    const topic = await this._deps.dialogs.showTopicPicker(current);
    if (topic === undefined || this.isDisposed) return;
    // Choosing the current topic again emits nothing.
    if (current === undefined || topic.topicId !== current.topicId)
      this.selectedTopic.accept(topic);
  }

  async pickOrder(): Promise<void> {
    if (!this.orderPickerEnabled.value) return;
    const known = this._deps.orderInteractor.historyOrders;
    // Only a history that is known and empty skips the sheet; while it is unknown the sheet opens
    // and finds out.
    const knownEmpty = known.hasValue && Array.isArray(known.value) && known.value.length === 0;
    if (!knownEmpty) {
      const current = this.selectedOrder.value;
      const order = await this._deps.dialogs.showOrderPicker(current);
      // Three answers are told apart: undefined means dismissed and changes nothing, false means
      // no orders and falls through to the typed field, and an order is selected.
      if (this.isDisposed || order === undefined) return;
      if (order !== false) {
        if (order.number !== current?.number) this.selectedOrder.accept(order);
        return;
      }
    }
    this.orderPickerEnabled.accept(false);
    // The typed field mounts in place of the chooser first.
    this.startTimer(() => this.orderFocus.requestFocus(), 0);
  }

  async pickFile(): Promise<void> {
    // Tested before the picker opens, so a full form never asks for a sixth picture.
    if (this._picking || this.attachments.value.length >= maxFeedbackFiles) return;
    this._deps.dialogs.hideKeyboard();
    this._picking = true;
    try {
      const picked = await this._deps.imagePicker.pickImage();
      if (this.isDisposed || picked.kind === "cancelled") return;
      if (picked.kind === "notImage") {
        this._deps.errorHandler.handleError(new MessagedException(notAnImageText));
        return;
      }
      const size = picked.bytes.byteLength;
      // The limit itself is allowed: 5_242_880 bytes pass and 5_242_881 don't. An empty file is
      // refused with the same text.
      if (size === 0 || size > maxFeedbackFileBytes) {
        const mb = megabytes(size);
        this._deps.analytics.trackSentFeedbackFileSizeError(fileSizeCategory(mb), mb);
        this._deps.errorHandler.handleError(new MessagedException(fileTooLargeText));
        return;
      }
      const image = new FeedbackImage(jpegFileName(picked.name), picked.bytes, size);
      // Emits a new array instead of changing the old one, so a list someone already holds stays
      // as it was.
      this.attachments.accept([...this.attachments.value, { id: this._nextAttachmentId++, image }]);
    } catch (error) {
      this._deps.errorHandler.handleError(error);
    } finally {
      // Runs after each early return and after a failure too; otherwise one cancelled pick would
      // block the button for good.
      this._picking = false;
    }
  }

  /** Removes the picture of that badge, whatever the names of the others. */
  deleteFile(id: number): void {
    this.attachments.accept(this.attachments.value.filter((attachment) => attachment.id !== id));
  }

  setConsent(accepted: boolean): void {
    this.consentAccepted.accept(accepted);
  }

  async sendMessage(): Promise<void> {
    // One message per press: a second tap while one is sent does nothing.
    if (this.isSending.value) return;
    // Set before the checks, so that the topic field can show its error even when this attempt
    // stops below.
    this.validationShown.accept(true);
    // Runs before the topic is looked at, so the other fields show their errors in the same press.
    const fieldsValid = this.form.validate();
    if (!fieldsValid || (!this.isDeleteAccount && this.topicText.text === "")) return;
    if (!this.isSignedIn.value && !this.consentAccepted.value) {
      this.consentError.accept(true);
      return;
    }
    const deps = this._deps;
    deps.dialogs.hideKeyboard();
    // Set before the first await, which is what makes the test at the top stop a second tap.
    this.isSending.accept(true);
    const images = this.attachments.value.map((attachment) => attachment.image);
    const category = submissionSizeCategory(images.map((image) => image.size));
    const topic = this.selectedTopic.value;
    // Built before the request, so the event reports the texts as they were when sent.
    const event = new FeedbackEventData(
      this.nameText.text,
      topic?.name ?? "",
      this.messageText.text,
      this.phoneText.text,
    );
    const track = (success: boolean) =>
      deps.analytics.trackSentFeedback(category, event, images.length > 0, images.length, success);
    try {
      // In the deletion form no topic is selected, so the id falls back to initTopicId, which is
      // 12 there.
      await deps.feedbacksInteractor.sendSupportMessage(
        images,
        this.emailText.text,
        this.nameText.text,
        this.messageText.text,
        this._orderNumber(),
        this.phoneText.text,
        topic?.topicId ?? deps.initTopicId ?? 0,
      );
    } catch (error) {
      // Only the sending state is undone. Texts, order and pictures stay, so the customer can
      // press send again.
      this.isSending.accept(false);
      track(false);
      deps.errorHandler.handleError(error);
      return;
    }
    // Lowered before the closing dialog, since canClose refuses while it is set.
    this.isSending.accept(false);
    if (this.isDeleteAccount) await deps.dialogs.showDeletionRequested();
    else await deps.dialogs.showMessageSent();
    // Success is tracked once the customer has closed the dialog, and the form closes after that.
    track(true);
    deps.close();
  }

  private _orderNumber(): string {
    // An order chosen earlier isn't sent when the topic has nothing to do with orders. Otherwise
    // the number comes from whichever field is on screen: the selected order for the chooser, the
    // text for the typed one.
    if (!this.isOrderTopic.value) return "";
    return this.orderPickerEnabled.value
      ? (this.selectedOrder.value?.number ?? "")
      : this.orderText.text;
  }

  override dispose(): void {
    super.dispose();
    // The text controllers are released here; the focus nodes were handed to addDisposer in
    // initWidgetModel.
    for (const field of [
      this.messageText,
      this.nameText,
      this.emailText,
      this.phoneText,
      this.topicText,
      this.orderText,
    ]) {
      field.dispose();
    }
  }
}
