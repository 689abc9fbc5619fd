/*
 * Tests the reviews screen's widget model without rendering, along with the sorting of reviews. A
 * helper builds the model over mocked interactors and a mocked host, starts it by hand and records
 * it for disposal after the test. Loads run in the background, so a test changes the tab, lets
 * pending promises settle, and then checks the streams and the calls the mocks received.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { OrderHistory } from "#/features/order/domain/order_history";
import { orderHistory, orderLine } from "#/features/order/test_support/order_records";
import type { ProductPreview } from "#/features/products/domain/product_preview";
import { serverFailure } from "#/test_support/client_failures";
import { Feedback } from "../../domain/feedback";
import { FeedbacksTab, newestFirst } from "./feedbacks_model";
import { FeedbacksWidgetModel } from "./feedbacks_widget_model";

/**
 * Filled by the screen helper and emptied after each test, so no model outlives the test that made
 * it.
 */
const made: FeedbacksWidgetModel[] = [];
afterEach(() => {
  while (made.length) made.pop()?.dispose();
});

/**
 * Without a date createdAt stays undefined, which is the case the sorting puts last.
 */
const review = (detail: string, createdAt?: Date) => new Feedback(detail, "Анна", 4, createdAt);

/**
 * Leaving out held means the app holds no history at all; an empty array means it holds one
 * without orders. Both make the model load all orders.
 */
function screen(
  options: {
    held?: readonly OrderHistory[];
    all?: readonly OrderHistory[];
    rated?: boolean;
    sent?: boolean;
  } = {},
) {
  // The product mock returns one product for each sku in the order asked, so the resulting list
  // also shows the order of the request.
  const deps = {
    feedbacksInteractor: { getUserFeedbacks: vi.fn(async () => [review("мой отзыв")]) },
    orderInteractor: {
      historyOrders: { hasValue: options.held !== undefined, value: options.held },
      loadAllOrders: vi.fn(async () => options.all ?? []),
    },
    productInteractor: {
      getProductsBySkuSet: vi.fn(async (skus: Iterable<string>) =>
        [...skus].map((sku) => ({ sku, name: `Товар ${sku}` }) as ProductPreview),
      ),
    },
    appFeedbackInteractor: { getPreviousAddReview: vi.fn(async () => options.rated) },
  };
  const host = {
    navigator: { canPop: vi.fn(() => true), pop: vi.fn() },
    openTab: vi.fn(),
    openProductReview: vi.fn(async () => options.sent),
    showReviewSent: vi.fn(async () => {}),
  };
  const wm = new FeedbacksWidgetModel(deps, host);
  made.push(wm);
  // No widget mounts here, so the start is called directly. It begins reading the rating and the
  // customer's reviews without waiting for either.
  wm.initWidgetModel();
  return { wm, deps, host };
}

/**
 * A zero timer fires after the promise callbacks already queued, so chains of resolved mocks
 * finish before the test goes on.
 */
