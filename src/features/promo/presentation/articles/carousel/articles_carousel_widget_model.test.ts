/*
 * Checks the carousel's widget model without a view, by calling its handlers directly and
 * recording what reaches analytics and the two navigators. Fake timers stand in for the wait after
 * a scroll, so the debounce can be stepped through exactly.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { scrollSettleMs } from "#/features/common/presentation/kit/tabs/carousel_scroll_end";
import { ArticleRoutingArguments } from "#/features/common/presentation/routes/routing_arguments";
import { Article } from "#/features/promo/domain/article";
import { analyticsInto, type SentAnalyticsEvent } from "#/test_support/recorded_analytics";
import { ArticlesCarouselWidgetModel } from "./articles_carousel_widget_model";

/**
 * The tab and root navigators write to separate arrays, so a push on the wrong one fails the test.
 */
function setUp() {
  const events: SentAnalyticsEvent[] = [];
  const tab: [string, unknown][] = [];
  const root: [string, unknown][] = [];
  const wm = new ArticlesCarouselWidgetModel({
    analyticsInteractor: analyticsInto((event) => void events.push(event)),
    navigator: { pushNamed: async (name, args) => void tab.push([name, args]) },
    rootNavigator: { pushNamed: async (name, args) => void root.push([name, args]) },
    errorHandler: { handleError: () => {} },
  });
  // Subscribes the debounced scroll stream; without this call `onScrolled` would report nothing.
  wm.initWidgetModel();
  return { wm, events, tab, root };
}

// Runs after a failing test too, so fake timers can't leak into the next one.
afterEach(() => vi.useRealTimers());

describe("ArticlesCarouselWidgetModel", () => {
  it("opens a card's post above the tabs and «Все» the list in the tab, each with its event", () => {
    const { wm, events, tab, root } = setUp();
    wm.onArticleTap(
      new Article({
        postId: 1003,
        slug: "post-4",
        title: "",
        thumbnail: "",
        publishTime: new Date(),
      }),
    );
    wm.onAllTap();
    expect(root).toEqual([["article", new ArticleRoutingArguments("post-4")]]);
    expect(tab).toEqual([["article", undefined]]);
    expect(events).toEqual([
      { kind: "action", name: "tap_useful_articles", parameters: { article_id: 1003 } },
      { kind: "action", name: "tap_all_useful_articles", parameters: {} },
    ]);
  });

  it("reports one swipe per scroll that comes to rest, by the event or after a quiet spell", () => {
    vi.useFakeTimers();
    const { wm, events } = setUp();
    // The second scroll comes half a spell after the first and restarts the wait, so the two yield
    // one report. The direct `onScrollEnded` call adds the other.
    wm.onScrolled();
    vi.advanceTimersByTime(scrollSettleMs / 2);
    wm.onScrolled();
    vi.advanceTimersByTime(scrollSettleMs);
    wm.onScrollEnded();
    expect(events.map((event) => event.name)).toEqual([
      "swipe_useful_articles",
      "swipe_useful_articles",
    ]);
    // Disposal ends the subscription, so a later scroll leaves the count at 2.
    wm.dispose();
    wm.onScrolled();
    vi.advanceTimersByTime(scrollSettleMs);
    expect(events).toHaveLength(2);
  });
});
