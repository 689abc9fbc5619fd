import { TextEditingController } from "#/features/common/presentation/kit/search/text_editing_controller";
import { ReloadMixin } from "#/features/common/presentation/mixin/reload_mixin";
import type { OrderInteractor } from "#/features/order/application/order_interactor";
import {
  type CancelOrderTopic,
  otherCancelReason,
} from "#/features/order/domain/cancel_order_topic";
import {
  EntityState,
  EntityStreamedState,
  StreamedAction,
  StreamedState,
  WidgetModel,
} from "#/toolkit";
import {
  BaseEnsureVisibleValidator,
  EnsureVisibleValidator,
  type FieldKey,
} from "#/util/field_validators";
import { MessagedException } from "#/util/messaged_exception";

export const cancelCommentMaxLength = 250;
export const requiredCommentText = "Поле обязательно для заполнения";
export const cancelFailedText = "Произошла ошибка. Попробуйте позже";
/**
 * How long after a tap on «Отправить» the sheet stays: the second tap of a double tap lands on
 * it, not on whatever shows beneath once it has gone.
 */
export const sendTapHoldMs = 400;

export interface CreateCancelOrderMessageDependencies {
  readonly orderId: string;
  readonly orderInteractor: Pick<OrderInteractor, "getCancelReasons" | "cancelOrder">;
  /** Closes the sheet with its result: true, a `MessagedException` or the error. */
  readonly close: (result: unknown) => void;
}

/**
 * The cancellation form: a reason, a comment that "Другое" requires, and one send. The sheet
 * closes once, with the answer; a second tap while a send is under way is ignored.
 */
export class CreateCancelOrderMessageWidgetModel extends WidgetModel {
  readonly reasonsState = new EntityStreamedState<readonly CancelOrderTopic[]>(
    EntityState.loading(),
  );
  readonly sendEnabled = new StreamedState(false);
  readonly selectedReasonId = new StreamedState<number | undefined>(undefined);
  /** The comment's error, shown once the form was validated or the comment typed. */
  readonly commentError = new StreamedState<string | null>(null);
  readonly comment = new TextEditingController();
  readonly commentKey: { current: Element | null } = { current: null };
  readonly commentValidator: EnsureVisibleValidator;
  readonly reload = new ReloadMixin({ reloadData: () => void this.loadReasons() });
  readonly chooseReasonAction = new StreamedAction<number>();
  readonly sendAction = new StreamedAction<void>();
  private _sending = false;
  private _closed = false;
  private _lastSendTap = Number.NEGATIVE_INFINITY;

  constructor(private readonly _deps: CreateCancelOrderMessageDependencies) {
    super();
    this.commentValidator = new EnsureVisibleValidator(this.commentKey as FieldKey, (text) =>
      this._validateComment(text),
    );
    this.addSubscription(this.reload);
  }

  get orderId(): string {
    return this._deps.orderId;
  }

  override initWidgetModel(): void {
    this.reload.initReload();
    this.subscribe(this.chooseReasonAction.stream, (id) => {
      this.selectedReasonId.accept(id);
      this._checkBtnSendEnable(id);
      // The comment's need changes with the reason: an error shown stays only while it holds.
      if (this.commentError.value !== null) this._showCommentError();
    });
    this.subscribe(this.sendAction.stream, () => {
      this._lastSendTap = Date.now();
      void this._cancelOrder();
    });
    this.addDisposer(this.comment.addListener(() => this._controllerListener()));
    this.addDisposer(() => BaseEnsureVisibleValidator.resetStates());
    void this.loadReasons();
  }

  async loadReasons(): Promise<void> {
    this.reasonsState.loading();
    try {
      const reasons = await this._deps.orderInteractor.getCancelReasons();
      if (this.isDisposed) return;
      this.reasonsState.content(reasons);
      this.sendEnabled.accept(false);
    } catch (error) {
      if (this.isDisposed) return;
      if (error instanceof Error) this._close(error);
      else this.reasonsState.error(error);
    }
  }

  /** Text past the limit is cut, so the counter never goes below 0. */
  setComment(text: string): void {
    this.comment.text = [...text].slice(0, cancelCommentMaxLength).join("");
    this._showCommentError();
  }

  private _validateComment(text: string | null | undefined): string | null {
    if (this.selectedReasonId.value !== otherCancelReason.id) return null;
    return (text ?? "").trim() === "" ? requiredCommentText : null;
  }

  private _showCommentError(): void {
    this.commentError.accept(this._validateComment(this.comment.text));
  }

  private _checkBtnSendEnable(id: number | undefined): void {
    this.sendEnabled.accept(id !== undefined);
  }

  private _controllerListener(): void {
    this._checkBtnSendEnable(this.selectedReasonId.value);
  }

  private async _cancelOrder(): Promise<void> {
    const reasonId = this.selectedReasonId.value;
    if (reasonId === undefined || this._sending || this._closed) return;
    const error = this.commentValidator.call(this.comment.text);
    this.commentError.accept(error);
    if (error !== null) return;
    const reasons = this.reasonsState.value.data;
    this._sending = true;
    this.reasonsState.loading(reasons);
    try {
      const answer = await this._deps.orderInteractor.cancelOrder(
        this._deps.orderId,
        reasonId,
        this.comment.text.trim(),
      );
      this._close(answer === true ? true : new MessagedException(cancelFailedText));
    } catch (failure) {
      this._close(failure);
    } finally {
      this._sending = false;
      if (!this.isDisposed) this.reasonsState.content(reasons);
    }
  }

  private _close(result: unknown): void {
    if (this._closed) return;
    this._closed = true;
    this._closeAfterTaps(result);
  }

  /** Closes once no tap on «Отправить» has come for `sendTapHoldMs`. */
  private _closeAfterTaps(result: unknown): void {
    const hold = this._lastSendTap + sendTapHoldMs - Date.now();
    if (hold > 0) this.startTimer(() => this._closeAfterTaps(result), hold);
    else this._deps.close(result);
  }
}