const idle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the profile's products to review", () => {
  it("no orders: an empty list without a product request, the history read once", async () => {
    const { wm, deps } = screen({ held: [] });
    // The first reviews load is still running here. When it ends it publishes the tab selected at
    // that moment, so it doesn't pull the screen back to the reviews.
    wm.changeTabs(FeedbacksTab.addProductFeedbacks);
    await idle();
    wm.changeTabs(FeedbacksTab.myFeedbacks);
    // The list is now empty but no longer undefined, so coming back starts no second load.
    wm.changeTabs(FeedbacksTab.addProductFeedbacks);
    await idle();
    expect(wm.model.productsToReview.value).toEqual([]);
    expect(deps.orderInteractor.loadAllOrders).toHaveBeenCalledOnce();
    expect(deps.productInteractor.getProductsBySkuSet).not.toHaveBeenCalled();
  });

  it("a product of two orders is asked for once, in the order the orders name them", async () => {
    // Read line by line the orders name B, A, A, C; the second A is dropped, which leaves B, A, C.
    const orders = [
      orderHistory({ number: "2", items: [orderLine("B", 1), orderLine("A", 1)] }),
      orderHistory({ number: "1", items: [orderLine("A", 2), orderLine("C", 1)] }),
    ];
    const held = screen({ held: orders });
    held.wm.changeTabs(FeedbacksTab.addProductFeedbacks);
    await idle();
    expect([...held.deps.productInteractor.getProductsBySkuSet.mock.calls[0]![0]]).toEqual([
      "B",
      "A",
      "C",
    ]);
    expect(held.deps.orderInteractor.loadAllOrders).not.toHaveBeenCalled();

    // The same orders, this time reached through loadAllOrders because the held history is empty.
    const loaded = screen({ held: [], all: orders });
    loaded.wm.changeTabs(FeedbacksTab.addProductFeedbacks);
    await idle();
    expect(loaded.wm.model.productsToReview.value?.map((p) => p.sku)).toEqual(["B", "A", "C"]);
    expect(loaded.deps.orderInteractor.loadAllOrders).toHaveBeenCalledOnce();
  });

  it("a failed load is the error state of the same tab; the retry loads again", async () => {
    const { wm, deps } = screen({ held: [orderHistory({ items: [orderLine("A", 1)] })] });
    // Rejects one call only; the retry gets the normal mock again.
    deps.productInteractor.getProductsBySkuSet.mockRejectedValueOnce(serverFailure(500));
    wm.changeTabs(FeedbacksTab.addProductFeedbacks);
    await idle();
    expect(wm.model.tabState.value).toMatchObject({
      kind: "failure",
      data: FeedbacksTab.addProductFeedbacks,
    });
    // The failed load left the product list undefined, which is what lets the reload ask again.
    wm.onReload();
    await idle();
    expect(wm.model.tabState.value.kind).toBe("content");
    expect(wm.model.productsToReview.value).toHaveLength(1);
  });

  it("a sent review: the thanks, the tab kept, the customer's reviews read again", async () => {
    const { wm, deps, host } = screen({ held: [], sent: true });
    // Lets the initial reviews load finish, which is the first of the two calls counted at the
    // end.
    await idle();
    wm.changeTabs(FeedbacksTab.addProductFeedbacks);
    // The products tab is already selected, so the tab change after the thanks does nothing and
    // only the reviews are loaded again.
    await wm.openAddProductFeedback({ sku: "A" } as ProductPreview);
    expect(host.showReviewSent).toHaveBeenCalledOnce();
    expect(wm.model.selectedTab).toBe(FeedbacksTab.addProductFeedbacks);
    expect(deps.feedbacksInteractor.getUserFeedbacks).toHaveBeenCalledTimes(2);
  });
});

describe("the profile's reviews screen", () => {
  it("the customer's reviews newest first, undated ones last", () => {
    const old = review("старый", new Date(2025, 0, 1));
    const fresh = review("новый", new Date(2026, 0, 1));
    const undated = review("без даты");
    // A missing date counts as minus infinity, so the order is 2026, 2025, undated whatever the
    // input order.
    expect(newestFirst([undated, old, fresh]).map((r) => r.detail)).toEqual([
      "новый",
      "старый",
      "без даты",
    ]);
  });

  // The second column is the expected isAppRated: a missing answer becomes false, the value with
  // which the bar adds the rating chip.
  it.each([
    [undefined, false],
    [true, true],
  ])("the app rated %s: the rating tab offered %s", async (stored, rated) => {
    const { wm } = screen({ rated: stored });
    await idle();
    expect(wm.model.isAppRated.value).toBe(rated);
  });

  it("«Перейти в каталог» leaves the screen and opens the catalogue tab", () => {
    const { wm, host } = screen();
    wm.goToCatalog();
    expect(host.navigator.pop).toHaveBeenCalledOnce();
    // 1 is the catalogue's index in the bottom bar.
    expect(host.openTab).toHaveBeenCalledWith(1);
  });
});
