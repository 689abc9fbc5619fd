import { describe, expect, it, vi } from "vitest";
import { NavigatorModel } from "#/toolkit/navigator/navigator_model";
import { PageRoute } from "#/toolkit/navigator/route";
import { MainTabType } from "../../navigation/main_tab_type";
import { TabNavigatorBus } from "../../navigation/tab_navigator_bus";
import { TabRootStandInWidgetModel } from "./tab_root_stand_in";

/**
 * Starts a model for `tab` on a fresh bus with one root route in its stack.
 */
function setUp(tab: MainTabType) {
  const bus = new TabNavigatorBus();
  const opened: string[] = [];
  const navigator = new NavigatorModel({
    routeFactory: (settings) => {
      // Logs name and arguments, as in "pharmacyDetail 77"; the trim leaves a bare name when there
      // are no arguments.
      opened.push(`${settings.name} ${String(settings.arguments ?? "")}`.trim());
      return new PageRoute({ settings, builder: () => null });
    },
    initialRoutes: [new PageRoute({ settings: { name: "/" }, builder: () => null })],
  });
  const links = { handleInitialLink: vi.fn(async () => {}) };
  const model = new TabRootStandInWidgetModel(bus, tab, navigator, links);
  model.initWidgetModel();
  return { bus, navigator, opened, links, model };
}

describe("TabRootStandInWidgetModel", () => {
  it("opens a route handed to its tab over its root, and leaves the stack for a bare switch", () => {
    const { bus, navigator, opened } = setUp(MainTabType.pharmacies);
    bus.openTab(MainTabType.pharmacies, { name: "pharmacyDetail", arguments: "77" });
    bus.openTab(MainTabType.pharmacies, { name: "pharmacyDetail", arguments: "78" });
    expect(opened).toEqual(["pharmacyDetail 77", "pharmacyDetail 78"]);
    // The root and one page: the second route pops the first before it is pushed, so the stack
    // holds 2 and not 3.
    expect(navigator.routes).toHaveLength(2);
    // The first call names no route and the second goes to another tab, so neither may change this
    // stack.
    bus.openTab(MainTabType.pharmacies);
    bus.openTab(MainTabType.main, { name: "brands" });
    expect(navigator.routes).toHaveLength(2);
    expect(opened).toHaveLength(2);
  });

  it("opens a route handed to its tab before it started", () => {
    const bus = new TabNavigatorBus();
    // Sent before any model listens, so the bus has to hold the route until the tab subscribes.
    bus.openTab(MainTabType.main, { name: "brands" });
    const navigator = new NavigatorModel({
      routeFactory: (settings) => new PageRoute({ settings, builder: () => null }),
      initialRoutes: [new PageRoute({ builder: () => null })],
    });
    const model = new TabRootStandInWidgetModel(bus, MainTabType.main, navigator, {
      handleInitialLink: async () => {},
    });
    model.initWidgetModel();
    expect(navigator.topRoute?.settings.name).toBe("brands");
    model.dispose();
  });

  it("only the main tab's root opens the start link, once", () => {
    // `setUp` already runs `initWidgetModel`, so the call has been made by the time it returns.
    expect(setUp(MainTabType.main).links.handleInitialLink).toHaveBeenCalledTimes(1);
    expect(setUp(MainTabType.basket).links.handleInitialLink).not.toHaveBeenCalled();
  });

  it("listens no more once disposed", () => {
    const { bus, opened, model } = setUp(MainTabType.profile);
    // Disposal has to end the bus subscription, or the next route would still be logged in
    // `opened`.
    model.dispose();
    bus.openTab(MainTabType.profile, { name: "profile/reviews" });
    expect(opened).toEqual([]);
  });
});
