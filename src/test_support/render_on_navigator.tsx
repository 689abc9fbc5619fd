/*
 * Mounts the content inside the theme, the container and a real navigator, and returns the arrays
 * that its callbacks fill: `events` from the analytics interactor, `pushed` from the route
 * factory. Both are live, so a test can hold on to them and read them after each action. The first
 * page is built directly, without the factory, and so does not appear in `pushed`.
 */
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { AppThemeProvider, buildAppTheme } from "#/assets/theme";
import type { SentAnalyticsEvent } from "#/test_support/recorded_analytics";
import {
  AppContainerProvider,
  Navigator,
  NavigatorKey,
  NavigatorModel,
  PageRoute,
  type RouteSettings,
} from "#/toolkit";
import { fakeContainer } from "./fake_container";
import { analyticsInto } from "./recorded_analytics";

/**
 * Renders `content` as the first page of a navigator whose named routes are recorded (name and
 * arguments) and open an empty page; the container has a recording analytics interactor.
 */
export function renderOnNavigator(content: ReactNode, container: Record<string, unknown> = {}) {
  const events: SentAnalyticsEvent[] = [];
  const pushed: RouteSettings[] = [];
  const navigator = new NavigatorModel({
    initialRoutes: [new PageRoute({ settings: { name: "/" }, builder: () => content })],
    // The settings are recorded before the page is built. The page shows the route's name, so a
    // test can also find it by that text.
    routeFactory: (settings) => {
      pushed.push(settings);
      return new PageRoute({ settings, builder: () => <p>{settings.name}</p> });
    },
  });
  // The caller's `container` is spread after the two defaults and can replace either; with another
  // `analyticsInteractor`, nothing here fills `events`.
  const view = render(
    <AppThemeProvider theme={buildAppTheme("tovia")}>
      <AppContainerProvider
        container={fakeContainer({
          scaffoldKey: new NavigatorKey("app scaffold"),
          analyticsInteractor: analyticsInto((event: SentAnalyticsEvent) => events.push(event)),
          ...container,
        })}
      >
        <Navigator navigator={navigator} />
      </AppContainerProvider>
    </AppThemeProvider>,
  );
  return { view, events, pushed, navigator };
}
