/*
 * Checks the two producer carousels at two levels. The brand carousel's widget model is driven
 * directly through its actions, with arrays recording the analytics, pushes and errors it emits;
 * the rendered blocks are then clicked on a test navigator that records pushed routes and events.
 * Loading and failure are checked by one shared table, since both blocks must behave alike there.
 * The main difference between them is analytics: brand taps and swipes are reported, manufacturer
 * taps are not.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { scrollSettleMs } from "#/features/common/presentation/kit/tabs/carousel_scroll_end";
import { ProductFilterEqualsNode } from "#/features/products/domain/product_filter";
import {
  ManufacturerReadoutRoutingArguments,
  UrlKeyReadoutRoutingArguments,
} from "#/features/products/presentation/routing/catalogue_routing_arguments";
import { analyticsInto, type SentAnalyticsEvent } from "#/test_support/recorded_analytics";
import { renderOnNavigator } from "#/test_support/render_on_navigator";
import { BrandBanner, ManufacturerBanner } from "../../domain/banners";
import { BrandBlock } from "./brand_block";
import { BrandBlockWidgetModel } from "./brand_block_widget_model";
import { ManufacturerBlock } from "./manufacturer_block";

// One test below switches to fake timers. Restoring them here, not at that test's end, also covers
// a failed expectation, after which later tests would otherwise wait on a frozen clock.
afterEach(() => vi.useRealTimers());

/**
 * The entity id is the banner id plus 100, so a test can tell which of the two reached analytics
 * or a route: banner 2 has entity 102.
 */
const brand = (bannerId: number, url: string, name = `Бренд ${bannerId}`) =>
  new BrandBanner(bannerId + 100, bannerId, name, `key-${bannerId}`, url, "", "", "", "");
const maker = (bannerId: number, url: string) =>
  new ManufacturerBanner(bannerId + 100, bannerId, `Завод ${bannerId}`, "", url, "", "", "", "");

/**
 * Builds an initialised widget model around recording fakes. A push is recorded before it may
 * throw, so a refused one still shows in `pushed`. `refuse` is read at the time of the push, which
 * lets a test call `refusePushes` after the model exists.
 */
function brandModel() {
  const events: SentAnalyticsEvent[] = [];
  const pushed: [string, unknown][] = [];
  const errors: unknown[] = [];
  let refuse = false;
  const wm = new BrandBlockWidgetModel({
    analyticsInteractor: analyticsInto((event) => events.push(event)),
    navigator: {
      pushNamed: async (name, args) => {
        pushed.push([name, args]);
        if (refuse) throw new Error("no route");
      },
    },
    errorHandler: { handleError: (error) => errors.push(error) },
  });
  wm.initWidgetModel();
  const refusePushes = () => {
    refuse = true;
  };
  return { wm, events, pushed, errors, refusePushes };
}

describe("BrandBlockWidgetModel", () => {
  it("«Все» reports its tap and opens the brand list on its first tab", () => {
    const { wm, events, pushed } = brandModel();
    wm.allBrandsAction.accept();
    expect(events).toEqual([{ kind: "action", name: "tap_all_brands", parameters: {} }]);
    expect(pushed).toEqual([["brands", undefined]]);
  });

  it("a banner reports its id and opens its list; a url that is no link opens nothing", () => {
    const { wm, events, pushed } = brandModel();
    // The second url has an unclosed bracket in its host and cannot be parsed as a URI. Its tap is
    // still reported, so two events are expected against one push.
    wm.bannerTapAction.accept(brand(301, "/brandlines/abc?filter=manufacturer_id__7"));
    wm.bannerTapAction.accept(brand(302, "http://[::1"));
    expect(events).toEqual([
      { kind: "action", name: "tap_brands", parameters: { brand_id: 301 } },
      { kind: "action", name: "tap_brands", parameters: { brand_id: 302 } },
    ]);
    expect(pushed).toHaveLength(1);
    const [name, args] = pushed[0]!;
    expect(name).toBe("readout");
    expect(args).toBeInstanceOf(UrlKeyReadoutRoutingArguments);
    expect(args).toMatchObject({
      strategy: "brandlines",
      urlKey: "abc",
      filterNodes: [new ProductFilterEqualsNode("manufacturer_id", "7")],
    });
  });

  it("a list that cannot open goes to the error handler", async () => {
    const { wm, errors, refusePushes } = brandModel();
    refusePushes();
    wm.allBrandsAction.accept();
    // The push fails asynchronously, after `accept` has returned, so the error has to be waited
    // for.
    await vi.waitFor(() => expect(errors).toHaveLength(1));
  });

  it("reports a swipe once per quiet spell where the browser sends no scroll end, never after dispose", () => {
    vi.useFakeTimers();
    const { wm, events } = brandModel();
    // Each scroll comes 1 ms before the quiet period would end and starts it anew. Five steps
    // therefore last far longer than `scrollSettleMs` in total and still report nothing; the
    // single millisecond added after the loop completes the last period and gives exactly one
    // event.
    for (let step = 0; step < 5; step++) {
      wm.onScrolled();
      vi.advanceTimersByTime(scrollSettleMs - 1);
    }
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(events.map((event) => event.name)).toEqual(["swipe_brands"]);
    // A scroll after dispose must not start a new wait: the count stays at the one event reported
    // before.
    wm.dispose();
    wm.onScrolled();
    vi.advanceTimersByTime(scrollSettleMs);
    expect(events).toHaveLength(1);
  });
});

/**
 * The `queryAll` form returns an empty array when nothing matches, where `getAll` would throw, so
 * the tests can also expect zero items.
 */
