/*
 * Checks that a view inside an inner navigator closes the root route holding it, not whatever lies
 * on top. The first case renders both navigators, because an inner model learns its holding route
 * while `Navigator` renders; the second keeps to bare models and so reaches the fallback pop.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { useRoute } from "./navigator_context";
import { NavigatorModel } from "./navigator_model";
import { Navigator } from "./navigator_view";
import { closeHoldingRoute, routeHolding } from "./own_route";
import { OverlayRoute, PageRoute, PopupRoute } from "./route";

const page = (name: string) => new PageRoute({ settings: { name }, builder: () => <p>{name}</p> });
const names = (navigator: NavigatorModel) => navigator.routes.map((r) => r.settings.name);

/** A step inside a sheet whose button closes the sheet, as the sheet's app bar does. */
function CloseSheet({ root }: { root: NavigatorModel }) {
  const route = useRoute();
  return (
    <button type="button" onClick={() => closeHoldingRoute(root, route, "closed")}>
      close
    </button>
  );
}

describe("closing a view's own screen", () => {
  it("closes the sheet holding an inner step, leaving a message bar pushed above it", async () => {
    const root = new NavigatorModel({ initialRoutes: [page("home")] });
    const inner = new NavigatorModel({ initialRoutes: [page("step1")] });
    render(<Navigator navigator={root} />);
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = root.push(
        new PopupRoute({
          settings: { name: "sheet" },
          builder: () => <Navigator navigator={inner} />,
        }),
      );
      // The lookup now has to climb one level: step2 is on `inner`, whose `parentRoute` is the
      // sheet, and the sheet is on `root`.
      void inner.push(
        new PageRoute({ settings: { name: "step2" }, builder: () => <CloseSheet root={root} /> }),
      );
      void root.push(new OverlayRoute({ settings: { name: "bar" }, builder: () => <p>bar</p> }));
    });

    expect(routeHolding(inner.topRoute, root)?.settings.name).toBe("sheet");
    // An overlay leaves the route below it interactive, so the button can be reached with the bar
    // on top.
    act(() => screen.getByRole("button", { name: "close" }).click());

    expect(names(root)).toEqual(["home", "bar"]);
    await expect(closed).resolves.toBe("closed");
  });

  it("pops the top when the view has no route on that navigator", () => {
    const root = new NavigatorModel({ initialRoutes: [page("home"), page("a")] });
    const elsewhere = new NavigatorModel({ initialRoutes: [page("x")] });
    expect(routeHolding(elsewhere.topRoute, root)).toBeUndefined();
    expect(closeHoldingRoute(root, elsewhere.topRoute)).toBe(true);
    // The call before popped "a", so only home is left, and the last route is not popped.
    expect(closeHoldingRoute(root, undefined)).toBe(false);
    expect(names(root)).toEqual(["home"]);
  });
});
