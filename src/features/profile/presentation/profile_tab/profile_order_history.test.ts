/*
 * Covers a change of customer while an order request is in flight. The fake backend parks each
 * request's resolver in a list, so a test can swap the customer id first and answer afterwards. A
 * switch to another customer must lead to a second load, while a sign-out must end without one.
 */
import { describe, expect, it, vi } from "vitest";
import { type OrderHistory, OrderHistoryStatus } from "#/features/order/domain/order_history";
import { orderHistory } from "#/features/order/test_support/order_records";
import { ProfileOrderHistory } from "./profile_order_history";

const order = (id: string) =>
  orderHistory({ id, number: `A-${id}`, status: OrderHistoryStatus.progress });

/** The history over a backend whose answers the test gives, one per request, in order. */
function setUp() {
  // Held in an object so that a test can change the id the customerId closure reads later.
  const customer = { id: 7 as number | undefined };
  const answers: ((orders: OrderHistory[]) => void)[] = [];
  const historyOrders = { hasValue: false, next: vi.fn() };
  const history = new ProfileOrderHistory({
    orders: {
      historyOrders,
      feedbackState: { accept: vi.fn() },
      // One resolver is added per request, so the length of answers counts the requests sent.
      loadOrderHistory: () => new Promise((resolve) => answers.push((items) => resolve({ items }))),
      loadThumbnails: async (orders) => orders,
    },
    appFeedback: { getCompleteOrderId: async () => "", saveCompleteOrderId: async () => {} },
    customerId: () => customer.id,
    handleError: vi.fn(),
  });
  return { history, customer, answers, historyOrders };
}

const idsOf = (history: ProfileOrderHistory) =>
  history.orderHistoryState.value.data?.map((o) => o.id);

describe("ProfileOrderHistory and the customer", () => {
  it("an answer for the customer who signed out meanwhile is dropped, and the next one's orders are asked for", async () => {
    const { history, customer, answers, historyOrders } = setUp();
    const first = history.loadOrderHistory();
    customer.id = 8;
    // The sign-in's own call finds a load under way and is dropped.
    await history.loadOrderHistory();
    answers[0]!([order("her")]);
    // The second request starts only after several awaited steps, so its resolver is not there
    // right after the first answer.
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    expect(idsOf(history)).toBeUndefined();
    answers[1]!([order("his")]);
    // This also waits for the restarted load, whose promise the first call returns.
    await first;
    expect(idsOf(history)).toEqual(["his"]);
    // A single publication proves that the list loaded for customer 7 never reached historyOrders.
    expect(historyOrders.next.mock.calls).toEqual([[[order("his")]]]);
  });

  it("after a sign-out the late answer is dropped and nothing more is asked", async () => {
    const { history, customer, answers } = setUp();
    const load = history.loadOrderHistory();
    customer.id = undefined;
    answers[0]!([order("her")]);
    await load;
    expect(idsOf(history)).toBeUndefined();
    // Were the state left loading, the next customer's load would be dropped as an overlapping
    // call.
    expect(history.orderHistoryState.value.isLoading).toBe(false);
    expect(answers).toHaveLength(1);
  });
});
