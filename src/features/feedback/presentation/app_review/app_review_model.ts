import { EntityStreamedState, StreamedState } from "#/toolkit";
import {
  cutToCodePoints,
  hasEnoughReviewWords,
  reviewTooShortText,
} from "../../domain/review_text";

export { reviewTooShortText };
export const reviewMaxLength = 400;

/** The review text and whether it is shown as too short (the text is kept). */
export interface ReviewText {
  readonly text: string;
  readonly error?: string;
}

export interface AppReviewDependencies {
  readonly feedbacksInteractor: {
    sendAppReview(comment: string, phone: string, rating: number): Promise<void>;
  };
  readonly userInteractor: {
    getUserInfo(): Promise<{ readonly phone?: string } | undefined>;
  };
  readonly appFeedbackInteractor: { savePreviousAddReview(): Promise<void> };
}

/** One prompt's or rating page's rating and review, shared with the review form it opens. */
export class AppReviewModel {
  readonly rating = new StreamedState<number | undefined>(undefined);
  readonly sendState = new EntityStreamedState<boolean>();
  readonly reviewText = new StreamedState<ReviewText>({ text: "" });
  private _sending = false;

  constructor(private readonly _deps: AppReviewDependencies) {}

  setRating(rating: number): void {
    this.rating.accept(rating);
  }

  /** A changed text replaces the current one and clears its error. */
  onInput(text: string): void {
    const limited = cutToCodePoints(text, reviewMaxLength);
    if (limited !== this.reviewText.value.text || this.reviewText.value.error) {
      this.reviewText.accept({ text: limited });
    }
  }

  /** Checks the text, then sends once; true when the review went. */
  async submit(): Promise<boolean> {
    const { text } = this.reviewText.value;
    if (!hasEnoughReviewWords(text)) {
      this.reviewText.accept({ text, error: reviewTooShortText });
      return false;
    }
    // A second tap while one send runs sends nothing more.
    if (this._sending) return false;
    this._sending = true;
    this.sendState.loading();
    try {
      const phone = (await this._userPhone()) ?? "";
      await this._deps.feedbacksInteractor.sendAppReview(text, phone, this.rating.value ?? 0);
      this.sendState.content(true);
      await this._deps.appFeedbackInteractor.savePreviousAddReview();
      return true;
    } catch (error) {
      this.sendState.error(error);
      return false;
    } finally {
      this._sending = false;
    }
  }

  private async _userPhone(): Promise<string | undefined> {
    try {
      return (await this._deps.userInteractor.getUserInfo())?.phone;
    } catch {
      // No record to read: the review goes without a phone.
      return undefined;
    }
  }
}
