/*
 * Exercises the bus that switches tabs, hands routes to their root screens and keeps the vetoes
 * against a tab change. Each case builds its own bus, gathers what a stream emits into an array
 * through `collect`, then calls the bus and compares the array. Nothing is awaited between the
 * call and the check, so the cases also rely on the streams delivering synchronously. Where a
 * listener subscribes relative to the call decides whether a case proves replay or live delivery.
 */
import { describe, expect, it } from "vitest";
import { MainTabType, mainTabOf } from "#/features/common/domain/navigation/main_tab_type";
import { type CheckAccessToChangeTab, TabNavigatorBus } from "./tab_navigator_bus";

/**
 * Returns the live array, which keeps filling after the return because the subscription is never
 * ended. Values replayed on subscribing are in it already.
 */
function collect<T>(subscribe: (next: (value: T) => void) => unknown): T[] {
  const seen: T[] = [];
  subscribe((value) => seen.push(value));
  return seen;
}

describe("TabNavigatorBus", () => {
  it("opens a tab and hands its root screen the route, also to a late listener", () => {
    const bus = new TabNavigatorBus();
    const selected = collect<MainTabType>((next) => bus.tabSelectAction.stream.subscribe(next));
    bus.openTab(MainTabType.catalogue, { name: "search", arguments: { query: "аспирин" } });
    // Subscribes after `openTab`, so only the replayed event can fill it.
    const late = collect((next) => bus.nextRouteStream(MainTabType.catalogue).subscribe(next));
    // The replayed event is for the catalogue, so the filter for this tab drops it.
    const other = collect((next) => bus.nextRouteStream(MainTabType.main).subscribe(next));
    expect(selected).toEqual([MainTabType.catalogue]);
    expect(late).toEqual([{ name: "search", arguments: { query: "аспирин" } }]);
    expect(other).toEqual([]);
  });

  it("tells the root screen that no route is handed over", () => {
    const bus = new TabNavigatorBus();
    const basket = collect((next) => bus.nextRouteStream(MainTabType.basket).subscribe(next));
    bus.openTab(MainTabType.basket);
    bus.selectTab(MainTabType.basket);
    bus.clearProfileRoute();
    // One entry from `openTab` without a route and one from `selectTab`; the event of
    // `clearProfileRoute` is for the profile tab and is filtered out.
    expect(basket).toEqual([undefined, undefined]);
  });

  it("passes only the re-selections of the given tab", () => {
    const bus = new TabNavigatorBus();
    const main = collect((next) => bus.tabSelectedStream(MainTabType.main).subscribe(next));
    bus.reselectTab(MainTabType.catalogue);
    bus.reselectTab(MainTabType.main);
    bus.reselectTab(MainTabType.basket);
    bus.reselectTab(MainTabType.main);
    expect(main).toEqual([MainTabType.main, MainTabType.main]);
  });

  it("replays the current tab once the tabs screen has published one", () => {
    const bus = new TabNavigatorBus();
    expect(collect((next) => bus.currentTabStream.subscribe(next))).toEqual([]);
    bus.publishCurrentTab(MainTabType.profile);
    expect(collect((next) => bus.currentTabStream.subscribe(next))).toEqual([MainTabType.profile]);
  });

  it("adds and removes vetoes, publishing the list unchanged for an unknown one", () => {
    const bus = new TabNavigatorBus();
    const check = (answer: boolean): CheckAccessToChangeTab => ({
      checkAccessToChangeTab: async () => answer,
    });
    const first = check(true);
    const lists = collect((next) => bus.checksStream.subscribe(next));
    bus.addCheckAccess(first);
    // A new object of the same shape: removal compares by identity, so the list keeps `first` but
    // is published again.
    bus.removeCheckAccess(check(false));
    bus.removeCheckAccess(first);
    expect(lists).toEqual([[first], [first], []]);
  });

  // Indexes outside the bar, here 5 and -1, fall back to the main tab.
  it.each([
    [0, MainTabType.main],
    [2, MainTabType.basket],
    [4, MainTabType.profile],
    [5, MainTabType.main],
    [-1, MainTabType.main],
  ])("maps the bar index %i to its tab", (index, tab) => {
    expect(mainTabOf(index)).toBe(tab);
  });
});
