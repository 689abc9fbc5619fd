/*
 * Drives the tabs screen's model without rendering: the bus, the tab navigators and the root
 * navigator are real, while analytics, preferences and the location host only record calls.
 * `setUp` wires one model and initialises it, so its subscriptions and task loading are live
 * before a test acts. Tests then call the model or the bus directly and read the selected tab, the
 * recorded events and the calls. Much of the outcome arrives through promises, so the start tests
 * wait on real timers, while the Back tests freeze the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type CheckAccessToChangeTab,
  TabNavigatorBus,
} from "#/features/common/application/navigation/tab_navigator_bus";
import { MainTabType } from "#/features/common/domain/navigation/main_tab_type";
import { ChangeRegionState } from "#/features/regions/domain/change_region_state";
import { logger } from "#/platform/logging/logger";
import { fakeUserLocationHost } from "#/test_support/fake_user_location";
import { analyticsInto, type SentAnalyticsEvent } from "#/test_support/recorded_analytics";
import { NavigatorModel } from "#/toolkit/navigator/navigator_model";
import { PageRoute } from "#/toolkit/navigator/route";
import { MainScreenFactory } from "./main_screen_factory";
import { TabNavigatorSet } from "./tab_navigator_set";
import { type TabsScreenDependencies, TabsScreenWidgetModel } from "./tabs_screen_widget_model";
import type { TabsTaskRun } from "./tabs_task";

/**
 * The page renders nothing because the tests depend only on route names and stack depth.
 */
const page = (name: string) => new PageRoute({ settings: { name }, builder: () => null });

/**
 * A feature's task that records its start, its start questions' settling and its disposal;
 * `load` hands its code at once.
 */
function recordingTask() {
  // One mutable object is shared with the test, which sees later changes through the same
  // reference; copying its fields would freeze them at their first values.
  const record = { starts: 0, answered: false, disposed: false };
  const start = (startQuestionsAnswered: Promise<void>): TabsTaskRun => {
    record.starts += 1;
    // The flag flips in a promise callback, so a test has to yield before reading it, even when
    // the promise has already resolved.
    void startQuestionsAnswered.then(() => {
      record.answered = true;
    });
    return {
      dispose: () => {
        record.disposed = true;
      },
    };
  };
  // Being async, `load` delivers `start` a microtask later, so `starts` is still 0 when `setUp`
  // returns.
  return { record, start, load: async () => start };
}

/**
 * Builds an initialised model. When `options.tasks` is given it replaces the default task, so the
 * returned `task` record then stays untouched.
 */
function setUp(
  options: {
    location?: ReturnType<typeof fakeUserLocationHost>;
    tasks?: TabsScreenDependencies["tasks"];
  } = {},
) {
  const location = options.location ?? fakeUserLocationHost();
  const events: SentAnalyticsEvent[] = [];
  const bus = new TabNavigatorBus();
  const task = recordingTask();
  // `satisfies` checks the shape but keeps the inferred types, so `loadPreferences` is still a
  // mock that tests can assert on.
  const deps = {
    analyticsInteractor: analyticsInto((event: SentAnalyticsEvent) => void events.push(event)),
    tabNavigatorBus: bus,
    preferenceInteractor: { loadPreferences: vi.fn(async () => undefined) },
    userLocation: location.host,
    tasks: options.tasks ?? [task.load],
  } satisfies TabsScreenDependencies;
  const tabs = new TabNavigatorSet(MainScreenFactory.instance.allScreenTabs, (settings) =>
    page(settings.name ?? ""),
  );
  // With a single page the root navigator cannot pop, so Back reaches the two-press rule until a
  // test pushes something.
  const root = new NavigatorModel({ initialRoutes: [page("/")] });
  const wm = new TabsScreenWidgetModel(deps, tabs, root);
  // The bus and the selected tab are connected here; without this call `bus.openTab` would never
  // reach `selectedTab`.
  wm.initWidgetModel();
  return { wm, deps, bus, tabs, root, events, task: task.record };
}

