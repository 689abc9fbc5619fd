/*
 * Builds the main page's model, and separately a block's host, over in-memory parts that a test
 * drives and inspects. Streams go in through subjects the test emits on, while pushes and errors
 * come out in plain arrays. Nothing is started here: the caller runs `initWidgetModel` and later
 * disposes of the model.
 */
import { BehaviorSubject, NEVER, ReplaySubject, Subject, type Subscription } from "rxjs";
import type { NextRouteParams } from "#/features/common/application/navigation/tab_navigator_bus";
import { MainTabType } from "#/features/common/domain/navigation/main_tab_type";
import type { City } from "#/features/regions/domain/city";
import { analyticsInto } from "#/test_support/recorded_analytics";
import { EntityStreamedState, NavigatorModel, PageRoute, StreamedState } from "#/toolkit";
import type { SwipeRefreshState } from "../../mixin/reload_mixin";
import type { EarlyBlockLoads } from "./early_block_loads";
import type { BoundMainPageBlock, MainPageBlockHost } from "./main_page_block";
import { type MainScreenDependencies, MainWidgetModel } from "./main_widget_model";

export const page = (name: string) => new PageRoute({ settings: { name }, builder: () => null });

/** A main page over `blocks`, with the tab bus, the city and the navigators in the test's hands. */
export function mainPageSetUp(blocks: readonly BoundMainPageBlock[], earlyLoads?: EarlyBlockLoads) {
  // Holds no city until the test emits one, then replays the latest to late subscribers.
  const city = new ReplaySubject<City>(1);
  // Replays nothing: a route emitted before the page subscribes is lost.
  const nextRoutes = new Subject<NextRouteParams | undefined>();
  const reselect = new Subject<MainTabType>();
  const navigator = new NavigatorModel({ initialRoutes: [page("/")] });
  // Names only; the arguments of a root push are not kept, and the push resolves at once with
  // undefined.
  const rootPushes: string[] = [];
  const errors: unknown[] = [];
  const deps: MainScreenDependencies = {
    navigator,
    rootNavigator: { pushNamed: async (name: string) => void rootPushes.push(name) },
    tabBus: {
      // Whichever tab is asked about, the same subject answers, so an emission reaches the
      // listeners of any tab.
      tabSelectedStream: () => reselect,
      nextRouteStream: () => nextRoutes,
      currentTabStream: new BehaviorSubject(MainTabType.main),
    },
    regionInteractor: { currentCity$: city, setCity: async (next) => city.next(next) },
    analyticsInteractor: analyticsInto(() => {}),
    blocks,
    navigationInteractor: { handleInitialLink: async () => {} },
    errorHandler: { handleError: (error: unknown) => void errors.push(error) },
    tabsScreenRouteClass: PageRoute,
    routeStreams: { rootRoutes: NEVER, tabRoutes: () => NEVER },
    earlyLoads,
  };
  // `deps` is returned too, so a test can reach the same objects the model was given.
  const wm = new MainWidgetModel(deps);
  return { wm, deps, city, nextRoutes, reselect, navigator, rootPushes, errors };
}

/** What a block's model is lent by its page: the failures handed to it, its listeners to end. */
export function blockHost<T>(): MainPageBlockHost<T> & {
  readonly handedFailures: unknown[];
  readonly subscriptions: Subscription[];
} {
  // Failures are only recorded, in the order handed over; no placeholder replaces anything.
  const handedFailures: unknown[] = [];
  const subscriptions: Subscription[] = [];
  return {
    state: new EntityStreamedState<T>(),
    refreshState: new StreamedState<SwipeRefreshState>("hidden"),
    // Kept because no page life ends these listeners; the test has to unsubscribe them.
    subscribe: (stream, next) => void subscriptions.push(stream.subscribe(next)),
    showNoConnection: (error) => void handedFailures.push(error),
    // Runs the work directly, with no loading state around it, and passes its result or failure
    // on.
    holdLoading: (work) => work(),
    handedFailures,
    subscriptions,
  };
}
