/*
 * Builds a real OrderHistoryWidgetModel over a hand-driven interactor, navigator and tab bus, and
 * records what the model asks of them. A page request stays pending until the test settles or
 * fails it, so a test can put a year change, a scroll or late pictures between a request and its
 * answer. The usual order is setUp, then initWidgetModel on the returned wm, then answer for each
 * page expected.
 */
import { expect, vi } from "vitest";
import { RequestOptions } from "#/features/common/data/http/request_options";
import { ServerHttpException } from "#/features/common/domain/errors/http_exceptions";
import { TransportError } from "#/features/common/domain/errors/transport_error";
import type { MainTabType } from "#/features/common/domain/navigation/main_tab_type";
import type { OrderHistoryDetailsProfileRoutingArguments } from "#/features/common/presentation/routes/linked_screen_arguments";
import type { LoadOrderHistoryOptions } from "#/features/order/application/order_history_loading";
import {
  type OrderHistory,
  OrderHistoryYearsFilterParameter,
} from "#/features/order/domain/order_history";
import { orderHistory, orderLine } from "#/features/order/test_support/order_records";
import type { Pharmacy } from "#/features/pharmacies/domain/pharmacy";
import { StreamedState } from "#/toolkit";
import { Pagination } from "#/toolkit/pagination/pagination";
import { ReplayingSubject } from "#/toolkit/streams/replaying_subject";
import { OrderHistoryWidgetModel } from "./order_history_widget_model";

/**
 * A 500 answer in the shape the transport layer throws; each call makes a new object, so tests
 * keep one in a variable to compare it by identity.
 */
export const serverError = () =>
  new TransportError(
    "badResponse",
    new RequestOptions({ method: "GET", baseUrl: "http://a.localhost", path: "/orders" }),
    { statusCode: 500, body: "", headers: {} },
    new ServerHttpException(),
  );

/** 25 orders in 2026 (three pages of 10), 3 in 2025; numbers are "<year>-<index>". */
export const seed: Record<number, OrderHistory[]> = Object.fromEntries(
  [
    [2026, 25],
    [2025, 3],
  ].map(([year, count]) => [
    year,
    Array.from({ length: count! }, (_, index) =>
      orderHistory({
        id: `${year}-${index}`,
        number: `${year}${index}`,
        items: [orderLine("1", 1)],
      }),
    ),
  ]),
);

/**
 * What the model asked for, along with the two ends of the promise it is waiting on.
 */
interface Request extends LoadOrderHistoryOptions {
  settle(): void;
  fail(error: unknown): void;
}

/** The interactor over `seed`; each page waits until the test settles or fails it. */
export function setUp(years: number[] = [2026, 2025]) {
  const requests: Request[] = [];
  const pushed: [string, OrderHistoryDetailsProfileRoutingArguments][] = [];
  const tapped: string[] = [];
  const tabs: MainTabType[] = [];
  // Undefined means the years load; failYears(undefined) therefore lifts an earlier failure.
  let yearsFailure: unknown;
  // Does nothing until a screen is pushed; each push replaces it, so it closes the latest one.
  let closeDetails = () => {};
  let pops = 0;
  const ordersChanged = new StreamedState<boolean | undefined>(undefined);
  const pickupPoints = new ReplayingSubject<readonly Pharmacy[]>([]);
  // Gives the orders back at once as their own pictured versions. Being a mock, it lets a test
  // hold one batch back and read which orders were asked for.
  const thumbnails = vi.fn(async (orders: readonly OrderHistory[]) => orders);
  const interactor = {
    ordersChanged,
    pickupPoints,
    getOrderYears: async () => {
      if (yearsFailure !== undefined) throw yearsFailure;
      return years.map((year) => new OrderHistoryYearsFilterParameter(year));
    },
    loadThumbnails: thumbnails,
    loadOrderHistory: (options: LoadOrderHistoryOptions) =>
      new Promise<Pagination<OrderHistory>>((resolve, reject) => {
        const page = options.currentPage ?? 1;
        // A search goes through the numbers of both seeded years and matches any part, so "20252"
        // finds just order 2025-2; without one, the year picks the list and an unseeded year gives
        // none.
        const all = options.searchQuery
          ? Object.values(seed)
              .flat()
              .filter((order) => order.number.includes(options.searchQuery!))
          : (seed[options.year!] ?? []);
        requests.push({
          ...options,
          fail: reject,
          // The slice is by page: of 25 orders, page 3 holds items 20 to 24, and 25 / 10 rounds up
          // to 3 pages.
          settle: () =>
            resolve(
              new Pagination({
                pageSize: 10,
                currentPage: page,
                totalPages: Math.ceil(all.length / 10),
                totalCount: all.length,
                items: all.slice((page - 1) * 10, page * 10),
              }),
            ),
        });
      }),
  };
  const wm = new OrderHistoryWidgetModel({
    orderInteractor: interactor as never,
    analyticsInteractor: { action: { trackTapOrder: (id) => void tapped.push(id) } },
    navigator: {
      // The promise stays open until closeDetails, as a pushed screen's does until it is popped;
      // the model waits on it before looking at ordersChanged.
      pushNamed: (name, args) => {
        pushed.push([name, args as OrderHistoryDetailsProfileRoutingArguments]);
        return new Promise((resolve) => {
          closeDetails = () => resolve(undefined);
        });
      },
      canPop: () => true,
      pop: () => {
        pops += 1;
      },
    },
    tabNavigatorBus: { openTab: (tab) => void tabs.push(tab) },
  });
  const flush = () => vi.waitFor(() => {});
  /** Settles the last request and lets its answer land. */
  const answer = async () => {
    // Waits for a first request, not for a new one. If the last request is already settled,
    // settling it again has no effect and the call just gives pending work time to run.
    await vi.waitFor(() => expect(requests.length).toBeGreaterThan(0));
    requests.at(-1)!.settle();
    await flush();
    await Promise.resolve();
  };
  // 900 of 1000 lies within the 150 from the end at which the model asks for the next page (900 >=
  // 850).
  const scrollToEnd = () => wm.pagination.scrollController.reportOffset(900, 1000);
  const ids = () => wm.orders.map((order) => order.id);
  return {
    pops: () => pops,
    wm,
    requests,
    pushed,
    tapped,
    tabs,
    thumbnails,
    ordersChanged,
    pickupPoints,
    answer,
    scrollToEnd,
    ids,
    failYears: (error: unknown) => {
      yearsFailure = error;
    },
    // Wrapped so that it reads the variable at call time; handing over closeDetails itself would
    // fix the empty first function.
    closeDetails: () => closeDetails(),
  };
}
