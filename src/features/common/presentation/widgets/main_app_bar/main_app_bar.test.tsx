/*
 * Renders the bar with a real widget model and fake services, then checks what a user sees and
 * what each tap sets off. setUp builds the whole tree: a container holding a city stream, a root
 * navigator, and the bar as its first page. Analytics, pushes, launched links and errors are
 * written into one shared events array, so a test can assert their order as well as their
 * presence. A separate table checks which loyalty skeleton is drawn under each brand's theme.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { ReplaySubject } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { AppThemeProvider, buildAppTheme } from "#/assets/theme";
import type { PharmacyType } from "#/config/pharmacy_type";
import { City } from "#/features/regions/domain/city";
import { analyticsInto, type SentAnalyticsEvent } from "#/test_support/recorded_analytics";
import { AppContainerProvider, Navigator, NavigatorModel, PageRoute } from "#/toolkit";
import { ScrollMixin } from "../../mixin/scroll_mixin";
import { LoyaltySkeleton } from "./loading_skeletons";
import { MainAppBar } from "./main_app_bar";
import { type MainAppBarDependencies, MainAppBarWidgetModel } from "./main_app_bar_widget_model";

/**
 * Defaults describe a build with a support number and no voice search; a test passes just the
 * dependencies it wants to change.
 */
function setUp(overrides: Partial<MainAppBarDependencies> = {}) {
  const events: string[] = [];
  // Holds no city until a test emits one, and replays the latest to a late subscriber, so it does
  // not matter whether the title subscribes before or after the emission.
  const cities = new ReplaySubject<City>(1);
  const analyticsInteractor = analyticsInto((event: SentAnalyticsEvent) =>
    events.push(`${event.name} ${JSON.stringify(event.parameters)}`),
  );
  const launchUrl = vi.fn((url: string) => events.push(`launch ${url}`));
  const scroll = new ScrollMixin();
  // No page owns the mixin here, so its listener is started by hand before the tests report
  // offsets.
  scroll.initScrollListener();
  const onCityTap = vi.fn();
  const content: ReactNode = (
    <MainAppBar
      scrolledState={scroll.scrolledState}
      onCityTap={onCityTap}
      wmFactory={(context) =>
        new MainAppBarWidgetModel({
          errorHandler: { handleError: (error) => events.push(`error ${String(error)}`) },
          rootNavigator: context.rootNavigator,
          analyticsInteractor,
          supportPhoneLink: "tel:88000000000",
          launchUrl,
          ...overrides,
        })
      }
    />
  );
  const root = new NavigatorModel({
    initialRoutes: [new PageRoute({ settings: { name: "/" }, builder: () => content })],
    // Records the arguments' class name next to their JSON, because JSON alone would not tell a
    // SearchRoutingArguments from a plain object. The page prints its route name, which gives a
    // test some text to wait for.
    routeFactory: (settings) => {
      const args = settings.arguments;
      events.push(`push ${settings.name} ${args?.constructor.name} ${JSON.stringify(args)}`);
      return new PageRoute({ settings, builder: () => <p>{settings.name}</p> });
    },
  });
  // The container needs no analytics or launcher: those reach the model through wmFactory, and the
  // default factory, which reads them from the container, is not used.
  render(
    <AppContainerProvider container={{ regionInteractor: { currentCity$: cities } }}>
      <Navigator navigator={root} />
    </AppContainerProvider>,
  );
  return { events, cities, scroll, onCityTap, launchUrl };
}

describe("MainAppBar", () => {
  it("draws the divider once the page is scrolled more than 10 px", () => {
    const { scroll } = setUp();
    const divider = screen.getByTestId("main-app-bar-divider");
    // 11 and 10 sit on both sides of the limit: the comparison is strict, so exactly 10 hides the
    // divider again. The offsets change outside a React event, hence act.
    act(() => scroll.scrollController.reportOffset(11));
    expect(divider).toHaveAttribute("data-shown", "true");
    act(() => scroll.scrollController.reportOffset(10));
    expect(divider).toHaveAttribute("data-shown", "false");
  });

  it("opens the search screen above the tabs with an empty query after reporting the tap", async () => {
    const { events } = setUp();
    fireEvent.click(screen.getByRole("button", { name: "Поиск" }));
    await screen.findByText("search");
    expect(events).toEqual([
      "search {}",
      'tap_search {"source":"main"}',
      'push search SearchRoutingArguments {"initialQuery":"","isVoice":false}',
    ]);
  });

  it("calls the support line after reporting the tap", () => {
    const { events } = setUp();
    fireEvent.click(screen.getByRole("button", { name: "Позвонить в поддержку" }));
    // Asserted without waiting: the tap's action, the tracking call and the launch all run within
    // the click.
    expect(events).toEqual(["tap_icon_phone {}", "launch tel:88000000000"]);
  });

  it("offers no phone button when the build has no support number", () => {
    setUp({ supportPhoneLink: "" });
    // The button is left out rather than disabled, and queryByRole gives null where getByRole
    // would throw.
    expect(screen.queryByRole("button", { name: "Позвонить в поддержку" })).toBeNull();
  });

  it("offers the microphone only with a voice search, and reports its failure", async () => {
    // An async function turns the throw into a rejected promise, which is the kind of failure the
    // model's catch handles.
    const startVoiceSearch = vi.fn(async () => {
      throw new Error("микрофон недоступен");
    });
    const { events } = setUp({ voiceSearch: { startVoiceSearch } });
    fireEvent.click(screen.getByRole("button", { name: "Голосовой поиск" }));
    // The rejection reaches the error handler in a later microtask, after the click has returned.
    await vi.waitFor(() => expect(events).toContain("error Error: микрофон недоступен"));
    expect(startVoiceSearch).toHaveBeenCalledTimes(1);
  });

  it("shows the current city and hands its tap to the page", () => {
    const { cities, onCityTap } = setUp();
    expect(screen.queryByRole("button", { name: "Голосовой поиск" })).toBeNull();
    // act lets the new city render before the button is looked up by a name that contains it.
    act(() => cities.next(new City("Казань", 16, "Республика Татарстан")));
    fireEvent.click(screen.getByRole("button", { name: "Город: Казань" }));
    expect(onCityTap).toHaveBeenCalledTimes(1);
  });
});

describe("LoyaltySkeleton", () => {
  it.each<[PharmacyType, string]>([
    ["tovia", "loyalty-skeleton-wide"],
    ["mirenga", "loyalty-skeleton-card"],
    ["karumo", "loyalty-skeleton-card"],
  ])("for %s shows %s", (brand, testId) => {
    render(
      <AppThemeProvider theme={buildAppTheme(brand)}>
        <LoyaltySkeleton />
      </AppThemeProvider>,
    );
    expect(screen.getByTestId(testId)).toBeInTheDocument();
  });
});
