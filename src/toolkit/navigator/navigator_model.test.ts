/*
 * Exercises the route stack without rendering anything: pushes, pops, removals and replacements
 * first, back handling after. The cases build small stacks, act on them, then compare the route
 * names left, the observer's log or the value a push settled with. A push returns a promise that
 * settles when its route leaves the stack, so it is kept and awaited after the change. Back
 * handling is asynchronous because guards and inner navigators may answer later.
 */
import { describe, expect, it } from "vitest";
import { type AnyRoute, NavigatorModel, type NavigatorObserver } from "./navigator_model";
import { isFirstRoute, OverlayRoute, PageRoute, PopupRoute, routeWithName } from "./route";

const page = (name: string) => new PageRoute({ settings: { name }, builder: () => name });
const names = (navigator: NavigatorModel) => navigator.routes.map((r) => r.settings.name);

function stack(...routeNames: string[]) {
  const log: string[] = [];
  const observer: NavigatorObserver = {
    didPush: (r, p) => log.push(`push ${r.settings.name} over ${p?.settings.name}`),
    didPop: (r, p) => log.push(`pop ${r.settings.name} to ${p?.settings.name}`),
    didRemove: (r, p) => log.push(`remove ${r.settings.name} above ${p?.settings.name}`),
    didReplace: (n, o) => log.push(`replace ${o.settings.name} by ${n.settings.name}`),
  };
  const navigator = new NavigatorModel({
    initialRoutes: routeNames.map(page),
    observers: [observer],
  });
  // The constructor pushes the initial routes the same way as later ones, so the log already holds
  // entries such as "push / over undefined"; clearing it leaves what the test itself causes.
  log.length = 0;
  return { navigator, log };
}

describe("NavigatorModel", () => {
  it("resolves a push with the value its route is popped with, or nothing when removed", async () => {
    const { navigator } = stack("/");
    const answer = navigator.push(page("a"));
    navigator.pop("chosen");
    const removed = page("b");
    const gone = navigator.push(removed);
    navigator.removeRoute(removed);
    await expect(answer).resolves.toBe("chosen");
    await expect(gone).resolves.toBeUndefined();
  });

  it("never pops or removes its last route", () => {
    const { navigator, log } = stack("/");
    expect(navigator.canPop()).toBe(false);
    expect(navigator.pop()).toBe(false);
    expect(navigator.removeRoute(navigator.routes[0])).toBe(false);
    // This predicate never agrees, so the `canPop` check is what ends the loop.
    navigator.popUntil(() => false);
    expect(names(navigator)).toEqual(["/"]);
    expect(log).toEqual([]);
  });

  it("pushes named routes from its factory and fails on an unknown name", async () => {
    const navigator = new NavigatorModel({
      routeFactory: (s) =>
        s.name === "known" ? new PageRoute({ settings: s, builder: () => null }) : undefined,
      initialRoute: "known",
    });
    void navigator.pushNamed("known", { id: 7 });
    expect(navigator.topRoute?.settings).toEqual({ name: "known", arguments: { id: 7 } });
    // `pushNamed` catches the factory failure and returns a rejected promise, so its caller has no
    // synchronous throw to handle.
    await expect(navigator.pushNamed("missing")).rejects.toThrow('No route for the name "missing"');
  });

  it("puts a route that opens on the root onto the root navigator, from any nested one", async () => {
    class RootSheet extends PopupRoute<string> {
      override readonly opensOnRoot = true;
    }
    const root = stack("/").navigator;
    const tabs = stack("tabs").navigator;
    const tab = stack("tab root").navigator;
    // Set by hand, as no view mounts these models. `root` climbs the `parent` links, here from
    // `tab` through `tabs` to the navigator that has no parent.
    tabs.parent = root;
    tab.parent = tabs;
    const sheet = new RootSheet({ settings: { name: "sheet" }, builder: () => null });
    const answer = tab.push(sheet);
    expect(names(root)).toEqual(["/", "sheet"]);
    expect(names(tab)).toEqual(["tab root"]);
    expect(sheet.navigator).toBe(root);
    root.pop("done");
    await expect(answer).resolves.toBe("done");
  });

  it("pops until the first route or a named one, reporting each pop", () => {
    const { navigator, log } = stack("/", "a", "b", "c");
    navigator.popUntil(routeWithName("a"));
    expect(names(navigator)).toEqual(["/", "a"]);
    navigator.popUntil(isFirstRoute);
    expect(names(navigator)).toEqual(["/"]);
    // The predicate is asked about the top route before each pop, so a match stays: c goes, then
    // b, and a survives the first call.
    expect(log).toEqual(["pop c to b", "pop b to a", "pop a to /"]);
  });

  it("replaces the top route, or a held route anywhere, settling the old push", async () => {
    const { navigator, log } = stack("splash");
    const splash = navigator.routes[0];
    // Taken before the replacement, so the test holds the promise that the old route has to
    // settle.
    const old = splash.popped;
    navigator.pushReplacement(page("/"), "done");
    await expect(old).resolves.toBe("done");
    const held = navigator.routes[0];
    navigator.push(page("sheet"));
    navigator.replace(held, page("tabs"));
    expect(names(navigator)).toEqual(["tabs", "sheet"]);
    expect(log).toEqual(["replace splash by /", "push sheet over /", "replace / by tabs"]);
    expect(held.isActive).toBe(false);
  });

  it("pushes and removes routes below until the predicate holds, reporting the push last", () => {
    const { navigator, log } = stack("/", "a", "b");
    navigator.pushAndRemoveUntil(page("c"), isFirstRoute);
    expect(names(navigator)).toEqual(["/", "c"]);
    // Removed routes are collected top first as [b, a], with "/" kept. The route reported below b
    // is therefore a, although a is leaving too, and the one below a is the last kept route.
    expect(log).toEqual(["remove b above a", "remove a above /", "push c over /"]);
    // Nothing matches, so even the first route goes; the stack is empty for a moment, until d is
    // pushed.
    navigator.pushAndRemoveUntil(page("d"), () => false);
    expect(names(navigator)).toEqual(["d"]);
  });

  it("cannot push one route twice", () => {
    const { navigator } = stack("/");
    const route = page("a");
    navigator.push(route);
    navigator.pop();
    // `push` throws synchronously here, unlike `pushNamed`, so the call is wrapped in a function.
    // A route stays refused even after its pop.
    expect(() => navigator.push(route)).toThrow("only once");
  });
});