// Fake timers left on by the Back tests would keep a later `settle` from ever finishing, and the
// logger spy would go on swallowing errors.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("TabsScreenWidgetModel tab taps", () => {
  it("switches to another tab: its view event, the bus, the site settings and the current tab", async () => {
    const { wm, deps, bus, events } = setUp();
    const routes: unknown[] = [];
    bus.nextRouteStream(MainTabType.catalogue).subscribe((params) => routes.push(params));
    // The handler is awaited directly because the `tabTapAction` subscription discards its
    // promise, leaving nothing to wait for.
    await wm._onSelectTab(1);
    expect(events).toEqual([{ kind: "view", name: "button_catalog", parameters: {} }]);
    expect(routes).toEqual([undefined]);
    expect(deps.preferenceInteractor.loadPreferences).toHaveBeenCalledOnce();
    expect(wm.selectedTab.value).toBe(MainTabType.catalogue);
    expect(bus.currentTab).toBe(MainTabType.catalogue);
  });

  it("re-selects the shown tab without asking for the site settings", async () => {
    const { wm, deps, bus } = setUp();
    // The first tap moves from main to basket and accounts for the single settings load; the
    // second takes the `reselectTab` branch, so the count stays at one.
    await wm._onSelectTab(2);
    const reselected: MainTabType[] = [];
    bus.tabSelectedStream(MainTabType.basket).subscribe((tab) => reselected.push(tab));
    await wm._onSelectTab(2);
    expect(reselected).toEqual([MainTabType.basket]);
    expect(deps.preferenceInteractor.loadPreferences).toHaveBeenCalledOnce();
  });

  // Index 7 is beyond the five tabs and falls back to main. Rows 0 and 7 re-select the starting
  // tab, yet the view event is still sent.
  it.each([
    [0, "button_main", MainTabType.main],
    [3, "button_pharmacies", MainTabType.pharmacies],
    [4, "button_profile", MainTabType.profile],
    [7, "button_main", MainTabType.main],
  ])("maps the index %i to %s", async (index, name, tab) => {
    const { wm, events } = setUp();
    await wm._onSelectTab(index);
    expect(events.map((event) => event.name)).toEqual([name]);
    expect(wm.selectedTab.value).toBe(tab);
  });

  // The rows reach the veto by different paths: `every` over true and false gives false, while a
  // rejected check makes `Promise.all` throw and the model's catch answers false.
  it.each([
    ["one check refuses", [async () => true, async () => false]],
    ["a check fails", [async () => true, async () => Promise.reject(new Error("gone"))]],
  ])("changes nothing when %s, but the view event is sent", async (_case, answers) => {
    const { wm, deps, bus, events } = setUp();
    for (const answer of answers) {
      bus.addCheckAccess({ checkAccessToChangeTab: answer } satisfies CheckAccessToChangeTab);
    }
    await wm._onSelectTab(4);
    expect(events.map((event) => event.name)).toEqual(["button_profile"]);
    expect(wm.selectedTab.value).toBe(MainTabType.main);
    expect(bus.currentTab).toBe(MainTabType.main);
    expect(deps.preferenceInteractor.loadPreferences).not.toHaveBeenCalled();
  });

  it("follows a tab opened through the bus", () => {
    const { wm, bus } = setUp();
    // Nothing is awaited: the bus action sets `selectedTab`, whose subscription publishes the tab
    // back to the bus, all synchronously.
    bus.openTab(MainTabType.pharmacies);
    expect(wm.selectedTab.value).toBe(MainTabType.pharmacies);
    expect(bus.currentTab).toBe(MainTabType.pharmacies);
  });
});

