/*
 * Tests a tab's root-screen visibility with real navigators, observers and a tab bus instead of
 * hand-fed streams. Pushes, pops and tab changes travel through the observers and the bus to the
 * mixin, which updates its flags and calls the model's hook. The fixture's model starts listening
 * only after the navigators exist and the main tab is published.
 */
import { describe, expect, it } from "vitest";
import { TabNavigatorBus } from "#/features/common/application/navigation/tab_navigator_bus";
import { MainTabType } from "#/features/common/domain/navigation/main_tab_type";
import { NavigatorModel, PageRoute, PopupRoute, WidgetModel } from "#/toolkit";
import {
  GlobalNavigationObserver,
  TabNavigationObserver,
} from "../navigation/navigation_observers";
import { ScreenRouteMixin } from "./screen_route_mixin";

class TabsRoute extends PageRoute<void> {}
/**
 * Differs from the tabs route only by constructor, which is what the mixin compares; an
 * `instanceof` check would accept it.
 */
class DerivedTabsRoute extends TabsRoute {}

const page = (name: string) => new PageRoute({ settings: { name }, builder: () => null });

/** A main-tab root model that reloads once it is in front and a reload was asked for. */
class MainModel extends WidgetModel {
  readonly tab = MainTabType.main;
  readonly tabsScreenRouteClass = TabsRoute;
  readonly screenRoute = new ScreenRouteMixin(this);
  reloadPending = false;
  reloads = 0;
  constructor(readonly bus: TabNavigatorBus) {
    super();
    // Ties the mixin to the model, so `model.dispose()` also ends its route and tab subscriptions.
    this.addSubscription(this.screenRoute);
  }
  get currentTabStream() {
    return this.bus.currentTabStream;
  }
  override initWidgetModel() {
    this.screenRoute.listenScreenVisibility();
  }
  onScreenRouteChanged() {
    if (this.screenRoute.isScreenVisible && this.reloadPending) {
      // Cleared before counting, because the hook runs after every flag update and one request
      // must give one reload.
      this.reloadPending = false;
      this.reloads++;
    }
  }
}

function setUp() {
  const bus = new TabNavigatorBus();
  const root = new NavigatorModel({
    initialRoutes: [new TabsRoute({ settings: { name: "/" }, builder: () => null })],
    observers: [new GlobalNavigationObserver()],
  });
  const mainTab = new NavigatorModel({
    initialRoutes: [page("/")],
    observers: [new TabNavigationObserver(MainTabType.main)],
  });
  const catalogueTab = new NavigatorModel({
    initialRoutes: [page("/")],
    observers: [new TabNavigationObserver(MainTabType.catalogue)],
  });
  bus.publishCurrentTab(MainTabType.main);
  const model = new MainModel(bus);
  model.initWidgetModel();
  return { bus, root, mainTab, catalogueTab, model };
}

describe("ScreenRouteMixin", () => {
  it("runs a pending reload only once the page pushed inside the tab is popped", () => {
    const { mainTab, model } = setUp();
    mainTab.push(page("product/details"));
    model.reloadPending = true;
    // Called by hand while the details page covers the root: the flag stays set and nothing
    // reloads. The pop below reports the "/" route, and that update runs the reload.
    model.onScreenRouteChanged();
    expect(model.reloads).toBe(0);
    mainTab.pop();
    expect(model.reloads).toBe(1);
  });

  it("is hidden under a route on the root navigator and while another tab is chosen", () => {
    const { bus, root, model } = setUp();
    root.push(new PopupRoute({ settings: { name: "region" }, builder: () => null }));
    expect(model.screenRoute.isTabsScreenOnTop).toBe(false);
    root.pop();
    expect(model.screenRoute.isScreenVisible).toBe(true);
    bus.publishCurrentTab(MainTabType.basket);
    expect(model.screenRoute.isScreenVisible).toBe(false);
    bus.publishCurrentTab(MainTabType.main);
    expect(model.screenRoute.isScreenVisible).toBe(true);
  });

  it("ignores another tab's routes and a class merely derived from the tabs screen's", () => {
    const { root, catalogueTab, model } = setUp();
    // The model follows the main tab's routes only, so "readout" on the catalogue tab leaves its
    // root flag on.
    catalogueTab.push(page("readout"));
    expect(model.screenRoute.isTabRootRoute).toBe(true);
    root.push(new DerivedTabsRoute({ settings: { name: "/" }, builder: () => null }));
    expect(model.screenRoute.isTabsScreenOnTop).toBe(false);
  });

  it("stops following on dispose", () => {
    const { bus, model } = setUp();
    model.dispose();
    // A live subscription would turn the flag off here; it keeps its last value, true.
    bus.publishCurrentTab(MainTabType.profile);
    expect(model.screenRoute.isCurrentTab).toBe(true);
  });

  it("fails when started twice or stopped before it started", () => {
    const { model } = setUp();
    expect(() => model.screenRoute.listenScreenVisibility()).toThrow(/_currentTabSubscription/);
    // Built without `initWidgetModel`, so no subscription exists: an explicit stop throws, while
    // disposal skips the stop.
    const fresh = new MainModel(new TabNavigatorBus());
    expect(() => fresh.screenRoute.stopListening()).toThrow(/has not been initialized/);
    expect(() => fresh.dispose()).not.toThrow();
  });
});
