import type { ProductPreview } from "#/features/products/domain/product_preview";
import { StreamedState, WidgetModel } from "#/toolkit";
import { defaultErrorText } from "#/util/error_texts";
import { MessagedException } from "#/util/messaged_exception";
import {
  cutToCodePoints,
  hasEnoughReviewWords,
  reviewTooShortText,
} from "../../domain/review_text";

export const productFeedbackMaxLength = 400;
/** The title every review from the profile carries. */
export const productFeedbackTitle = "Отзыв";

/** The sheet's review: its stars, its text and its sending. */
export class AddProductFeedbackModel {
  readonly rating = new StreamedState<number | undefined>(undefined);
  readonly ratingError = new StreamedState(false);
  readonly text = new StreamedState("");
  readonly textError = new StreamedState<string | undefined>(undefined);
  readonly isSending = new StreamedState(false);

  constructor(
    readonly feedbacksInteractor: {
      addFeedback(
        detail: string,
        productId: string,
        title: string,
        rating: number,
      ): Promise<boolean>;
    },
  ) {}
}

export interface AddProductFeedbackHost {
  /** "Вы действительно хотите выйти?": true to leave. */
  readonly confirmLeave: () => Promise<boolean>;
  readonly hideKeyboard: () => void;
  readonly handleError: (error: unknown) => void;
  /** Closes the sheet with its result, asking nothing. */
  readonly close: (sent?: boolean) => void;
}

/** The profile's review of one bought product. */
export class AddProductFeedbackWidgetModel extends WidgetModel {
  constructor(
    readonly model: AddProductFeedbackModel,
    readonly product: ProductPreview,
    private readonly _host: AddProductFeedbackHost,
  ) {
    super();
  }

  onInput(text: string): void {
    this.model.text.accept(cutToCodePoints(text, productFeedbackMaxLength));
    this.model.textError.accept(undefined);
  }

  setRating(rating: number): void {
    this.model.rating.accept(rating);
    this.model.ratingError.accept(false);
  }

  async submit(): Promise<void> {
    const model = this.model;
    // One send at a time.
    if (model.isSending.value) return;
    this._host.hideKeyboard();
    const rating = model.rating.value;
    if (rating === undefined) model.ratingError.accept(true);
    const text = model.text.value;
    const wordsOk = hasEnoughReviewWords(text);
    if (!wordsOk) model.textError.accept(reviewTooShortText);
    if (rating === undefined || !wordsOk) return;
    model.isSending.accept(true);
    try {
      const sent = await model.feedbacksInteractor.addFeedback(
        text,
        String(this.product.id ?? ""),
        productFeedbackTitle,
        rating,
      );
      if (this.isDisposed) return;
      model.isSending.accept(false);
      // Not taken is no success: the customer is told, and the input stays.
      if (sent) this._host.close(true);
      else this._host.handleError(new MessagedException(defaultErrorText));
    } catch (error) {
      if (this.isDisposed) return;
      model.isSending.accept(false);
      this._host.handleError(error);
    }
  }

  /** Leave at once with nothing chosen and no text that would pass; otherwise ask. */
  async confirmClose(): Promise<boolean> {
    if (this.model.isSending.value) return false;
    const model = this.model;
    if (model.rating.value === undefined && !hasEnoughReviewWords(model.text.value)) return true;
    this._host.hideKeyboard();
    return this._host.confirmLeave();
  }

  async close(): Promise<void> {
    if (await this.confirmClose()) this._host.close();
  }
}
