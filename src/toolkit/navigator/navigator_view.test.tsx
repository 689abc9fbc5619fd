/*
 * Renders navigators in a DOM and checks what a user can see and reach as the stacks change.
 * Routes are drawn in layer elements marked with `data-route-kind`, and the cases read `inert` and
 * `aria-hidden` there to tell input from visibility. Stack changes are made on the models inside
 * `act`, so React has applied them before the assertions; back presses go through a memory history
 * instead. The last group switches transitions on and uses fake timers to watch a layer leave.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useEffect, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryHistory } from "./browser_history";
import { useBackGuard, useNavigator } from "./navigator_context";
import { NavigatorKey } from "./navigator_key";
import { NavigatorModel } from "./navigator_model";
import { Navigator } from "./navigator_view";
import { OverlayRoute, PageRoute, PopupRoute } from "./route";
import { TabNavigators } from "./tab_navigators";
import { setRouteTransitionsEnabled } from "./transitions";

/**
 * The count lives in component state alone, so a number that survives a stack change proves the
 * view was not remounted.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

const page = (name: string) =>
  new PageRoute({ settings: { name }, builder: () => <Counter label={name} /> });

function GuardedDialog({ mayClose }: { mayClose: () => boolean }) {
  // The guard calls the prop at each back action, so a test can change the answer without
  // rendering again.
  useBackGuard(mayClose);
  return <p>dialog</p>;
}

function TabsScreen({ tabs }: { tabs: readonly NavigatorModel[] }) {
  const [index, setIndex] = useState(0);
  // The result is unused, but the call throws when no navigator is above, so rendering this screen
  // also checks the context.
  useNavigator();
  return (
    <>
      {tabs.map((_, tab) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed tabs
        <button key={tab} type="button" onClick={() => setIndex(tab)}>
          go{tab}
        </button>
      ))}
      <TabNavigators navigators={tabs} index={index} />
    </>
  );
}

const starts = vi.fn();
/** A view that counts its mounts, as a screen model counts its starts. */
function Started() {
  useEffect(() => starts(), []);
  return <p>code</p>;
}

const layerOf = (text: string) => screen.getByText(text).closest("[data-route-kind]")!;

