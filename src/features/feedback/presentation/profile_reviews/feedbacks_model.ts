import type { OrderHistory } from "#/features/order/domain/order_history";
import type { ProductPreview } from "#/features/products/domain/product_preview";
import { StreamedState, type UnionState, UnionStateNotifier } from "#/toolkit";
import type { Feedback } from "../../domain/feedback";

/** The tabs of the profile's reviews screen, in their order. */
export const FeedbacksTab = {
  myFeedbacks: "myFeedbacks",
  addProductFeedbacks: "addProductFeedbacks",
  reviewApp: "reviewApp",
} as const;
export type FeedbacksTab = (typeof FeedbacksTab)[keyof typeof FeedbacksTab];

export const feedbacksTabText = (tab: FeedbacksTab) => `FeedbacksTab.${tab}`;

export interface FeedbacksModelDependencies {
  readonly feedbacksInteractor: { getUserFeedbacks(): Promise<Feedback[]> };
  readonly orderInteractor: {
    /** The order history the app already holds; none while unknown. */
    readonly historyOrders: { readonly hasValue: boolean; readonly value: unknown };
    loadAllOrders(): Promise<readonly OrderHistory[]>;
  };
  readonly productInteractor: {
    getProductsBySkuSet(skus: Iterable<string>): Promise<ProductPreview[]>;
  };
  readonly appFeedbackInteractor: { getPreviousAddReview(): Promise<boolean | undefined> };
}

/** Newest first; a review without a date goes after every dated one. */
export function newestFirst(reviews: readonly Feedback[]): Feedback[] {
  const time = (review: Feedback) => review.createdAt?.getTime() ?? Number.NEGATIVE_INFINITY;
  return [...reviews].sort((a, b) => time(b) - time(a));
}

/** Each sku once, in the order the orders and their lines first name it. */
export function orderedSkus(orders: readonly OrderHistory[]): string[] {
  const skus = new Set<string>();
  for (const order of orders) for (const line of order.items) skus.add(line.sku);
  return [...skus];
}

/** The data of the reviews screen's tabs, each loaded once. */
export class FeedbacksModel {
  readonly myFeedbacks = new StreamedState<readonly Feedback[] | undefined>(undefined);
  readonly isAppRated = new StreamedState<boolean | undefined>(undefined);
  readonly productsToReview = new StreamedState<readonly ProductPreview[] | undefined>(undefined);
  /** The selected tab in every form: a load keeps it, so the bar and the body agree. */
  readonly tabState = new UnionStateNotifier<FeedbacksTab>({
    kind: "content",
    data: FeedbacksTab.myFeedbacks,
  });

  constructor(private readonly _deps: FeedbacksModelDependencies) {}

  get selectedTab(): FeedbacksTab {
    const state: UnionState<FeedbacksTab> = this.tabState.value;
    return state.data ?? FeedbacksTab.myFeedbacks;
  }

  async readAppRated(): Promise<void> {
    this.isAppRated.accept(
      (await this._deps.appFeedbackInteractor.getPreviousAddReview()) === true,
    );
  }

  async loadMyFeedbacks(): Promise<void> {
    await this._load(async () => {
      const reviews = await this._deps.feedbacksInteractor.getUserFeedbacks();
      this.myFeedbacks.accept(newestFirst(reviews));
    });
  }

  async loadProductsToReview(): Promise<void> {
    await this._load(async () => {
      const skus = orderedSkus(await this._orders());
      const products =
        skus.length === 0 ? [] : await this._deps.productInteractor.getProductsBySkuSet(skus);
      this.productsToReview.accept(products);
    });
  }

  /** The orders the app holds; when none, all of the customer's orders. */
  private async _orders(): Promise<readonly OrderHistory[]> {
    const held = this._deps.orderInteractor.historyOrders;
    if (held.hasValue && Array.isArray(held.value) && held.value.length > 0) {
      return held.value as readonly OrderHistory[];
    }
    return this._deps.orderInteractor.loadAllOrders();
  }

  private async _load(load: () => Promise<void>): Promise<void> {
    const tab = this.selectedTab;
    this.tabState.loading(tab);
    try {
      await load();
      this.tabState.content(this.selectedTab);
    } catch (error) {
      this.tabState.failure(error, this.selectedTab);
    }
  }
}
