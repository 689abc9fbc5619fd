import { logger } from "#/platform/logging/logger";
import { WidgetModel } from "#/toolkit";
import type { AppReviewModel } from "./app_review_model";

export const thanksForRatingTitle = "Спасибо за оценку!";

/** What the prompt does around its decisions: its sheet, the review form, the sent sheet. */
export interface AppReviewPromptHost {
  /** Closes the prompt with its result. */
  close(result: boolean): void;
  /** The review form over the prompt: true when a review was sent, none when it was closed. */
  openReviewForm(model: AppReviewModel): Promise<boolean | undefined>;
  /** The sent sheet; `toStore` asks for the store button in place of the default one. */
  showSentSheet(options: { toStore: boolean }): Promise<void>;
}

export interface AppReviewPromptMarks {
  saveRating(rating: number): Promise<void>;
  savePreviousAddReview(): Promise<void>;
  saveReviewDismissedTime(): Promise<void>;
}

/** The prompt: a good rating goes to the store, another one to the review form. */
export class NoAppReviewPopupWidgetModel extends WidgetModel {
  private _isHandled = false;

  constructor(
    readonly review: AppReviewModel,
    private readonly _marks: AppReviewPromptMarks,
    private readonly _host: AppReviewPromptHost,
  ) {
    super();
  }

  get isHandled(): boolean {
    return this._isHandled;
  }

  async submit(): Promise<void> {
    const rating = this.review.rating.value;
    if (rating === undefined || this._isHandled) return;
    this._isHandled = true;
    if (rating >= 4) {
      await this._marks.saveRating(rating);
      this._host.close(true);
      await this._marks.savePreviousAddReview();
      await this._host.showSentSheet({ toStore: true });
      return;
    }
    const sent = await this._host.openReviewForm(this.review);
    if (sent !== true) {
      this._isHandled = false;
      return;
    }
    this._host.close(true);
    await this._marks.savePreviousAddReview();
    await this._host.showSentSheet({ toStore: false });
  }

  /** Gone without the customer going on: the dismissal is noted. */
  override dispose(): void {
    super.dispose();
    if (this._isHandled) return;
    this._marks
      .saveReviewDismissedTime()
      .catch((error: unknown) => logger.w("The review prompt's dismissal was not kept", error));
  }
}

export interface AppReviewPageHost {
  /** The review form: true when a review was sent, none when it was closed. */
  openReviewForm(model: AppReviewModel): Promise<boolean | undefined>;
  /** The sent sheet over everything; `toStore` asks for the store button. */
  showSentSheet(options: { toStore: boolean }): Promise<void>;
  /** Told after every submission, whatever came of it. */
  onSubmitted(): void;
}

/** The profile's rating page: a good rating goes to the store, another one to the review form. */
export class NoAppReviewWidgetModel extends WidgetModel {
  private _submitting = false;

  constructor(
    readonly review: AppReviewModel,
    private readonly _marks: Pick<AppReviewPromptMarks, "savePreviousAddReview">,
    private readonly _host: AppReviewPageHost,
  ) {
    super();
  }

  async submit(): Promise<void> {
    const rating = this.review.rating.value;
    if (rating === undefined || this._submitting) return;
    this._submitting = true;
    try {
      if (rating >= 4) {
        await this._marks.savePreviousAddReview();
        await this._host.showSentSheet({ toStore: true });
      } else if ((await this._host.openReviewForm(this.review)) === true) {
        await this._marks.savePreviousAddReview();
        await this._host.showSentSheet({ toStore: false });
      }
    } catch (error) {
      logger.w("The app rating did not finish", error);
    } finally {
      this._submitting = false;
      this._host.onSubmitted();
    }
  }
}
