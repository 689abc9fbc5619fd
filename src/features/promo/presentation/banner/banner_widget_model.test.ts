/*
 * Checks the slider's model without rendering it: its timing, swipe reports and reactions to taps.
 * A shared helper builds the model over real link parsing and in-memory collaborators that record
 * what was pushed, shown or reported, and hands back subjects through which a test changes the
 * visible route or tab. Time is faked before the model is built, so the pauses are stepped through
 * to the millisecond. Tests that cross a promise use the async timer calls, which also let pending
 * promise callbacks run.
 */
import { BehaviorSubject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BannerData } from "#/features/advertisement/domain/banner_data";
import { NavigationLinkFactory } from "#/features/common/application/navigation/navigation_link_factory";
import { MainTabType } from "#/features/common/domain/navigation/main_tab_type";
import type { AnyNavigationLink } from "#/features/common/domain/navigation/navigation_link";
import { StandardErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { DiscountReadoutRoutingArguments } from "#/features/products/presentation/routing/catalogue_routing_arguments";
import { recordedAnalytics } from "#/test_support/recorded_analytics";
import { initTestEnvironment, testSiteUrl } from "#/test_support/test_environment";
import { type AnyRoute, PageRoute, PopupRoute } from "#/toolkit";
import { Discount } from "../../domain/discount";
import { AboutDiscountRoutingArguments } from "../about_discount_routing_arguments";
import { BannerModel } from "./banner_model";
import { BannerWidgetModel } from "./banner_widget_model";

const site = testSiteUrl;
const filter = "lekarstv_formy_tov__6001";

/**
 * The first argument is kept 1000 apart from bannerId, so the two cannot be confused: the tap
 * report below expects banner_id 1, not 1001.
 */
const banner = (bannerId: number, url: string) =>
  new BannerData(
    bannerId + 1000,
    bannerId,
    `Баннер ${bannerId}`,
    "",
    url,
    "b.svg",
    "a.svg",
    `erid-${bannerId}`,
    `ООО «Реклама ${bannerId}»`,
    site,
  );

/**
 * With the product list hidden the SKU set is empty as well, and the promotion opens as its
 * details instead of a product list.
 */
const promotion = (hideProductList: boolean) =>
  new Discount(
    "msk-1",
    "Весенний иммунитет",
    "card.svg",
    "<p>Описание</p>",
    "до 31 марта",
    "1 марта — 31 марта",
    new Set(hideProductList ? [] : ["A1", "A2"]),
    hideProductList,
    "vesenniy-immunitet",
    "/sales/vesenniy-immunitet",
    "2Vtzq",
    "ООО «Фарма Вита»",
    site,
  );

/**
 * A class of its own, passed to the model as tabsScreenRouteClass, so the tabs route can be told
 * from a popup put over it.
 */
class TabsRoute extends PageRoute<void> {}
const page = (name: string) => new PageRoute({ settings: { name }, builder: () => null });

interface SetUpOptions {
  banners?: BannerData[];
  saleView?: (urlKey: string) => Promise<Discount | undefined>;
  /** What a screen the link opens closes with. */
  navigate?: (link: AnyNavigationLink) => Promise<unknown>;
}

/**
 * Builds a started model with three banners unless told otherwise. By default a sale lookup finds
 * a promotion with products and a navigated link closes with nothing.
 */
function setUp(options: SetUpOptions = {}) {
  const analytics = recordedAnalytics();
  const shown: string[] = [];
  const pushed: [string, unknown][] = [];
  const sheets: string[][] = [];
  // Replaced on each push by that push's resolver, so calling it closes the screen opened last;
  // before any push it does nothing.
  let close: (value?: unknown) => void = () => {};
  const rootRoutes = new BehaviorSubject<AnyRoute>(new TabsRoute({ builder: () => null }));
  const mainTabRoutes = new BehaviorSubject<AnyRoute>(page("/"));
  const currentTab = new BehaviorSubject<MainTabType>(MainTabType.main);
  const factory = new NavigationLinkFactory();
  const model = new BannerModel({
    navigationInteractor: {
      // Links come from the real factory, so a banner's URL decides which way of opening is taken,
      // just as the model sees it.
      createLink: (link, id, title) => factory.createLink(link, { id, title }),
      navigate: options.navigate ?? (async () => undefined),
    },
    analyticsInteractor: analytics.interactor,
    promoInteractor: { getSaleView: options.saleView ?? (async () => promotion(false)) },
  });
  const wm = new BannerWidgetModel(
    options.banners ?? [
      banner(1, "/sales/vesenniy-immunitet"),
      banner(2, "/c/leto"),
      banner(3, "/"),
    ],
    {
      model,
      rootNavigator: {
        pushNamed: (name, args) => {
          pushed.push([name, args]);
          // Stays pending like an open screen, which keeps the model waiting until the test closes
          // it.
          return new Promise((resolve) => {
            close = resolve;
          });
        },
      },
      dialogController: { showAdvertisingSheet: async (...args) => void sheets.push(args) },
      errorHandler: new StandardErrorHandler(
        { show: async (message) => void shown.push(message) },
        () => {},
      ),
      currentTabStream: currentTab,
      tabsScreenRouteClass: TabsRoute,
      routeStreams: { rootRoutes, tabRoutes: () => mainTabRoutes },
    },
  );
  // Stands in for the mounted page view. Without it the timer would fire and re-arm but never turn
  // a page.
  wm.setViewAttached(true);
  // Arms the first 4 s pause, so a test's clock counts from here.
  wm.initWidgetModel();
  const pageShown = () => wm.slideState.value.page;
  return {
    wm,
    analytics,
    shown,
    pushed,
    sheets,
    // Wrapped in a function so that it reads the variable at call time; passing close itself would
    // hand out the initial no-op.
    close: (value?: unknown) => close(value),
    rootRoutes,
    mainTabRoutes,
    currentTab,
    pageShown,
  };
}

beforeEach(() => {
  initTestEnvironment();
  // Must come before setUp, since the model arms its timer there.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe("BannerWidgetModel's own movement", () => {
  it("moves 4 s after start, then each 1 s move plus 4 s later, with a 1 s move", () => {
    const { wm, pageShown } = setUp();
    vi.advanceTimersByTime(3999);
    expect(pageShown()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(wm.slideState.value).toEqual({ page: 1, durationMs: 1000 });
    // The second step is due 1000 ms of movement plus 4000 ms of rest after the first, so 4999 ms
    // is one short.
    vi.advanceTimersByTime(4999);
    expect(pageShown()).toBe(1);
    vi.advanceTimersByTime(1);
    expect(pageShown()).toBe(2);
    expect(wm.currentIndexState.value).toBe(2);
    vi.advanceTimersByTime(5000);
    expect(pageShown()).toBe(3);
    // Page 3 of three banners is the first banner again: the page keeps growing while the index
    // wraps.
    expect(wm.currentIndexState.value).toBe(0);
  });

  it.each([
    [
      "a screen pushed in the main tab",
      (s: ReturnType<typeof setUp>) => s.mainTabRoutes.next(page("readout")),
      (s: ReturnType<typeof setUp>) => s.mainTabRoutes.next(page("/")),
    ],
    [
      "another tab",
      (s: ReturnType<typeof setUp>) => s.currentTab.next(MainTabType.basket),
      (s: ReturnType<typeof setUp>) => s.currentTab.next(MainTabType.main),
    ],
    [
      "a route over the tabs",
      (s: ReturnType<typeof setUp>) => s.rootRoutes.next(new PopupRoute({ builder: () => null })),
      (s: ReturnType<typeof setUp>) => s.rootRoutes.next(new TabsRoute({ builder: () => null })),
    ],
  ])("stands still under %s and moves 4 s after coming back", (_, hide, show) => {
    const s = setUp();
    // One second short of the first move. Hiding cancels the timer rather than pausing it, so
    // coming back costs the full 4 s, not the remaining one.
    vi.advanceTimersByTime(3000);
    hide(s);
    vi.advanceTimersByTime(20_000);
    expect(s.pageShown()).toBe(0);
    show(s);
    vi.advanceTimersByTime(3999);
    expect(s.pageShown()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(s.pageShown()).toBe(1);
  });

  it("with one banner moves on to its next copy, and never reaches an end either way", () => {
    const { wm, pageShown } = setUp({ banners: [banner(1, "/")] });
    // Moves fall at 4 s, 9 s, 14 s and so on, one in each 5 s step, so 200 steps end on page 200.
    for (let step = 0; step < 200; step++) vi.advanceTimersByTime(5000);
    expect(pageShown()).toBe(200);
    expect(wm.currentIndexState.value).toBe(0);
    // 250 steps back from 200 pass zero and reach -50; with one banner the index stays 0
    // throughout.
    for (let step = 0; step < 250; step++) wm.release(-1);
    expect(pageShown()).toBe(-50);
    expect(wm.currentIndexState.value).toBe(0);
  });

  it("counts pages backwards from the first banner to the last", () => {
    const { wm } = setUp();
    wm.release(-1);
    expect(wm.slideState.value).toEqual({ page: -1, durationMs: 300 });
    // Page -1 with three banners: the remainder is -1, adding 3 gives 2.
    expect(wm.currentIndexState.value).toBe(2);
  });

  it("without banners starts no timer and computes no index", () => {
    const { wm } = setUp({ banners: [] });
    // The empty list is checked before a timer is set, so none is pending even right after the
    // start.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(20_000);
    expect(wm.slideState.value.page).toBe(0);
  });

  it("a finger's moves hold the next step back until 4 s after it has let go and settled", () => {
    const { wm, pageShown } = setUp();
    vi.advanceTimersByTime(3000);
    // Restarts the pause at 3 s, moving the step from 4 s to 7 s; the second move at 6 s pushes it
    // on again.
    wm.trackCarouselBannerSwipe(-20);
    vi.advanceTimersByTime(3000);
    wm.trackCarouselBannerSwipe(-20);
    wm.release(1);
    expect(pageShown()).toBe(1);
    // A release adds its own 300 ms settle to the 4000 ms pause, so the next move comes 4300 ms
    // after it.
    vi.advanceTimersByTime(4299);
    expect(pageShown()).toBe(1);
    vi.advanceTimersByTime(1);
    expect(pageShown()).toBe(2);
  });

  it("waits for its page view before moving", () => {
    const { wm, pageShown } = setUp();
    wm.setViewAttached(false);
    // The timer fires at 4 s and 8 s, finds no view and only re-arms. The view returns at 9 s, so
    // the firing at 12 s is the first to move the page.
    vi.advanceTimersByTime(9000);
    expect(pageShown()).toBe(0);
    wm.setViewAttached(true);
    vi.advanceTimersByTime(4000);
    expect(pageShown()).toBe(1);
  });

  it("releases its timers on dispose", () => {
    const { wm } = setUp();
    // Leaves two timers pending, the automatic move and the 500 ms hold on swipe reports; dispose
    // has to clear both.
    wm.trackCarouselBannerSwipe(-3);
    wm.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("BannerWidgetModel's swipe reports", () => {
  // Each row gives its moves as pairs of the wait before the move and its dx, then the number of
  // reports expected. In the three quick moves the first reports at 0 ms, and those at 100 and 400
  // ms fall inside the 500 ms hold. A wait of exactly 500 ms lets the hold end first, so both
  // moves report.
  it.each([
    ["a move to the left", [[0, -1]], 1],
    ["a small move to the right", [[0, 5]], 0],
    ["a move to the right past 8 px", [[0, 9]], 1],
    ["a move of exactly 8 px", [[0, 8]], 0],
    [
      "three quick moves",
      [
        [0, -4],
        [100, 12],
        [300, -2],
      ],
      1,
    ],
    [
      "two moves 500 ms apart",
      [
        [0, -4],
        [500, -4],
      ],
      2,
    ],
  ] as const)("%s", (_, moves, reports) => {
    const { wm, analytics } = setUp();
    for (const [wait, dx] of moves) {
      vi.advanceTimersByTime(wait);
      wm.trackCarouselBannerSwipe(dx);
    }
    expect(analytics.actions()).toEqual(
      Array.from({ length: reports }, () => ({ name: "swipe_carousel_banner" })),
    );
  });
});

describe("BannerWidgetModel's taps", () => {
  it("opens a promotion without products as its details, covered by the loader meanwhile", async () => {
    const details = promotion(true);
    const s = setUp({ saleView: async () => details });
    s.wm.bannerTap(0);
    // The tap runs synchronously up to the promotion read, so the loader is already on before any
    // promise settles.
    expect(s.wm.loadState.value).toBe("loading");
    // Advancing by zero lets the promise callbacks run without moving the clock towards the next
    // automatic step.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.pushed).toEqual([["aboutDiscount", new AboutDiscountRoutingArguments(details)]]);
    expect(s.analytics.actions()).toEqual([{ name: "tap_carousel_banner", banner_id: 1 }]);
    // The tap cancelled the timer, and the model restarts it only after the opened screen has
    // closed, so ten seconds change nothing.
    vi.advanceTimersByTime(10_000);
    expect(s.pageShown()).toBe(0);
    s.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.wm.loadState.value).toBe("content");
    await vi.advanceTimersByTimeAsync(4000);
    expect(s.pageShown()).toBe(1);
  });

  it("opens a promotion's products with the filter its link carries", async () => {
    const shown = promotion(false);
    const keys: string[] = [];
    const s = setUp({
      banners: [banner(1, `/sales/vesenniy-immunitet?filter=${filter}`)],
      saleView: async (key) => {
        keys.push(key);
        return shown;
      },
    });
    s.wm.bannerTap(0);
    await vi.advanceTimersByTimeAsync(0);
    // The lookup key is the path's last part alone; the filter in the query reaches the product
    // list through the routing arguments.
    expect(keys).toEqual(["vesenniy-immunitet"]);
    const [name, args] = s.pushed[0]!;
    expect(name).toBe("readout");
    expect(args).toBeInstanceOf(DiscountReadoutRoutingArguments);
    expect(args).toMatchObject({
      strategy: "bySkuSet",
      discount: shown,
      skuSet: shown.skus,
      filterNodes: [...new NavigationLinkFactory().parseFilter(filter).nodes],
      isCategoryQuery: false,
    });
  });

  it("with no promotion for the key opens nothing and stands still until moved", async () => {
    const s = setUp({ saleView: async () => undefined });
    s.wm.bannerTap(0);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(s.pushed).toEqual([]);
    expect(s.wm.loadState.value).toBe("failure");
    // The failure path returns without restarting the timer, so the slider rests on page 0 for the
    // whole 20 s.
    expect(s.pageShown()).toBe(0);
    // A movement by hand arms the timer again: release goes to page 1, and 4300 ms later the
    // automatic step reaches page 2.
    s.wm.release(1);
    await vi.advanceTimersByTimeAsync(4300);
    expect(s.pageShown()).toBe(2);
  });

  it("shows a failed promotion read and starts again", async () => {
    const s = setUp({ saleView: async () => Promise.reject(new Error("read")) });
    s.wm.bannerTap(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.shown).toEqual(["Произошла ошибка. Попробуйте позже"]);
    // Unlike a missing promotion, a thrown error falls through to the content state and a fresh
    // timer.
    expect(s.wm.loadState.value).toBe("content");
  });

  it.each([
    ["an error", new Error("unknown page"), ["Произошла ошибка. Попробуйте позже"]],
    ["true (a sent form)", true, []],
    ["nothing", undefined, []],
  ])(
    "shows what a screen the link opened closes with only when it is an error: %s",
    async (_, result, texts) => {
      const opened: AnyNavigationLink[] = [];
      const s = setUp({
        navigate: async (link) => {
          opened.push(link);
          return result;
        },
      });
      // The second banner is not a sale link, so it goes through navigate and leaves the root
      // navigator's pushes empty.
      s.wm.bannerTap(1);
      await vi.advanceTimersByTimeAsync(0);
      expect(opened.map((link) => [link.constructor.name, link.link])).toEqual([
        ["NavigationLinkLanding", "/c/leto"],
      ]);
      expect(s.shown).toEqual(texts);
      expect(s.pushed).toEqual([]);
    },
  );

  it("ignores a second tap while the first one's screen opens", async () => {
    const s = setUp();
    // All three taps come before the first promise settles, and the guard covers the whole slider,
    // so a different banner is ignored too.
    s.wm.bannerTap(0);
    s.wm.bannerTap(0);
    s.wm.bannerTap(2);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.pushed).toHaveLength(1);
    // The guard is dropped only once the opened screen has closed; after that the same banner
    // opens again.
    s.close();
    await vi.advanceTimersByTimeAsync(0);
    s.wm.bannerTap(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.pushed).toHaveLength(2);
  });

  it("opens the disclosure with the banner's erid, full link and advertiser", () => {
    const s = setUp();
    s.wm.advertisingTap(s.wm.banners[1]!);
    // The full link is the site address followed by the banner's own path.
    expect(s.sheets).toEqual([["erid-2", `${site}/c/leto`, "ООО «Реклама 2»"]]);
  });
});
