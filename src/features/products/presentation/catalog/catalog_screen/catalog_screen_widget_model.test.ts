/*
 * Tests the catalogue root's widget model without rendering anything. Each test calls setUp for a
 * model wired to a real tab bus, hand-driven subjects and stubbed loads, starts it with
 * initWidgetModel, lets pending promises settle and then checks the node list, the navigator calls
 * or the recorded events. Most of the cases concern order: what happens when a city, sign-in,
 * route or second load arrives before, during or after a load.
 */
import { BehaviorSubject, ReplaySubject, Subject } from "rxjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TabNavigatorBus } from "#/features/common/application/navigation/tab_navigator_bus";
import { MainTabType } from "#/features/common/domain/navigation/main_tab_type";
import { catalogRoot } from "#/features/products/application/interactors/catalog_root";
import { City } from "#/features/regions/domain/city";
import { analyticsInto, type SentAnalyticsEvent } from "#/test_support/recorded_analytics";
import { type AnyRoute, type NavigatorModel, PageRoute } from "#/toolkit";
import { CatalogScreenWidgetModel } from "./catalog_screen_widget_model";

class TabsRoute extends PageRoute {}
const moscow = new City("Москва", 77, "Москва");
const spb = new City("Санкт-Петербург", 78, "Санкт-Петербург");

/**
 * Returns the subjects and stubs next to the model so that a test can drive each input by hand.
 * The default answer builds a menu that matches the sign-in state at the moment of the load.
 */
function setUp({ signedIn = false } = {}) {
  const bus = new TabNavigatorBus();
  // A buffer of one replays Moscow to the model when it subscribes. It equals currentCity below,
  // so the start must not count as a change.
  const city = new ReplaySubject<City>(1);
  city.next(moscow);
  const authorized = new BehaviorSubject(signedIn);
  const rootRoutes = new Subject<AnyRoute>();
  const tabRoutes = new Subject<AnyRoute>();
  const events: SentAnalyticsEvent[] = [];
  let answer: () => Promise<ReturnType<typeof catalogRoot>> = async () =>
    catalogRoot([], authorized.value);
  // The arrow looks up answer at call time, so answerWith affects later loads even though the
  // model already holds this mock.
  const loadLocalCategories = vi.fn(() => answer());
  const navigator = { pushNamed: vi.fn(async () => undefined), popUntil: vi.fn() };
  let clock = 0;
  const wm = new CatalogScreenWidgetModel({
    navigator: navigator as unknown as NavigatorModel,
    rootNavigator: { pushNamed: vi.fn(async () => undefined) },
    tabBus: bus,
    analyticsInteractor: analyticsInto((event) => events.push(event)),
    regionInteractor: { currentCity$: city, currentCity: moscow },
    userInteractor: { authorizedStream: authorized },
    productInteractor: { loadLocalCategories },
    favoriteProductsInteractor: { syncWithServer: async () => {} },
    errorHandler: { handleError: vi.fn() },
    tabsScreenRouteClass: TabsRoute,
    routeStreams: { rootRoutes, tabRoutes: () => tabRoutes },
    // The model reads this instead of the real clock, so a load lasts exactly as long as the test
    // says.
    now: () => clock,
  });
  return {
    wm,
    bus,
    city,
    authorized,
    rootRoutes,
    loadLocalCategories,
    navigator,
    events,
    setClock: (ms: number) => {
      clock = ms;
    },
    answerWith: (next: typeof answer) => {
      answer = next;
    },
  };
}

/**
 * Undefined until a list has arrived, hence the optional calls in the tests.
 */
