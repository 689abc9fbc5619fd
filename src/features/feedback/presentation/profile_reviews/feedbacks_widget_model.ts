import type { ProductPreview } from "#/features/products/domain/product_preview";
import { WidgetModel } from "#/toolkit";
import { FeedbacksModel, type FeedbacksModelDependencies, FeedbacksTab } from "./feedbacks_model";

/** What the reviews screen does around its data: its navigator, the tabs, the sheets. */
export interface FeedbacksScreenHost {
  readonly navigator: { canPop(): boolean; pop(): unknown };
  readonly openTab: (tab: number) => void;
  /** The review sheet of one product: true once sent. */
  readonly openProductReview: (product: ProductPreview) => Promise<boolean | undefined>;
  /** The review-sent sheet over everything, until it closes. */
  readonly showReviewSent: () => Promise<void>;
}

/** The catalogue's place in the bottom bar. */
const catalogueTab = 1;

/** "Отзывы" of the profile: the customer's reviews, the bought products, the app's rating. */
export class FeedbacksWidgetModel extends WidgetModel {
  readonly model: FeedbacksModel;

  constructor(
    deps: FeedbacksModelDependencies,
    private readonly _host: FeedbacksScreenHost,
  ) {
    super();
    this.model = new FeedbacksModel(deps);
  }

  override initWidgetModel(): void {
    void this.model.readAppRated();
    void this._loadSelectedIfMissing();
  }

  changeTabs(tab: FeedbacksTab): void {
    if (tab === this.model.selectedTab) return;
    this.model.tabState.content(tab);
    void this._loadSelectedIfMissing();
  }

  onReload(): void {
    void this._loadSelectedIfMissing();
  }

  onBackPress(): void {
    this._host.navigator.pop();
  }

  goToCatalog(): void {
    if (this._host.navigator.canPop()) this._host.navigator.pop();
    this._host.openTab(catalogueTab);
  }

  async updateReviewState(): Promise<void> {
    await this.model.readAppRated();
  }

  async openAddProductFeedback(product: ProductPreview): Promise<void> {
    const sent = await this._host.openProductReview(product);
    if (sent !== true || this.isDisposed) return;
    await this._host.showReviewSent();
    if (this.isDisposed) return;
    this.changeTabs(FeedbacksTab.addProductFeedbacks);
    await this.model.loadMyFeedbacks();
  }

  private async _loadSelectedIfMissing(): Promise<void> {
    const model = this.model;
    switch (model.selectedTab) {
      case FeedbacksTab.myFeedbacks:
        if (model.myFeedbacks.value === undefined) await model.loadMyFeedbacks();
        return;
      case FeedbacksTab.addProductFeedbacks:
        if (model.productsToReview.value === undefined) await model.loadProductsToReview();
        return;
      case FeedbacksTab.reviewApp:
        return;
    }
  }
}
