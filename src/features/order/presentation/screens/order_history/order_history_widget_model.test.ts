/*
 * Drives the order history's widget model through its actions and reads its streams, mostly over
 * the hand-settled pages of setUp and once over the order sandbox. The cases follow the order in
 * which answers arrive: pages, years, pictures and pick-up points can each land after the list has
 * moved on, and the model must drop or merge them accordingly. Later groups cover the search
 * delay, which order counts as the newest, and the reload after an order changed on its own
 * screen.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PreferenceHolder } from "#/features/common/application/preferences/preference_holder";
import { MainTabType } from "#/features/common/domain/navigation/main_tab_type";
import { OrderHistoryStatus } from "#/features/order/domain/order_history";
import { orderHistory } from "#/features/order/test_support/order_records";
import { orderSandbox } from "#/features/order/test_support/order_sandbox";
import type { Pharmacy } from "#/features/pharmacies/domain/pharmacy";
import { seed, serverError, setUp } from "./order_history_test_support";
import { OrderHistoryWidgetModel, searchDebounceMs } from "./order_history_widget_model";

afterEach(() => {
  // The search tests swap in fake timers; left on, they would hold up the real waits of the tests
  // after them.
  vi.useRealTimers();
});

describe("OrderHistoryWidgetModel's pages", () => {
  it("loads the latest year's pages as the list's end nears, and none past the last", async () => {
    const t = setUp();
    t.wm.initWidgetModel();
    await t.answer();
    expect(t.wm.selectedYear.value).toBe(2026);
    // The year was picked from the years' answer, whose first entry is taken as the latest, before
    // page 1 was asked for.
    expect(t.requests[0]).toMatchObject({ currentPage: 1, year: 2026, searchQuery: "" });
    expect(t.ids()).toHaveLength(10);
    // 100 is far short of 850, the offset at which a list of 1000 asks for more, so the count
    // stays at one.
    t.wm.pagination.scrollController.reportOffset(100, 1000);
    expect(t.requests).toHaveLength(1);
    t.scrollToEnd();
    await t.answer();
    t.scrollToEnd();
    await t.answer();
    expect(t.requests.map((r) => r.currentPage)).toEqual([1, 2, 3]);
    expect(t.ids()).toEqual(seed[2026]!.map((order) => order.id));
    // Page 3 of 3 is held, so nearing the end again must ask for nothing.
    t.scrollToEnd();
    expect(t.requests).toHaveLength(3);
  });

  it("a failed later page keeps the pages held under its error, and «Обновить» loads it", async () => {
    const t = setUp();
    t.wm.initWidgetModel();
    await t.answer();
    t.scrollToEnd();
    const error = serverError();
    t.requests.at(-1)!.fail(error);
    await vi.waitFor(() => expect(t.wm.pageError.value).toBe(error));
    const state = t.wm.pagination.listState.value;
    // The model puts the held page back as content after the failure; the error lives in pageError
    // alone, and the full-screen error stays away.
    expect([state.hasError, state.isLoading, t.ids().length]).toEqual([false, false, 10]);
    // While pageError is set, scrolling asks for nothing, or each scroll event at the list's end
    // would repeat the failing request.
    t.scrollToEnd();
    expect(t.requests).toHaveLength(2);
    t.wm.retryPageAction.accept();
    expect(t.wm.pageError.value).toBeUndefined();
    await t.answer();
    // The failed page did not count as loaded, so the retry asks for page 2 again and not for page
    // 3.
    expect(t.requests.at(-1)?.currentPage).toBe(2);
    expect(t.ids()).toHaveLength(20);
  });

  it.each([
    ["the first page", false],
    ["the years", true],
  ])("a failure of %s shows the full-screen error, and retry loads the list", async (_, years) => {
    const t = setUp();
    const error = serverError();
    if (years) t.failYears(error);
    t.wm.initWidgetModel();
    if (!years) {
      // Page 1 is asked for only after the years have arrived, hence the wait before there is a
      // request to fail.
      await vi.waitFor(() => expect(t.requests).toHaveLength(1));
      t.requests[0]!.fail(error);
    }
    await vi.waitFor(() => expect(t.wm.pagination.listState.value.hasError).toBe(true));
    expect(t.wm.pagination.listState.value.error).toBe(error);
    expect(t.wm.pagination.listState.value.data).toBeUndefined();
    // With no page loaded yet, the failure belongs to the whole list and not to the card under it.
    expect(t.wm.pageError.value).toBeUndefined();
    // Has to come before the retry: when the years failed none are held, so the refresh asks for
    // them again.
    t.failYears(undefined);
    t.wm.refreshAction.accept();
    await t.answer();
    expect(t.ids()).toHaveLength(10);
    expect(t.wm.refreshing.value).toBe(false);
  });

  it("without years the history is empty and no page is asked for", async () => {
    const t = setUp([]);
    t.wm.initWidgetModel();
    await vi.waitFor(() => expect(t.wm.pagination.listState.value.data).toBeDefined());
    expect(t.wm.pagination.listState.value.data?.items).toEqual([]);
    expect(t.requests).toHaveLength(0);
    t.wm.catalogueAction.accept();
    // Going to the catalogue both pops this screen and opens the tab; closeAction below adds the
    // second pop.
    expect([t.tabs, t.pops()]).toEqual([[MainTabType.catalogue], 1]);
    t.wm.closeAction.accept();
    expect(t.pops()).toBe(2);
  });

  it("a year chosen while a page loads drops that page's answer", async () => {
    const t = setUp();
    t.wm.initWidgetModel();
    await vi.waitFor(() => expect(t.requests).toHaveLength(1));
    // Request 0, for 2026, is still open here and is settled only after the answer for 2025 has
    // landed.
    t.wm.chooseYearAction.accept(2025);
    await vi.waitFor(() => expect(t.requests).toHaveLength(2));
    t.requests[1]!.settle();
    await vi.waitFor(() => expect(t.ids()).toHaveLength(3));
    t.requests[0]!.settle();
    // Request 1 is settled already, so this only gives the stale answer time to do harm if it were
    // going to.
    await t.answer();
    expect(t.ids()).toEqual(seed[2025]!.map((order) => order.id));
    // Choosing the year already selected returns early, without a reload.
    t.wm.chooseYearAction.accept(2025);
    expect(t.requests).toHaveLength(2);
  });

  it("pictures land only on the list they were asked for", async () => {
    const t = setUp();
    let release = () => {};
    // Holds back the first batch only; the id "late" would show up in the list if these pictures
    // were applied to the wrong year.
    t.thumbnails.mockImplementationOnce(
      (orders) =>
        new Promise((resolve) => {
          release = () => resolve(orders.map((order) => orderHistory({ ...order, id: "late" })));
        }),
    );
    t.wm.initWidgetModel();
    await t.answer();
    t.wm.chooseYearAction.accept(2025);
    await t.answer();
    // The page these pictures were asked for is no longer the one held, and the model compares the
    // two by identity before applying an answer.
    release();
    await vi.waitFor(() => expect(t.thumbnails).toHaveBeenCalledTimes(2));
    await Promise.resolve();
    expect(t.ids()).toEqual(seed[2025]!.map((order) => order.id));
    // The count belongs to the 3 orders of 2025; the late batch of 10 must not have touched it.
    expect(t.wm.thumbnailsCount.value).toBe(3);
  });

  it("pictures that come while the next page loads land, the list stays loading, and the next batch is that page alone", async () => {
    const t = setUp();
    let release = () => {};
    t.thumbnails.mockImplementationOnce(
      (orders) =>
        new Promise((resolve) => {
          release = () => resolve(orders);
        }),
    );
    t.wm.initWidgetModel();
    await t.answer();
    // Page 2 is now under way while page 1's pictures are still held back.
    t.scrollToEnd();
    expect(t.requests).toHaveLength(2);
    release();
    await vi.waitFor(() => expect(t.wm.thumbnailsCount.value).toBe(10));
    // Landing the pictures as plain content would end the loading state, and the next scroll would
    // then ask for a page a second time.
    expect(t.wm.pagination.listState.value.isLoading).toBe(true);
    expect(t.wm.rows.value.every((row) => row.thumbnailsReady)).toBe(true);
    t.scrollToEnd();
    expect(t.requests).toHaveLength(2);
    await t.answer();
    await vi.waitFor(() => expect(t.wm.thumbnailsCount.value).toBe(20));
    // The second batch starts at the 10 already done, so the first page's orders are not asked for
    // again; the count goes 10, then 20.
    expect(t.thumbnails.mock.calls.map(([orders]) => orders.map((order) => order.id))).toEqual([
      seed[2026]!.slice(0, 10).map((order) => order.id),
      seed[2026]!.slice(10, 20).map((order) => order.id),
    ]);
  });
});

describe("OrderHistoryWidgetModel's rows", () => {
  it("carry the pictures' flag and the pick-up hours, and a page appended leaves the rows held", async () => {
    const t = setUp();
    const week = "08-21;08-22;08-23;08-24;08-25;10-20;10-18";
    t.wm.initWidgetModel();
    await t.answer();
    await vi.waitFor(() => expect(t.wm.thumbnailsCount.value).toBe(10));
    t.pickupPoints.next([{ id: "245", schedule: week } as Pharmacy]);
    // Kept to compare by identity later. By now both the pictures and the points have landed, so
    // nothing but the next page should alter these rows.
    const firstPage = t.wm.rows.value;
    expect(firstPage).toHaveLength(10);
    expect(firstPage.every((row) => row.thumbnailsReady)).toBe(true);
    // The seed names no pick-up point, so this counts on orderHistory giving its orders point
    // "245".
    expect(firstPage[0]?.pickupSchedule).toEqual(week.split(";"));
    t.scrollToEnd();
    await t.answer();
    // The next page's points name other pharmacies: the hours known stay.
    t.pickupPoints.next([]);
    await vi.waitFor(() => expect(t.wm.thumbnailsCount.value).toBe(20));
    const rows = t.wm.rows.value;
    expect(rows).toHaveLength(20);
    // Compared with ===, not by content: the list leaves a card as drawn only if its row is the
    // same object.
    expect(rows.slice(0, 10).every((row, index) => row === firstPage[index])).toBe(true);
    expect(rows.slice(10).every((row) => row.thumbnailsReady)).toBe(true);
  });
});

describe("OrderHistoryWidgetModel's search", () => {
  it("looks a number up 1 s after typing stops, from 3 digits, and leaving search restores the year", async () => {
    vi.useFakeTimers();
    const t = setUp();
    t.wm.initWidgetModel();
    await t.answer();
    t.wm.toggleSearchAction.accept(true);
    expect(t.wm.searchMode.value).toBe(true);
    // Two digits outlast the delay but fall below the minimum of 3, so no request follows.
    t.wm.searchTextAction.accept("20");
    await vi.advanceTimersByTimeAsync(searchDebounceMs);
    expect(t.requests).toHaveLength(1);
    t.wm.searchTextAction.accept("202");
    await vi.advanceTimersByTimeAsync(searchDebounceMs - 1);
    // Typed 999 ms after "202", which restarts the wait: "202" is long enough but is never looked
    // up. Another 999 ms still send nothing, and the last 1 ms sends "20252".
    t.wm.searchTextAction.accept("20252");
    await vi.advanceTimersByTimeAsync(searchDebounceMs - 1);
    expect(t.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await t.answer();
    expect(t.requests.map((r) => r.searchQuery)).toEqual(["", "20252"]);
    expect(t.ids()).toEqual(["2025-2"]);
    // Leaving search clears the text and reloads; the selected year was kept all along, so the
    // list is that of 2026 again.
    t.wm.toggleSearchAction.accept(false);
    await t.answer();
    expect(t.requests.at(-1)).toMatchObject({ searchQuery: "", year: 2026 });
    expect(t.ids()).toHaveLength(10);
  });

  it("search cannot be opened before the first page", () => {
    const t = setUp();
    t.wm.initWidgetModel();
    // No answer has come, so no data is held and the toggle is ignored.
    t.wm.toggleSearchAction.accept(true);
    expect(t.wm.searchMode.value).toBe(false);
  });
});

describe("OrderHistoryWidgetModel's orders", () => {
  it.each([
    ["the top order of the latest year", 2026, 0, true],
    ["a later order", 2026, 1, false],
    ["the top order of an earlier year", 2025, 0, false],
  ])("opening %s counts it newest: %s", async (_, year, index, newest) => {
    // Three things must hold for the newest: no search text, the first of the years selected, and
    // the top place. The second row breaks the last of these and the third breaks the year.
    const t = setUp();
    t.wm.initWidgetModel();
    await t.answer();
    if (year !== 2026) {
      t.wm.chooseYearAction.accept(year);
      await t.answer();
    }
    const order = t.wm.orders[index]!;
    t.wm.openOrderAction.accept(order);
    // One tap is both reported and pushed, with the order itself as the details' first content.
    expect(t.tapped).toEqual([order.id]);
    expect(t.pushed[0]?.[0]).toBe("profile/orderHistoryDetail");
    expect(t.pushed[0]?.[1]).toMatchObject({
      orderId: order.id,
      isNewest: newest,
      initOrderHistory: order,
    });
  });

  it("a found order is never the newest", async () => {
    vi.useFakeTimers();
    const t = setUp();
    t.wm.initWidgetModel();
    await t.answer();
    t.wm.toggleSearchAction.accept(true);
    // "20260" matches only order 2026-0, which is the top order of the latest year; it still does
    // not count as newest, because a search is on.
    t.wm.searchTextAction.accept("20260");
    await vi.advanceTimersByTimeAsync(searchDebounceMs);
    await t.answer();
    t.wm.openOrderAction.accept(t.wm.orders[0]!);
    expect(t.pushed[0]?.[1].isNewest).toBe(false);
  });

  it("back from an order that changed, the list reloads once", async () => {
    const t = setUp();
    t.wm.initWidgetModel();
    await t.answer();
    t.wm.openOrderAction.accept(t.wm.orders[0]!);
    // Set while the details are open; the model looks at it only once they close.
    t.ordersChanged.accept(true);
    t.closeDetails();
    await t.answer();
    expect(t.requests).toHaveLength(2);
    // The flag is lowered before the reload, so the same change cannot cause a second one.
    expect(t.ordersChanged.value).toBe(false);
    // Repeating an order pushes the same details but does not look at the flag on return, so the
    // count stays at 2.
    t.wm.repeatOrderAction.accept(t.wm.orders[0]!);
    t.closeDetails();
    await Promise.resolve();
    expect(t.requests).toHaveLength(2);
  });
});

describe("OrderHistoryWidgetModel over the sandbox and the real order interactor", () => {
  it("an order cancelled on its screen shows its new status back in the list", async () => {
    const world = await orderSandbox();
    try {
      await world.signIn("79990000001");
      let closeDetails = () => {};
      const wm = new OrderHistoryWidgetModel({
        orderInteractor: world.orders,
        analyticsInteractor: { action: { trackTapOrder() {} } },
        navigator: {
          // Keeps the details open until closeDetails runs, which leaves room to cancel the order
          // in between.
          pushNamed: () => new Promise((resolve) => (closeDetails = () => resolve(undefined))),
          canPop: () => true,
          pop() {},
        },
        tabNavigatorBus: { openTab() {} },
      });
      wm.initWidgetModel();
      await vi.waitFor(() => expect(wm.orders.length).toBeGreaterThan(0));
      const active = [
        OrderHistoryStatus.progress,
        OrderHistoryStatus.wait,
        OrderHistoryStatus.ready,
      ];
      // Needs the signed-in customer to have an order still in progress, waiting or ready; one
      // already finished could not show the change.
      const order = wm.orders.find((each) => active.some((status) => status === each.status))!;
      wm.openOrderAction.accept(order);
      // What the order's cancel form sends.
      const [reason] = await world.orders.getCancelReasons();
      expect(await world.orders.cancelOrder(order.id, reason!.id, "")).toBe(true);
      closeDetails();
      // Looks the order up anew at each call, since the reload brings new records and the one held
      // above keeps its old status.
      const shown = () => wm.orders.find((each) => each.id === order.id)?.status;
      await vi.waitFor(() => expect(shown()).not.toBe(order.status));
      // Either status is a right outcome of cancelling, so the test does not pin down which one
      // the sandbox gives.
      expect([OrderHistoryStatus.canceled, OrderHistoryStatus.pendingCancel]).toContain(shown());
      wm.dispose();
    } finally {
      await world.close();
      // Reset on the class itself, so what it holds would otherwise carry over past this test,
      // even a failed one.
      PreferenceHolder.reset();
    }
  });
});
