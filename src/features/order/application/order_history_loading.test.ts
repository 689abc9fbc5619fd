/*
 * Checks the caching, publishing and sign-out rules of OrderHistoryLoading against hand-made
 * services, without a network. A test calls setUp, queues pages in answers, runs loads, and then
 * looks at the cache, the streams, the reported counts or the mock calls. Pages are served in the
 * order they were queued, and a load that finds the queue empty fails, which is how the failing
 * page is made.
 */
import { describe, expect, it, vi } from "vitest";
import { PreferenceHolder } from "#/features/common/application/preferences/preference_holder";
import { initTestEnvironment } from "#/test_support/test_environment";
import { Pagination } from "#/toolkit/pagination/pagination";
import type { OrderHistory } from "../domain/order_history";
import { orderHistory, orderLine } from "../test_support/order_records";
import { OrderHistoryLoading } from "./order_history_loading";

/**
 * The total is 7 whatever number of orders is passed, so a reported count of 7 shows that the
 * page's total was used and not its length.
 */
const page = (...orders: OrderHistory[]) =>
  new Pagination({ pageSize: 10, currentPage: 1, totalPages: 1, totalCount: 7, items: orders });

function setUp(token = "token") {
  initTestEnvironment();
  // The preferences must exist before a load that names pick-up points, because loadPickupPoints
  // reads the pharmacy id from them.
  PreferenceHolder.ensure();
  const answers: Pagination<OrderHistory>[] = [];
  const repository = {
    getOrderHistoryPage: vi.fn(async () => {
      const next = answers.shift();
      if (!next) throw new Error("no page");
      return next;
    }),
    getAllOrders: vi.fn(async () => [] as OrderHistory[]),
    getPickupPoints: vi.fn(async (ids: readonly string[]) => ids.map((id) => ({ id }))),
  };
  const counts: number[] = [];
  const thumbnails = vi.fn(
    async (skus: Iterable<string>) => new Map([...skus].map((sku) => [sku, { url: sku }])),
  );
  // The casts let mocks with simplified answers, such as pick-up points that carry just an id,
  // satisfy the service types.
  const loading = new OrderHistoryLoading({
    orderRepository: repository as never,
    authInfoStorage: { getToken: async () => token },
    analyticsInteractor: { userProperty: { setOrdersCount: (count) => counts.push(count) } },
    productInteractor: { getThumbnailsBySkuSet: thumbnails as never },
  });
  return { loading, answers, repository, counts, thumbnails };
}

const cached = orderHistory({ id: "1", number: "100" });
const other = orderHistory({ id: "2", number: "200" });

describe("loadOrderHistory's cached page", () => {
  // Each case: the load after a first, plain load of [cached, other].
  it.each([
    ["a plain load replaces it", {}, [orderHistory({ id: "9" })], ["9"]],
    ["a year's load leaves it", { year: 2023 }, [orderHistory({ id: "9" })], ["1", "2"]],
    [
      "a search with one order puts it in place of the same id",
      { searchQuery: "100" },
      [orderHistory({ id: "1", number: "100", status: "canceled" })],
      ["1", "2"],
    ],
    ["a search with no order makes the empty page the cache", { searchQuery: "999" }, [], []],
    ["a search with several orders replaces it", { searchQuery: "0" }, [other, cached], ["2", "1"]],
  ])("%s", async (_case, options, found, cachedIds) => {
    const { loading, answers } = setUp();
    answers.push(page(cached, other), page(...found));
    await loading.loadOrderHistory({ requestPvzInfo: false });
    // The case's options are added to the same plain load. In the search for "100" the cache holds
    // ids 1 and 2 and the found order has id 1, so both ids keep their places.
    await loading.loadOrderHistory({ requestPvzInfo: false, ...options });
    expect(loading.historyCache?.items.map((order) => order.id)).toEqual(cachedIds);
  });

  it("the replaced order is the one loaded", async () => {
    const { loading, answers } = setUp();
    const canceled = orderHistory({ id: "1", number: "100", status: "canceled" });
    answers.push(page(cached, other), page(canceled));
    await loading.loadOrderHistory({ requestPvzInfo: false });
    await loading.loadOrderHistory({ requestPvzInfo: false, searchQuery: "100" });
    // Compared by identity, because the ids alone are the same before and after the replacement.
    expect(loading.historyCache?.items[0]).toBe(canceled);
  });

  it("with isCacheRequired comes back without a request, also when signed out", async () => {
    const { loading, answers, repository } = setUp();
    answers.push(page(cached));
    const first = await loading.loadOrderHistory();
    // The cached page is returned before the token is read, so this is the same object and the
    // request count stays at 1.
    expect(await loading.loadOrderHistory({ isCacheRequired: true })).toBe(first);
    expect(repository.getOrderHistoryPage).toHaveBeenCalledTimes(1);
  });

  it("a sign-out drops it, and a load under way then publishes and caches nothing", async () => {
    const { loading, answers } = setUp();
    answers.push(page(cached));
    await loading.loadOrderHistory();
    answers.push(page(other));
    // Started but not awaited: the load has noted the session number from before forget, and stops
    // at the comparison once its page arrives.
    const late = loading.loadOrderHistory();
    loading.forget();
    await late;
    expect(loading.historyCache).toBeUndefined();
    // A value that is undefined means that forget published the empty state; a stream that had
    // received nothing would fail this check.
    expect(loading.historyOrders.hasValue).toBe(true);
    expect(loading.historyOrders.value).toBeUndefined();
  });
});

