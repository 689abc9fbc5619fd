/*
 * Checks where taps and scrolls on the promotions block lead, and which analytics events they
 * send. setUp builds the widget model on plain recording stubs and starts it; each test then feeds
 * an action and compares the recorded pushes, sheets and events. The tab's and the root navigator
 * record into separate arrays, so a test also proves which of the two an opening used. One test
 * builds the routing arguments directly, without a widget model.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { scrollSettleMs } from "#/features/common/presentation/kit/tabs/carousel_scroll_end";
import {
  DiscountReadoutRoutingArguments,
  PromoReadoutRoutingArguments,
} from "#/features/products/presentation/routing/catalogue_routing_arguments";
import { analyticsInto, type SentAnalyticsEvent } from "#/test_support/recorded_analytics";
import { Discount } from "../../domain/discount";
import { AboutDiscountRoutingArguments } from "../about_discount_routing_arguments";
import { DiscountBlockWidgetModel } from "./discount_block_widget_model";

const site = "http://www.tovia.localhost:5180";
/**
 * Unless hidden is given, it follows the skus: discount({}) is hidden with an empty set, while
 * skus ["1"] make it a promotion with a product list.
 */
const discount = (fields: { skus?: string[]; hidden?: boolean; url?: string }) =>
  new Discount(
    "msk-100",
    "Весенний иммунитет",
    "card.svg",
    "<p>Описание</p>",
    "до 31 марта",
    "1 марта — 31 марта",
    new Set(fields.skus ?? []),
    fields.hidden ?? (fields.skus ?? []).length === 0,
    "vesenniy-immunitet",
    fields.url ?? "/sales/vesenniy-immunitet",
    "2Vtzq",
    "ООО «Фарма Вита»",
    site,
  );

function setUp() {
  const events: SentAnalyticsEvent[] = [];
  const tab: [string, unknown][] = [];
  const root: [string, unknown][] = [];
  const sheets: string[][] = [];
  // The error handler swallows what it gets, so a failed opening shows up here only as a missing
  // record.
  const wm = new DiscountBlockWidgetModel({
    analyticsInteractor: analyticsInto((event) => void events.push(event)),
    navigator: { pushNamed: async (name, args) => void tab.push([name, args]) },
    rootNavigator: { pushNamed: async (name, args) => void root.push([name, args]) },
    dialogController: { showAdvertisingSheet: async (...args) => void sheets.push(args) },
    errorHandler: { handleError: () => {} },
  });
  // Subscribes the handlers to the actions; it has to run before a test accepts anything.
  wm.initWidgetModel();
  return { wm, events, tab, root, sheets };
}

// Restores the real clock even when the fake-timer test fails halfway, so the other tests don't
// inherit it.
afterEach(() => vi.useRealTimers());

describe("DiscountBlockWidgetModel", () => {
  it("opens a promotion without products as its details above the tabs, never an empty list", () => {
    const { wm, tab, root, events } = setUp();
    const shown = discount({});
    wm.openAction.accept(shown);
    // Nothing is awaited after accept, so this also holds the opening to reaching pushNamed
    // synchronously.
    expect(tab).toEqual([]);
    expect(root).toEqual([["aboutDiscount", new AboutDiscountRoutingArguments(shown)]]);
    expect(events).toEqual([
      { kind: "action", name: "tap_promo_banner", parameters: { promo_id: "msk-100" } },
    ]);
  });

  it.each([
    ["with the link's filter", "/sales/a?filter=lekarstv_formy_tov__6001", 1],
    ["without a filter", "/sales/a", 0],
  ])("opens a promotion's products in the tab %s", (_, url, nodes) => {
    const { wm, tab } = setUp();
    wm.openAction.accept(discount({ skus: ["100001", "100002"], url }));
    const [name, args] = tab[0]!;
    expect(name).toBe("readout");
    expect(args).toBeInstanceOf(PromoReadoutRoutingArguments);
    const readout = args as PromoReadoutRoutingArguments;
    expect(readout.filterNodes).toHaveLength(nodes);
    expect([...(readout.skuSet ?? [])]).toEqual(["100001", "100002"]);
    // The subtitle is the period with "с " before it: "1 марта — 31 марта" becomes "с 1 марта — 31
    // марта".
    expect([readout.title, readout.subtitle, readout.strategy]).toEqual([
      "Весенний иммунитет",
      "с 1 марта — 31 марта",
      "bySkuSet",
    ]);
  });

  it("opens the disclosure from a card's mark without opening the promotion; «Все» opens the list", () => {
    const { wm, tab, root, sheets, events } = setUp();
    wm.advertisingAction.accept(discount({ skus: ["1"] }));
    expect(sheets).toEqual([["2Vtzq", `${site}/sales/vesenniy-immunitet`, "ООО «Фарма Вита»"]]);
    expect(root).toEqual([]);
    wm.showAllAction.accept();
    expect(tab).toEqual([["sales", undefined]]);
    // The mark's tap came first, yet only the tap on «Все» is listed: the disclosure sends no
    // event.
    expect(events.map((event) => event.name)).toEqual(["tap_all_promo"]);
  });

  it("a sale link's list takes the promotion's name, period and skus", () => {
    const args = new DiscountReadoutRoutingArguments({
      strategy: "bySkuSet",
      discount: discount({ skus: ["7", "8"] }),
      isCategoryQuery: false,
    });
    expect([args.title, args.subtitle, [...(args.skuSet ?? [])]]).toEqual([
      "Весенний иммунитет",
      "с 1 марта — 31 марта",
      ["7", "8"],
    ]);
  });

  it("reports one swipe per scroll that comes to rest", () => {
    vi.useFakeTimers();
    const { wm, events } = setUp();
    wm.onScrolled();
    // Half the settle time is too short to report, and the second scroll starts the wait over. The
    // full wait after it then yields a single event for both scrolls.
    vi.advanceTimersByTime(scrollSettleMs / 2);
    wm.onScrolled();
    vi.advanceTimersByTime(scrollSettleMs);
    expect(events.map((event) => event.name)).toEqual(["swipe_promo"]);
  });
});