describe("back handling", () => {
  it("pops a popup over a page first, then the page", async () => {
    const { navigator } = stack("/", "page");
    const dialog = new PopupRoute({ builder: () => null });
    navigator.push(dialog);
    expect(await navigator.handleBack()).toBe(true);
    expect(dialog.isActive).toBe(false);
    expect(await navigator.handleBack()).toBe(true);
    expect(names(navigator)).toEqual(["/"]);
    // False means the action was not used up: one route is left, and the caller decides what back
    // does next.
    expect(await navigator.handleBack()).toBe(false);
  });

  it("keeps a route whose guard refuses, and uses the back action up", async () => {
    const { navigator } = stack("/");
    const dialog = new PopupRoute({ builder: () => null });
    navigator.push(dialog);
    // The guard reads this variable when asked, so one registered guard can refuse first and agree
    // later.
    let allowed = false;
    dialog.addBackGuard(async () => allowed);
    expect(await navigator.handleBack()).toBe(true);
    expect(await navigator.maybePop()).toBe(true);
    expect(dialog.isCurrent).toBe(true);
    allowed = true;
    await navigator.maybePop();
    expect(dialog.isActive).toBe(false);
  });

  it("offers back to an inner navigator before its holder, latest registered first", async () => {
    const { navigator } = stack("/", "sheet");
    const inner = new NavigatorModel({ initialRoutes: [page("i1"), page("i2")] });
    const sheet = navigator.topRoute as AnyRoute;
    sheet.addChildBackHandler(() => inner.handleBack());
    await navigator.handleBack();
    expect(names(inner)).toEqual(["i1"]);
    expect(sheet.isCurrent).toBe(true);
    // The inner stack is down to i1 and answers false, so the same back action goes on to pop the
    // sheet.
    await navigator.handleBack();
    expect(names(navigator)).toEqual(["/"]);
  });

  it("pops an overlay on back before the routes below it", async () => {
    const { navigator } = stack("/", "page");
    navigator.push(new OverlayRoute({ settings: { name: "snack" }, builder: () => null }));
    await navigator.handleBack();
    expect(names(navigator)).toEqual(["/", "page"]);
  });

  it("closes a route through its close check only when the check agrees", async () => {
    const { navigator } = stack("/");
    // Read afresh by each `onClosing` call: the first request is turned down, the second closes
    // with the check's own result.
    let canClose = false;
    const sheet = new PopupRoute<string>({
      builder: () => null,
      onClosing: async () => ({ canClose, result: "closed" }),
    });
    const result = navigator.push(sheet);
    expect(await sheet.requestClose()).toBe(false);
    expect(sheet.isCurrent).toBe(true);
    canClose = true;
    expect(await sheet.requestClose()).toBe(true);
    await expect(result).resolves.toBe("closed");
  });
});