/** Lets the memory history's popstate and the dispatch run. */
async function pressBack(history: MemoryHistory) {
  await act(async () => {
    history.back();
    // The zero timeout gives queued work a turn of the event loop inside `act`, so the back
    // handling and the render it causes are done before the caller asserts.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe("Navigator view", () => {
  it("keeps a covered page mounted with its state; only the top route takes input", () => {
    const navigator = new NavigatorModel({ initialRoutes: [page("home")] });
    render(<Navigator navigator={navigator} />);
    fireEvent.click(screen.getByText("home 0"));
    fireEvent.click(screen.getByText("home 1"));
    // Two clicks have taken the counter to 2; finding "home 2" afterwards shows the same mounted
    // instance.
    act(() => void navigator.push(page("details")));
    expect(layerOf("home 2")).toHaveAttribute("inert");
    expect(layerOf("home 2")).toHaveAttribute("aria-hidden", "true");
    expect(layerOf("details 0")).not.toHaveAttribute("inert");
    act(() => void navigator.pop());
    expect(screen.queryByText("details 0")).toBeNull();
    expect(layerOf("home 2")).not.toHaveAttribute("inert");
  });

  it("shows the page under a popup, and lets the page under an overlay take input", () => {
    const navigator = new NavigatorModel({ initialRoutes: [page("home")] });
    render(<Navigator navigator={navigator} />);
    act(() => void navigator.push(new OverlayRoute({ builder: () => <p>snack</p> })));
    expect(layerOf("home 0")).not.toHaveAttribute("inert");
    act(() => void navigator.push(new PopupRoute({ builder: () => <p>dialog</p> })));
    // A popup takes input away from the page but leaves it on show, so `inert` comes without
    // `aria-hidden`; a covering page sets both.
    expect(layerOf("home 0")).toHaveAttribute("inert");
    expect(layerOf("home 0")).not.toHaveAttribute("aria-hidden");
  });

  it("closes a dismissible popup with no value on a barrier tap", async () => {
    const navigator = new NavigatorModel({ initialRoutes: [page("home")] });
    render(<Navigator navigator={navigator} />);
    // Starting from "unset" means the later check for undefined can pass only with the push's own
    // promise.
    let result: Promise<unknown> = Promise.resolve("unset");
    act(() => {
      result = navigator.push(new PopupRoute({ builder: () => <p>dialog</p> }));
    });
    fireEvent.click(screen.getByRole("button", { name: "Закрыть" }));
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText("dialog")).toBeNull();
  });

  it("gives the browser's back to a popup first, keeps a refusing one, and leaves at the root", async () => {
    const history = new MemoryHistory();
    const key = new NavigatorKey();
    let mayClose = false;
    render(<Navigator navigatorKey={key} history={history} initialRoutes={[page("home")]} />);
    const navigator = key.current!;
    act(() => {
      void navigator.push(page("details"));
      void navigator.push(
        new PopupRoute({ builder: () => <GuardedDialog mayClose={() => mayClose} /> }),
      );
    });
    // The stack is home, details, dialog, and four presses follow: refused, dialog popped, details
    // popped, page left. A refused press is used up, so details must not go in the dialog's place.
    await pressBack(history);
    expect(screen.getByText("dialog")).toBeInTheDocument();
    mayClose = true;
    await pressBack(history);
    expect(screen.queryByText("dialog")).toBeNull();
    expect(screen.getByText("details 0")).toBeInTheDocument();
    await pressBack(history);
    expect(screen.queryByText("details 0")).toBeNull();
    expect(history.leftPage).toBe(false);
    await pressBack(history);
    expect(history.leftPage).toBe(true);
  });

  it("passes back through a sheet's inner navigator before closing the sheet", async () => {
    const history = new MemoryHistory();
    const root = new NavigatorModel({ initialRoutes: [page("home")] });
    const inner = new NavigatorModel({ initialRoutes: [page("step1")] });
    render(<Navigator navigator={root} history={history} />);
    act(() => {
      void root.push(new PopupRoute({ builder: () => <Navigator navigator={inner} /> }));
      void inner.push(page("step2"));
    });
    await pressBack(history);
    expect(screen.queryByText("step2 0")).toBeNull();
    expect(screen.getByText("step1 0")).toBeInTheDocument();
    // With step1 alone the inner navigator answers false, and the root pops the sheet instead.
    await pressBack(history);
    expect(screen.queryByText("step1 0")).toBeNull();
    expect(root.routes).toHaveLength(1);
  });

  it("renders a tab from its first showing on, keeping each stack; back goes to the shown tab", async () => {
    const history = new MemoryHistory();
    const tabs = [0, 1, 2, 3, 4].map(
      (tab) => new NavigatorModel({ initialRoutes: [page(`tab${tab}`)] }),
    );
    render(
      <Navigator
        history={history}
        initialRoutes={[
          new PageRoute({ settings: { name: "/" }, builder: () => <TabsScreen tabs={tabs} /> }),
        ]}
      />,
    );
    expect(screen.getByText("tab0 0")).toBeInTheDocument();
    expect(screen.queryByText("tab2 0")).toBeNull();
    act(() => {
      tabs.forEach((tab, i) => void tab.push(page(`inner${i}`)));
    });
    expect(screen.queryByText("inner2 0")).toBeNull();
    fireEvent.click(screen.getByText("go2"));
    // Pushed before the tab was first shown: its stack shows whole.
    expect(screen.getByText("tab2 0").closest("[data-route-kind]")).toHaveAttribute("inert");
    // Raises the count to 1 before leaving for tab 4; the same count after the return shows that
    // the hidden tab stayed mounted.
    fireEvent.click(screen.getByText("inner2 0"));
    fireEvent.click(screen.getByText("go4"));
    expect(screen.getByText("inner2 1").closest("[data-tab]")).toHaveAttribute("inert");
    fireEvent.click(screen.getByText("go2"));
    expect(screen.getByText("inner2 1")).toBeInTheDocument();
    await pressBack(history);
    // Each stack had two routes; index 2, the shown tab, loses one, while tab 4 keeps both
    // although it was shown before.
    expect(tabs.map((tab) => tab.routes.length)).toEqual([2, 2, 1, 2, 2]);
    expect(screen.getByText("tab2 0").closest("[data-tab]")).not.toHaveAttribute("inert");
    expect(screen.getByText("inner4 0").closest("[data-tab]")).toHaveAttribute("inert");
  });

  describe("transitions", () => {
    // The transition switch and the fake timers outlast a single test, so both are reset;
    // otherwise a later test would find popped layers still on screen or a clock that does not
    // move.
    afterEach(() => {
      setRouteTransitionsEnabled(false);
      vi.useRealTimers();
    });

    it("keeps a popped route on screen, out of reach and hidden from assistive technology, for its kind's duration", () => {
      vi.useFakeTimers();
      setRouteTransitionsEnabled(true);
      const navigator = new NavigatorModel({ initialRoutes: [page("home")] });
      render(<Navigator navigator={navigator} />);
      act(() => void navigator.push(new PopupRoute({ builder: () => <p>dialog</p> })));
      expect(layerOf("dialog")).toHaveStyle({ "--route-duration": "150ms" });
      act(() => void navigator.pop());
      // The model has already dropped the route and only its layer lingers, so it must take no
      // input while home takes it again.
      expect(layerOf("dialog")).toHaveAttribute("inert");
      expect(layerOf("dialog")).toHaveAttribute("aria-hidden", "true");
      expect(layerOf("home 0")).not.toHaveAttribute("inert");
      // The limit is checked from both sides: 149 ms keeps the layer, and 1 more makes 150, the
      // duration set on it.
      act(() => vi.advanceTimersByTime(149));
      expect(screen.getByText("dialog")).toBeInTheDocument();
      act(() => vi.advanceTimersByTime(1));
      expect(screen.queryByText("dialog")).toBeNull();
    });

    it.each([
      ["popped", (navigator: NavigatorModel) => void navigator.pop()],
      [
        "replaced",
        (navigator: NavigatorModel, next: PageRoute) => void navigator.pushReplacement(next),
      ],
    ])(
      "keeps a %s route's view mounted while it leaves: its model does not start again",
      (_name, leave) => {
        vi.useFakeTimers();
        setRouteTransitionsEnabled(true);
        // The body runs once per row, so calls counted in the row before must be cleared.
        starts.mockClear();
        const navigator = new NavigatorModel({ initialRoutes: [page("home")] });
        render(<Navigator navigator={navigator} />);
        act(
          () =>
            void navigator.push(
              new PageRoute({ settings: { name: "code" }, builder: () => <Started /> }),
            ),
        );
        act(() => leave(navigator, page("next")));
        expect(layerOf("code")).toHaveAttribute("inert");
        act(() => vi.advanceTimersByTime(1000));
        expect(screen.queryByText("code")).toBeNull();
        // A leaving view that was unmounted and mounted anew would run its effect again and give
        // 2.
        expect(starts).toHaveBeenCalledTimes(1);
      },
    );

    it("removes a popped route at once while transitions are off", () => {
      const navigator = new NavigatorModel({ initialRoutes: [page("home")] });
      render(<Navigator navigator={navigator} />);
      act(() => void navigator.push(page("details")));
      act(() => void navigator.pop());
      // With the switch off no clock has to move; the layer is gone once the pop has rendered.
      expect(screen.queryByText("details 0")).toBeNull();
    });
  });
});
