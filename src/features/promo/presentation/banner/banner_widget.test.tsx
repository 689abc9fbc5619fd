/*
 * Drives the banner slider in a rendered tree with a real widget model, from clicks and pointer
 * events to mounted pages, opened links and recorded analytics. The render helper swaps the outer
 * services for small fakes and returns the slider's region along with what the fakes recorded. The
 * route streams stay silent and the tab stream gives the main tab, so what changes in a test comes
 * from its own events.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { NEVER, of } from "rxjs";
import { beforeEach, describe, expect, it } from "vitest";
import { BannerData } from "#/features/advertisement/domain/banner_data";
import { NavigationLinkFactory } from "#/features/common/application/navigation/navigation_link_factory";
import { MainTabType } from "#/features/common/domain/navigation/main_tab_type";
import type { AnyNavigationLink } from "#/features/common/domain/navigation/navigation_link";
import { EmptyErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { recordedAnalytics } from "#/test_support/recorded_analytics";
import { renderOnNavigator } from "#/test_support/render_on_navigator";
import { initTestEnvironment, testSiteUrl } from "#/test_support/test_environment";
import { PageRoute } from "#/toolkit";
import { BannerModel } from "./banner_model";
import { BannerWidget } from "./banner_widget";
import { BannerWidgetModel } from "./banner_widget_model";

/**
 * The id goes into both the name and the path, so a test can tell from either which banner it has.
 */
const banners = [1, 2, 3, 4, 5, 6].map(
  (id) =>
    new BannerData(id, id, `Баннер ${id}`, "", `/c/page-${id}`, "", "a.svg", "", "", testSiteUrl),
);

function renderSlider() {
  const analytics = recordedAnalytics();
  const opened: AnyNavigationLink[] = [];
  const factory = new NavigationLinkFactory();
  // Filled in when the widget calls the factory, so it is undefined until the render below has
  // run.
  let wm: BannerWidgetModel | undefined;
  renderOnNavigator(
    <BannerWidget
      banners={banners}
      wmFactory={(shown) => {
        wm = new BannerWidgetModel(shown, {
          model: new BannerModel({
            navigationInteractor: {
              // The links come from the real factory, while navigation only records them: a tap is
              // followed as far as the link it would open.
              createLink: (link, id, title) => factory.createLink(link, { id, title }),
              navigate: async (link) => void opened.push(link),
            },
            analyticsInteractor: analytics.interactor,
            promoInteractor: { getSaleView: async () => undefined },
          }),
          rootNavigator: { pushNamed: async () => undefined },
          dialogController: { showAdvertisingSheet: async () => {} },
          errorHandler: new EmptyErrorHandler(),
          currentTabStream: of(MainTabType.main),
          tabsScreenRouteClass: PageRoute,
          routeStreams: { rootRoutes: NEVER, tabRoutes: () => NEVER },
        });
        return wm;
      }}
    />,
  );
  const area = screen.getByRole("region", { name: "Баннеры" });
  return { area, analytics, opened, page: () => wm!.slideState.value.page };
}

/**
 * One gesture of a single pointer: for [300, 250, 200] it presses at 300, moves to 250 and 200,
 * and releases at 200.
 */
const drag = (area: HTMLElement, xs: readonly number[]) => {
  fireEvent.pointerDown(area, { pointerId: 1, isPrimary: true, clientX: xs[0] });
  for (const x of xs.slice(1)) fireEvent.pointerMove(area, { pointerId: 1, clientX: x });
  fireEvent.pointerUp(area, { pointerId: 1, clientX: xs.at(-1) });
};

beforeEach(() => initTestEnvironment());

describe("BannerWidget", () => {
  it("mounts the shown banner and its two neighbours only; the neighbours are hidden", () => {
    const { area } = renderSlider();
    const pages = area.querySelectorAll("[data-banner]");
    // Document order is previous, shown, next. The first of six banners is shown, so the previous
    // one wraps round to 6.
    expect([...pages].map((page) => page.getAttribute("data-banner"))).toEqual(["6", "1", "2"]);
    expect(screen.getAllByRole("button", { name: "Баннер 1" })).toHaveLength(1);
  });

  it("fetches the shown banner's picture at once and first, its neighbours' lazily", () => {
    const { area } = renderSlider();
    const pictures = [...area.querySelectorAll("[data-banner] img")].map((image) => [
      image.getAttribute("loading"),
      image.getAttribute("fetchpriority"),
    ]);
    // Same order as the pages: previous, shown, next. Only the middle picture is in view at first,
    // so it alone is asked for eagerly and with high priority.
    expect(pictures).toEqual([
      ["lazy", null],
      ["eager", "high"],
      ["lazy", null],
    ]);
  });

  it("opens the shown banner on a tap", async () => {
    const { analytics, opened } = renderSlider();
    // The async form of `act` also lets promise callbacks started by the click run, so the link is
    // recorded before the checks.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Баннер 1" }));
    });
    expect(opened.map((link) => link.link)).toEqual(["/c/page-1"]);
    expect(analytics.actions()).toEqual([{ name: "tap_carousel_banner", banner_id: 1 }]);
  });

  // With a width of 390 a fifth is 78 px: going from 300 to 200 covers 100 and turns the page,
  // while 200 to 185 covers 15 and does not. Turning back from the first banner gives page -1 and
  // not 5, so the page number may be negative and cannot serve directly as an index into the
  // banners.
  it.each([
    ["a drag to the left past a fifth turns to the next banner", [300, 250, 200], 1],
    ["a drag to the right past a fifth turns back", [100, 150, 200], -1],
    ["a short drag settles where it was", [200, 190, 185], 0],
  ])("%s, and the click that ends it opens nothing", async (_, xs, page) => {
    const { area, opened } = renderSlider();
    // The DOM used in tests does no layout, so the width that a drag is measured against has to be
    // defined by hand.
    Object.defineProperty(area, "clientWidth", { value: 390 });
    await act(async () => {
      drag(area, xs);
      // A browser can send a click once the pointer is released, even after a drag. Synthetic
      // pointer events cause none, so it is sent here to show that the slider ignores it.
      fireEvent.click(screen.getByRole("button", { name: "Баннер 1" }));
    });
    expect(opened).toEqual([]);
    expect(screen.getByTestId("banner-slider").getAttribute("data-page")).toBe(String(page));
  });
});