function items(testId: string) {
  return screen.queryAllByTestId(testId);
}

// Each row gives a name, the block's test id and a function that renders it with the shared props.
// The brand row passes a banner even while loading, which proves that the flag hides it; the
// manufacturer row passes an empty list, which proves that the skeleton count does not come from
// the data.
describe.each([
  [
    "BrandBlock",
    "brand-block",
    (props: { isLoading?: boolean; reloadOnError?: () => void }) => (
      <BrandBlock brands={[brand(1, "/brands/a")]} {...props} />
    ),
  ],
  [
    "ManufacturerBlock",
    "manufacturer-block",
    (props: { isLoading?: boolean; reloadOnError?: () => void }) => (
      <ManufacturerBlock manufacturers={props.isLoading ? [] : [maker(1, "/mans/a")]} {...props} />
    ),
  ],
])("%s", (_, blockId, block) => {
  it("loading: six skeleton items in a list that does not scroll, no banners", () => {
    renderOnNavigator(block({ isLoading: true }));
    expect(items("producer-skeleton")).toHaveLength(6);
    expect(items("brand-item").length + items("manufacturer-item").length).toBe(0);
    // The list element is two levels above a skeleton item. Its class is matched by a pattern
    // because CSS modules may add to the written name.
    const list = items("producer-skeleton")[0]!.parentElement!.parentElement!;
    expect(list.className).toMatch(/noScroll/);
  });

  // A banner is passed together with the retry, so the error has to win over data that is present.
  it("failed: the card error in place of the list, its retry calls the reload", () => {
    const reload = vi.fn();
    renderOnNavigator(block({ reloadOnError: reload }));
    const card = within(screen.getByTestId(blockId)).getByRole("alert");
    fireEvent.click(within(card).getByRole("button", { name: "Обновить" }));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(items("producer-skeleton")).toHaveLength(0);
  });
});

/** A main page that gives the carousel a new list on each rebuild. */
function RebuiltBrandBlock() {
  // The counter goes into the banner's url, so a click passes a new array holding a new banner, as
  // a reloading page would.
  const [rebuilds, setRebuilds] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setRebuilds(rebuilds + 1)}>
        rebuild
      </button>
      <BrandBlock brands={[brand(1, `/brands/a${rebuilds}`)]} />
    </>
  );
}

describe("BrandBlock view", () => {
  it("opens a tapped banner's list and the brand list on «Все»", () => {
    const { pushed, events, navigator } = renderOnNavigator(
      <BrandBlock brands={[brand(1, "/brands/a"), brand(2, "/mans/b")]} />,
    );
    expect(screen.getByRole("heading", { name: "Бренды" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Бренд 2" }));
    // The tap opened another route on top; going back makes the carousel's «Все» reachable again.
    act(() => navigator.pop());
    fireEvent.click(screen.getByRole("button", { name: "Все" }));
    expect(pushed.map((settings) => settings.name)).toEqual(["readout", "brands"]);
    // "/mans/b" contains neither "/brandline" nor "/brand", so the list is opened by the banner's
    // entity id, 2 + 100, and not by a url key.
    expect(pushed[0]!.arguments).toBeInstanceOf(ManufacturerReadoutRoutingArguments);
    expect(pushed[0]!.arguments).toMatchObject({ manufacturerId: "102", title: "Бренд 2" });
    expect(events.map((event) => event.name)).toEqual(["tap_brands", "tap_all_brands"]);
  });

  it("reports a finished swipe once, however often the page rebuilt it", () => {
    // The browser's own scroll end: each one is a finished swipe.
    Object.defineProperty(window, "onscrollend", { value: null, configurable: true });
    // The property is set on the shared window, so it is removed even when an expectation fails;
    // otherwise later tests would take the scroll end path too.
    try {
      const { events } = renderOnNavigator(<RebuiltBrandBlock />);
      // Three rebuilds come before the swipe: a listener left behind by an earlier render would
      // report the one scroll end again.
      for (let rebuild = 0; rebuild < 3; rebuild++) {
        fireEvent.click(screen.getByRole("button", { name: "rebuild" }));
      }
      const list = screen.getByTestId("brand-item").parentElement!.parentElement!;
      act(() => {
        list.dispatchEvent(new Event("scrollend"));
      });
      expect(events.map((event) => event.name)).toEqual(["swipe_brands"]);
    } finally {
      Reflect.deleteProperty(window, "onscrollend");
    }
  });
});

describe("ManufacturerBlock view", () => {
  it("opens a banner's list by its url, and the manufacturers on «Все», reporting nothing", () => {
    const { pushed, events, navigator } = renderOnNavigator(
      <ManufacturerBlock manufacturers={[maker(1, "/mans/severfarm?filter=manufacturer_id__7")]} />,
    );
    expect(screen.getByRole("heading", { name: "Производители" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Завод 1" }));
    // As in the brand test, the opened list must be closed before «Все» can be pressed.
    act(() => navigator.pop());
    fireEvent.click(screen.getByRole("button", { name: "Все" }));
    expect(pushed.map((settings) => settings.name)).toEqual(["readout", "mans"]);
    expect(pushed[0]!.arguments).toBeInstanceOf(UrlKeyReadoutRoutingArguments);
    // The url key stops before "?", and the query is turned into a filter node instead of staying
    // in the key.
    expect(pushed[0]!.arguments).toMatchObject({
      strategy: "manufacturer",
      urlKey: "severfarm",
      isShareable: false,
      isCategoryQuery: false,
      filterNodes: [new ProductFilterEqualsNode("manufacturer_id", "7")],
    });
    expect(events).toEqual([]);
  });
});
