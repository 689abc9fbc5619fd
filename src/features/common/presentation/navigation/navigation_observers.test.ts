/*
 * Attaches the observers to real navigator models and checks which top routes they publish. The
 * streams are reached through static members of `GlobalNavigationObserver`, so the tests share
 * them and unsubscribe when done.
 */
import { describe, expect, it } from "vitest";
import { MainTabType } from "#/features/common/domain/navigation/main_tab_type";
import { type AnyRoute, NavigatorModel } from "#/toolkit/navigator/navigator_model";
import { PageRoute, PopupRoute } from "#/toolkit/navigator/route";
import { GlobalNavigationObserver, TabNavigationObserver } from "./navigation_observers";

const page = (name: string) => new PageRoute({ settings: { name }, builder: () => null });

/**
 * Relies on the stream replaying its latest route during `subscribe`; the immediate `unsubscribe`
 * then leaves no listener behind.
 */
function latestRoot(): AnyRoute | undefined {
  let latest: AnyRoute | undefined;
  GlobalNavigationObserver.rootObserver.subscribe((route) => (latest = route)).unsubscribe();
  return latest;
}

describe("GlobalNavigationObserver", () => {
  it("publishes the root navigator's top route after every push, pop, remove and replace", () => {
    const seen: (string | undefined)[] = [];
    const root = new NavigatorModel({
      initialRoutes: [page("splash")],
      observers: [new GlobalNavigationObserver()],
    });
    // Subscribes after the model exists, so the first entry, "splash", is a replayed one.
    const subscription = GlobalNavigationObserver.rootObserver.subscribe((route) =>
      seen.push(route.settings.name),
    );
    root.pushReplacement(page("/"));
    const sheet = new PopupRoute({ settings: { name: "region" }, builder: () => null });
    root.push(sheet);
    root.push(page("orderDetail"));
    // Removing a covered route keeps the top route the one reported.
    root.removeRoute(sheet);
    // This pop uncovers "/" and publishes it. The next one finds "/" as the only route and adds no
    // entry, so `seen` ends with a single "/".
    root.pop();
    root.pop();
    subscription.unsubscribe();
    expect(seen).toEqual(["splash", "/", "region", "orderDetail", "orderDetail", "/"]);
    expect(latestRoot()?.settings.name).toBe("/");
  });
});

describe("TabNavigationObserver", () => {
  it("publishes each tab's top route with its tab; a tab's stream ignores the other tabs", () => {
    const mainRoutes: (string | undefined)[] = [];
    // Subscribes before the navigator is made, so the first "/" comes from its initial route.
    const subscription = GlobalNavigationObserver.tabRouteStream(MainTabType.main).subscribe(
      (route) => mainRoutes.push(route.settings.name),
    );
    const main = new NavigatorModel({
      initialRoutes: [page("/")],
      observers: [new TabNavigationObserver(MainTabType.main)],
    });
    // Its initial route is also named "/", so a mixed-up stream would show a second "/" before
    // "product/details".
    const catalogue = new NavigatorModel({
      initialRoutes: [page("/")],
      observers: [new TabNavigationObserver(MainTabType.catalogue)],
    });
    main.push(page("product/details"));
    catalogue.push(page("readout"));
    main.pop();
    subscription.unsubscribe();
    expect(mainRoutes).toEqual(["/", "product/details", "/"]);
  });
});