const titles = (wm: CatalogScreenWidgetModel) => wm.nodeList.value.data?.map((node) => node.title);
/**
 * A zero timeout is a macrotask, so the promise callbacks already queued by a load run before it
 * resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.useRealTimers());

describe("CatalogScreenWidgetModel", () => {
  // The three rows cover a fraction, a value below one second and a whole number of seconds, which
  // must keep its ".0".
  it.each([
    [1500, "1.5"],
    [350, "0.35"],
    [2000, "2.0"],
  ])("reports a menu load of %i ms as time_response %s", async (elapsed, text) => {
    const { wm, events, setClock, answerWith } = setUp();
    answerWith(async () => {
      // The clock moves while the load is running, after the model noted 0 as the start, so the
      // elapsed time equals the new value.
      setClock(elapsed);
      return catalogRoot([], false);
    });
    wm.initWidgetModel();
    await settle();
    expect(events).toContainEqual({
      kind: "action",
      name: "catalog_menu_graphql_response_detail",
      parameters: { time_response: text },
    });
    wm.dispose();
  });

  it("puts «Вы покупали» first on sign-in and takes it away on sign-out, without a reload", async () => {
    const { wm, authorized, loadLocalCategories } = setUp();
    wm.initWidgetModel();
    await settle();
    expect(titles(wm)?.slice(0, 2)).toEqual(["Скидки", "Лекарственные формы"]);
    authorized.next(true);
    expect(titles(wm)?.slice(0, 2)).toEqual(["Вы покупали", "Скидки"]);
    // A repeated true must not add a second entry. The count after it would be 2 if the list were
    // extended blindly.
    authorized.next(true);
    expect(titles(wm)?.filter((title) => title === "Вы покупали")).toHaveLength(1);
    authorized.next(false);
    expect(titles(wm)?.[0]).toBe("Скидки");
    // The one call is the initial load: both changes were made on the list already held.
    expect(loadLocalCategories).toHaveBeenCalledTimes(1);
    wm.dispose();
  });

  // The behaviour subject emits true at once on subscription, and the loaded list already has the
  // entry, so it must come through unchanged.
  it("keeps the menu a signed-in customer loaded with: the replayed state is no change", async () => {
    const { wm } = setUp({ signedIn: true });
    wm.initWidgetModel();
    await settle();
    expect(titles(wm)?.[0]).toBe("Вы покупали");
    wm.dispose();
  });

  it("reloads after a city change only once the root is in front again", async () => {
    const { wm, bus, city, rootRoutes, loadLocalCategories, navigator } = setUp();
    // The catalogue is made the current tab before the start, so that the covering route is what
    // hides the screen later.
    bus.publishCurrentTab(MainTabType.catalogue);
    wm.initWidgetModel();
    await settle();
    // The replayed city is the one the menu was loaded for.
    expect(loadLocalCategories).toHaveBeenCalledTimes(1);

    // The city sheet covers the tabs while the city changes.
    rootRoutes.next(new PageRoute({ builder: () => null }));
    // The tab goes back to its root at once, but the reload is only marked, because another route
    // covers the tabs.
    city.next(spb);
    expect(navigator.popUntil).toHaveBeenCalled();
    expect(wm.reloadPending).toBe(true);
    bus.publishCurrentTab(MainTabType.main);
    // The tabs are uncovered here, yet the main tab is current, so the count stays at 1. Both
    // conditions have to hold before the second load.
    rootRoutes.next(new TabsRoute({ builder: () => null }));
    expect(loadLocalCategories).toHaveBeenCalledTimes(1);
    bus.publishCurrentTab(MainTabType.catalogue);
    expect(loadLocalCategories).toHaveBeenCalledTimes(2);
    expect(wm.reloadPending).toBe(false);
    await settle();
    wm.dispose();
  });

  it("does not mark a reload for a city change during a load", async () => {
    const { wm, city, answerWith } = setUp();
    // This promise never settles, so the list is still loading when the city changes.
    answerWith(() => new Promise(() => {}));
    wm.initWidgetModel();
    city.next(spb);
    expect(wm.reloadPending).toBe(false);
    wm.dispose();
  });

  it("shows a failed menu and loads it again on the retry", async () => {
    const { wm, answerWith } = setUp();
    answerWith(async () => {
      throw new Error("Нет связи");
    });
    wm.initWidgetModel();
    await settle();
    expect(wm.nodeList.value.hasError).toBe(true);
    // The answer is replaced before the retry, so the same model recovers from its error without
    // being rebuilt.
    answerWith(async () => catalogRoot([], false));
    wm.reload.reloadAction.accept();
    await settle();
    expect(wm.nodeList.value.hasError).toBe(false);
    expect(titles(wm)?.at(-1)).toBe("Действующие вещества");
    wm.dispose();
  });

  it("opens routes handed to the tab, the one held before it started first", async () => {
    const { wm, bus, navigator } = setUp();
    // The route is handed over before the model subscribes, and the bus has to hold it until then.
    bus.openTab(MainTabType.catalogue, { name: "readout", arguments: "held" });
    wm.initWidgetModel();
    expect(navigator.pushNamed).toHaveBeenCalledWith("readout", "held");

    // Clears the pop made for the held route, so the counts below start from zero.
    navigator.popUntil.mockClear();
    // An empty name asks for the root alone: one pop, and no push beyond the earlier one.
    bus.openTab(MainTabType.catalogue, { name: "" });
    expect(navigator.popUntil).toHaveBeenCalledTimes(1);
    // Neither selecting this tab nor a route meant for another tab may move this navigator, so
    // both counts stay at 1.
    bus.selectTab(MainTabType.catalogue);
    bus.openTab(MainTabType.main, { name: "readout" });
    expect(navigator.pushNamed).toHaveBeenCalledTimes(1);
    expect(navigator.popUntil).toHaveBeenCalledTimes(1);

    // Re-tapping this tab shows its root; re-tapping another does not.
    bus.reselectTab(MainTabType.main);
    expect(navigator.popUntil).toHaveBeenCalledTimes(1);
    bus.reselectTab(MainTabType.catalogue);
    expect(navigator.popUntil).toHaveBeenCalledTimes(2);
    await settle();
    wm.dispose();
  });

  it("shows only the latest of two overlapping loads", async () => {
    const { wm, answerWith } = setUp();
    // Keeps the first load's resolver so the test can finish that load after the second one.
    let finishFirst: (nodes: ReturnType<typeof catalogRoot>) => void = () => {};
    answerWith(() => new Promise((resolve) => (finishFirst = resolve)));
    wm.initWidgetModel();
    answerWith(async () => catalogRoot([], true));
    await wm.reloadCatalogMenu();
    // The older load answers last with a signed-out menu. If it were accepted, "Скидки" would be
    // first and the check below would fail.
    finishFirst(catalogRoot([], false));
    await settle();
    expect(titles(wm)?.[0]).toBe("Вы покупали");
    wm.dispose();
  });
});
