import { filter, firstValueFrom, type Observable } from "rxjs";
import { ProductDetails } from "#/features/products/domain/product_details";
import { StreamedState, WidgetModel } from "#/toolkit";
import { defaultErrorText } from "#/util/error_texts";
import { MessagedException } from "#/util/messaged_exception";
import { cutToCodePoints, reviewTextError } from "../../domain/review_text";

export const productReviewMaxLength = 2500;
/** The title of a review is its text's beginning. */
const titleLength = 10;

/** What the product review form takes from the app. */
export interface AddFeedbackDependencies {
  readonly sku: string;
  readonly productId: string;
  readonly productInteractor: { getProductDetail(sku: string): Promise<ProductDetails> };
  readonly authInteractor: { isAuthorized(): Promise<boolean> };
  readonly userInteractor: { readonly authorizedStream: Observable<boolean> };
  readonly feedbacksInteractor: {
    addFeedback(detail: string, productId: string, title: string, rating: number): Promise<boolean>;
  };
  /** Signs in over everything; settles when the sign-in closes, whatever its result. */
  readonly signIn: () => Promise<unknown>;
  /** "Вы действительно хотите выйти?": true to leave. */
  readonly confirmLeave: () => Promise<boolean>;
  readonly hideKeyboard: () => void;
  readonly handleError: (error: unknown) => void;
  /** Closes the form with its result. */
  readonly close: (sent?: boolean) => void;
}

/** A review of one product: stars and a text, sent under the customer's first name. */
export class AddFeedbackModel extends WidgetModel {
  /** None while the product loads; `ProductDetails.empty` when it could not be read. */
  readonly product = new StreamedState<ProductDetails | undefined>(undefined);
  readonly rating = new StreamedState(0);
  readonly text = new StreamedState("");
  readonly hasChanges = new StreamedState(false);
  readonly ratingError = new StreamedState(false);
  readonly textError = new StreamedState<string | undefined>(undefined);
  readonly isSending = new StreamedState(false);
  readonly isAuthorized = new StreamedState(false);
  /** Asked to bring the rating heading into view. */
  readonly scrollToRating = new StreamedState(0);
  /** A send under way, from the press to the answer, sign-in included. */
  private _sending: Promise<void> | undefined;

  constructor(private readonly _deps: AddFeedbackDependencies) {
    super();
  }

  override initWidgetModel(): void {
    void this._readAuthorized();
    void this._loadProduct();
  }

  private async _readAuthorized(): Promise<void> {
    const authorized = await this._deps.authInteractor.isAuthorized();
    if (!this.isDisposed) this.isAuthorized.accept(authorized);
  }

  private async _loadProduct(): Promise<void> {
    let product: ProductDetails;
    try {
      product = await this._deps.productInteractor.getProductDetail(this._deps.sku);
    } catch {
      // The form works without its product block.
      product = ProductDetails.empty;
    }
    if (!this.isDisposed) this.product.accept(product);
  }

  onTextChanged(text: string): void {
    const cut = cutToCodePoints(text, productReviewMaxLength);
    this.text.accept(cut);
    if (cut !== "") this.hasChanges.accept(true);
    else if (this.rating.value === 0) this.hasChanges.accept(false);
  }

  setRating(rating: number): void {
    this.hasChanges.accept(true);
    this.rating.accept(rating);
  }

  /** The send button: both checks show at once; the review goes only when both pass. */
  validateFeedback(): void {
    const error = reviewTextError(this.text.value);
    this.textError.accept(error);
    const rated = this.rating.value >= 1;
    this.ratingError.accept(!rated);
    if (!rated) this.scrollToRating.accept(this.scrollToRating.value + 1);
    if (rated && error === undefined) void this.send();
  }

  /** One send at a time: a press while one waits for sign-in or the answer sends nothing more. */
  send(): Promise<void> {
    this._sending ??= this._send().finally(() => {
      this._sending = undefined;
    });
    return this._sending;
  }

  private async _send(): Promise<void> {
    const deps = this._deps;
    // Asked afresh: a press may come before the flag was first read.
    if (!(await deps.authInteractor.isAuthorized())) {
      await deps.signIn();
      await this._readAuthorized();
      await firstValueFrom(deps.userInteractor.authorizedStream.pipe(filter(Boolean)));
      if (this.isDisposed) return;
    }
    this.isSending.accept(true);
    const text = this.text.value;
    const product = this.product.value;
    const known = product !== undefined && product.id !== ProductDetails.empty.id;
    try {
      const sent = await deps.feedbacksInteractor.addFeedback(
        text,
        known ? String(product.id) : deps.productId,
        cutToCodePoints(text, titleLength),
        this.rating.value,
      );
      if (this.isDisposed) return;
      this.isSending.accept(false);
      // Not taken is no success: the customer is told, and the input stays.
      if (sent) deps.close(true);
      else deps.handleError(new MessagedException(defaultErrorText));
    } catch (error) {
      if (this.isDisposed) return;
      this.isSending.accept(false);
      deps.handleError(error);
    }
  }

  hideKeyboard(): void {
    this._deps.hideKeyboard();
  }

  /** Leave at once with nothing entered; otherwise ask. */
  async exitAnswer(): Promise<boolean> {
    if (this.text.value === "" && this.rating.value < 1) return true;
    this._deps.hideKeyboard();
    return this._deps.confirmLeave();
  }

  /** The app bar's back: closes on leave. */
  async back(): Promise<void> {
    if (await this.exitAnswer()) this._deps.close();
  }

  /** The system back: closes at once without changes, otherwise asks. */
  async systemBack(): Promise<boolean> {
    // A review on its way is not dropped by a back press.
    if (this.isSending.value) return false;
    if (!this.hasChanges.value) return true;
    return this.exitAnswer();
  }
}