describe("loadOrderHistory", () => {
  it("signed out: count 0, none published, an empty page, no request", async () => {
    const { loading, repository, counts } = setUp("");
    const empty = await loading.loadOrderHistory();
    expect([empty.pageSize, empty.currentPage, empty.items]).toEqual([0, 0, []]);
    expect(loading.historyOrders.hasValue && loading.historyOrders.value === undefined).toBe(true);
    expect(counts).toEqual([0]);
    expect(repository.getOrderHistoryPage).not.toHaveBeenCalled();
  });

  it("asks for the pick-up points of the pick-up orders that name one, duplicates kept", async () => {
    const { loading, answers, repository, counts } = setUp();
    answers.push(
      page(
        orderHistory({ id: "1", pvzId: "245" }),
        orderHistory({ id: "2", pvzId: undefined }),
        orderHistory({ id: "3", deliveryMethod: "courier", pvzId: "300" }),
        orderHistory({ id: "4", pvzId: "245" }),
      ),
    );
    await loading.loadOrderHistory();
    // Order 2 names no point and order 3 goes by courier, so both drop out, while 245 from orders
    // 1 and 4 stays twice.
    expect(repository.getPickupPoints.mock.calls[0]![0]).toEqual(["245", "245"]);
    expect(loading.pickupPoints.value).toHaveLength(2);
    expect(counts).toEqual([7]);
  });

  it("addToStream false publishes nothing but caches and counts", async () => {
    const { loading, answers, counts } = setUp();
    answers.push(page(cached));
    await loading.loadOrderHistory({ addToStream: false });
    expect(loading.historyOrders.hasValue).toBe(false);
    expect(loading.historyCache?.items).toEqual([cached]);
    expect(counts).toEqual([7]);
  });

  it("a failed page goes on the stream and to the caller; the cache stays", async () => {
    const { loading, answers } = setUp();
    answers.push(page(cached));
    await loading.loadOrderHistory();
    // The queue is empty now, so the mock throws. The error reaches the stream through addError
    // and the caller through the rethrow, before the cache would be updated.
    await expect(loading.loadOrderHistory()).rejects.toThrow("no page");
    expect(loading.historyOrders.latest?.kind).toBe("error");
    expect(loading.historyCache?.items).toEqual([cached]);
  });
});

describe("loadThumbnails and loadAllOrders", () => {
  it("asks for a shared sku once and fills both lines; a failed lookup only reports", async () => {
    const { loading, thumbnails } = setUp();
    const orders = [
      orderHistory({ items: [orderLine("A1", 1), orderLine("B2", 1)] }),
      orderHistory({ items: [orderLine("A1", 2)] }),
    ];
    await loading.loadThumbnails(orders);
    // A1 stands in both orders but is asked for once, since the skus are gathered in a Set, which
    // keeps them in first-seen order.
    expect([...(thumbnails.mock.calls[0]![0] as Iterable<string>)]).toEqual(["A1", "B2"]);
    expect(orders.flatMap((order) => order.items.map((line) => line.thumbnail))).toEqual([
      { url: "A1" },
      { url: "B2" },
      { url: "A1" },
    ]);

    const failure = new Error("no pictures");
    // Fails a single call. The loader hands the error to the callback and still resolves, leaving
    // the line without a picture.
    thumbnails.mockRejectedValueOnce(failure);
    const errors: unknown[] = [];
    const bare = [orderHistory({ items: [orderLine("C3", 1)] })];
    await loading.loadThumbnails(bare, (error) => errors.push(error));
    expect(errors).toEqual([failure]);
    expect(bare[0]!.items[0]!.thumbnail).toBeUndefined();
  });

  it("loadAllOrders signed out publishes none, counts 0 and asks nothing", async () => {
    const { loading, repository, counts } = setUp("");
    expect(await loading.loadAllOrders()).toEqual([]);
    expect(loading.allOrders.hasValue && loading.allOrders.value === undefined).toBe(true);
    expect(counts).toEqual([0]);
    expect(repository.getAllOrders).not.toHaveBeenCalled();
  });
});
