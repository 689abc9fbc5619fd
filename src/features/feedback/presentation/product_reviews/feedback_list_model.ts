import { EntityUnionStateNotifier, StreamedState, UnionState, WidgetModel } from "#/toolkit";
import type { Feedback } from "../../domain/feedback";

export const feedbackSentText = "Отзыв отправлен на модерацию";

/** What a product's review list takes from the app. */
export interface FeedBackListDependencies {
  readonly sku: string;
  readonly productId: string;
  /** The reviews the product page has already loaded; none to load them here. */
  readonly feedbacks: readonly Feedback[] | undefined;
  readonly feedbacksInteractor: { getFeedbacks(sku: string): Promise<Feedback[]> };
  readonly authInteractor: { isAuthorized(): Promise<boolean> };
  /** Signs in over everything; settles when the sign-in closes, whatever its result. */
  readonly signIn: () => Promise<unknown>;
  /** The review form above the list: true once a review was sent. */
  readonly openAddFeedback: (sku: string, productId: string) => Promise<unknown>;
  readonly showSuccess: (text: string) => void;
}

/** A product's reviews as the backend lists them, and the road to writing one. */
export class FeedBackListModel extends WidgetModel {
  readonly reviewsState: EntityUnionStateNotifier<readonly Feedback[]>;
  readonly isAuthorized = new StreamedState(false);
  private _adding = false;

  constructor(private readonly _deps: FeedBackListDependencies) {
    super();
    this.reviewsState = new EntityUnionStateNotifier<readonly Feedback[]>(
      _deps.feedbacks === undefined ? UnionState.loading() : UnionState.content(_deps.feedbacks),
    );
  }

  override initWidgetModel(): void {
    void this.loadFeedbacks();
  }

  async updateAuthorized(): Promise<void> {
    const authorized = await this._deps.authInteractor.isAuthorized();
    if (!this.isDisposed) this.isAuthorized.accept(authorized);
  }

  async loadFeedbacks({ forceReload = false }: { forceReload?: boolean } = {}): Promise<void> {
    await this.updateAuthorized();
    if (this.isDisposed) return;
    if (!forceReload && this.reviewsState.value.kind === "content") return;
    this.reviewsState.loading();
    try {
      const reviews = await this._deps.feedbacksInteractor.getFeedbacks(this._deps.sku);
      if (!this.isDisposed) this.reviewsState.content(reviews);
    } catch (error) {
      if (!this.isDisposed) this.reviewsState.error(error);
    }
  }

  reload(): void {
    void this.loadFeedbacks({ forceReload: true });
  }

  /** Signs a guest in first; the list stays as it is, since a new review waits for moderation. */
  async openAddFeedback(): Promise<void> {
    // One road at a time: a second press while sign-in or the form is open does nothing.
    if (this._adding) return;
    this._adding = true;
    try {
      const deps = this._deps;
      if (!(await deps.authInteractor.isAuthorized())) {
        await deps.signIn();
        await this.updateAuthorized();
      }
      if (this.isDisposed || !this.isAuthorized.value) return;
      const sent = await deps.openAddFeedback(deps.sku, deps.productId);
      if (sent === true && !this.isDisposed) deps.showSuccess(feedbackSentText);
    } finally {
      this._adding = false;
    }
  }
}