describe("TabsScreenWidgetModel start questions", () => {
  /** A fresh install whose "Ваш город" stays open until `answer` is called. */
  function freshInstall() {
    const location = fakeUserLocationHost(null);
    let answer: (state: ChangeRegionState) => void = () => {};
    location.host.regionSheets.showChangeDefaultRegionSheet = async (city) => {
      location.calls.push(`Ваш город ${city.name}?`);
      return new Promise((resolve) => {
        answer = resolve;
      });
    };
    // The wrapper looks up `answer` at call time. Returning the variable itself would hand out the
    // initial no-op, since the real resolver is assigned only when the question opens.
    return { location, answer: (state: ChangeRegionState) => answer(state) };
  }
  // A zero timeout fires after the queued microtasks have drained, which makes it fit for
  // asserting that something has not happened; `vi.waitFor` can only await what does.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it("makes Moscow current at once, and asks 'Ваш город' once the main page's first screen shows", async () => {
    const { location } = freshInstall();
    const { wm } = setUp({ location });
    // With main selected this call does not release the question; only `firstScreenShown` does.
    wm.afterFirstFrame();
    await settle();
    expect(location.calls).toContain("setCity Москва");
    expect(location.calls).not.toContain("Ваш город Москва?");
    wm.firstScreenShown();
    await vi.waitFor(() => expect(location.calls).toContain("Ваш город Москва?"));
    expect(location.calls.filter((call) => call === "setCity Москва")).toHaveLength(1);
  });

  it("asks at the tabs' first frame when the start shows another tab than the main page", async () => {
    const { location } = freshInstall();
    const { wm, bus } = setUp({ location });
    // The tab must change before `afterFirstFrame`, which reads the selection once, at that
    // moment.
    bus.openTab(MainTabType.catalogue);
    wm.afterFirstFrame();
    await vi.waitFor(() => expect(location.calls).toContain("Ваш город Москва?"));
  });

  it("starts the features' tasks as their code comes, and tells them the questions are answered only after the first screen and the city's answer", async () => {
    const { location, answer } = freshInstall();
    const { wm, task } = setUp({ location });
    await settle();
    expect(task.starts).toBe(1);
    wm.afterFirstFrame();
    wm.firstScreenShown();
    await vi.waitFor(() => expect(location.calls).toContain("Ваш город Москва?"));
    // The first screen has resolved but the city check is still pending, so `Promise.all` must
    // hold; the extra turn gives an early answer time to show.
    await settle();
    expect(task.answered).toBe(false);
    answer(ChangeRegionState.allow);
    await vi.waitFor(() => expect(task.answered).toBe(true));
    // `firstScreenShown` is a promise's resolver, so calling it again has no effect and starts no
    // task twice.
    wm.firstScreenShown();
    await settle();
    expect(task.starts).toBe(1);
  });

  it("tells the tasks of a returning customer, asked nothing, with the first screen", async () => {
    const returning = fakeUserLocationHost();
    const { wm, task } = setUp({ location: returning });
    await settle();
    // This customer's city check has no question to wait for, so the first screen is what holds
    // the answer back.
    expect(task.answered).toBe(false);
    wm.firstScreenShown();
    await vi.waitFor(() => expect(task.answered).toBe(true));
    expect(returning.calls).toEqual([]);
  });

  it("disposes each task with the screen; a task whose code fails to come or that fails to start is logged and leaves the others and the tabs running", async () => {
    const logged = vi.spyOn(logger, "e").mockImplementation(() => {});
    const first = recordingTask();
    const last = recordingTask();
    const notLoaded = () =>
      Promise.reject(new TypeError("Failed to fetch dynamically imported module"));
    // This code loads but throws when started, whereas `notLoaded` rejects earlier; both land in
    // the same catch in `_startTask`.
    const notStarted = async () => () => {
      throw new Error("no interactor");
    };
    const { wm, bus } = setUp({ tasks: [first.load, notLoaded, notStarted, last.load] });
    await settle();
    expect([first.record.starts, last.record.starts]).toEqual([1, 1]);
    // Sorting keeps the check independent of which failure is logged first.
    expect(
      logged.mock.calls.map(([line, error]) => `${line}: ${(error as Error).message}`).sort(),
    ).toEqual([
      "A task of the tabs screen could not start: Failed to fetch dynamically imported module",
      "A task of the tabs screen could not start: no interactor",
    ]);
    bus.openTab(MainTabType.basket);
    expect(wm.selectedTab.value).toBe(MainTabType.basket);
    expect([first.record.disposed, last.record.disposed]).toEqual([false, false]);
    wm.dispose();
    expect([first.record.disposed, last.record.disposed]).toEqual([true, true]);
  });

  it("never starts a task whose code comes after the screen has gone", async () => {
    const late = recordingTask();
    // `setUp` calls `load` during initialisation and a promise executor runs synchronously, so
    // `arrive` is the real resolver before the test uses it.
    let arrive: (start: typeof late.start) => void = () => {};
    const load = () =>
      new Promise<typeof late.start>((resolve) => {
        arrive = resolve;
      });
    const { wm } = setUp({ tasks: [load] });
    // Disposal comes before the code arrives, so the model's `isDisposed` check after the await is
    // what stops the start.
    wm.dispose();
    arrive(late.start);
    await settle();
    expect(late.record.starts).toBe(0);
  });
});

describe("TabsScreenWidgetModel Back rule", () => {
  beforeEach(() => {
    // The clock is frozen before any model is made, so `Date.now()` moves only when a test
    // advances it.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 4, 1, 12, 0, 0));
  });

  // Elapsed time is floored to whole seconds and may be at most 1: 1999 ms gives 1 and closes,
  // 2000 ms gives 2 and does not.
  it.each([
    [1500, true],
    [1999, true],
    [2000, false],
    [2500, false],
  ])(
    "at a tab's root a second press %i ms after the first closes the app: %s",
    async (gap, closes) => {
      const { wm } = setUp();
      // The model's initial press time lies in the year 2000, so this press is far too late to be
      // a second one.
      expect(await wm.onWillPop()).toBe(false);
      vi.advanceTimersByTime(gap);
      expect(await wm.onWillPop()).toBe(closes);
    },
  );

  it("lets Back through while the shown tab or the root navigator can pop", async () => {
    const { wm, tabs, root } = setUp();
    tabs.navigatorOf(MainTabType.main).push(page("product/details"));
    expect(await wm.onWillPop()).toBe(true);
    tabs.navigatorOf(MainTabType.main).pop();
    root.push(page("orderDetail"));
    expect(await wm.onWillPop()).toBe(true);
  });

  it("records a press it lets through: a quick press at the root after it closes the app", async () => {
    const { wm, tabs } = setUp();
    const main = tabs.navigatorOf(MainTabType.main);
    main.push(page("product/details"));
    vi.advanceTimersByTime(5000);
    expect(await wm.onWillPop()).toBe(true);
    expect(wm.backButtonPressedTime).toBe(Date.now());
    main.pop();
    vi.advanceTimersByTime(800);
    // Main is back at its root, and 800 ms floors to 0 seconds since the press that was let
    // through, so this press closes the app.
    expect(await wm.onWillPop()).toBe(true);
  });

  it("applies on another tab's root too, and stays on that tab", async () => {
    const { wm } = setUp();
    await wm._onSelectTab(1);
    expect(await wm.onWillPop()).toBe(false);
    // The number 1 is both the tapped index and the catalogue tab's own value.
    expect(wm.selectedTab.value).toBe(1);
    vi.advanceTimersByTime(500);
    expect(await wm.onWillPop()).toBe(true);
  });
});
