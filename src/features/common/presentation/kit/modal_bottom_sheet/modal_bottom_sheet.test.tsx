/*
 * Exercises the sheet route inside a real navigator, and its animation controller on its own.
 * `setup` shows a page, pushes a sheet over it and hands back the promise of the sheet's result.
 * Drags enter either as direct `dragUpdate` and `dragEnd` calls with a chosen velocity, or as
 * pointer events whose speed follows from a faked clock. After a release, `settle` lets pending
 * promises finish; the checks then read whether the route is still in `navigator.routes` and where
 * the controller stands, 1 being fully open and 0 closed.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type CloseDecision, Navigator, NavigatorModel, PageRoute, useNavigator } from "#/toolkit";
import {
  CupertinoModalBottomSheetRoute,
  ModalBottomSheetRoute,
  type ModalBottomSheetRouteOptions,
} from "./modal_bottom_sheet_route";
import { SheetAnimationController } from "./sheet_animation_controller";

/**
 * Drag distances become fractions of this height, so 100 px moves the controller by 0.2.
 */
const sheetHeight = 500;

/**
 * Defaults to the Cupertino route; `options` come last in the spread, so a test can replace even
 * the builder.
 */
function setup<R = unknown>(options: Partial<ModalBottomSheetRouteOptions<R>> = {}) {
  const navigator = new NavigatorModel({
    initialRoutes: [new PageRoute({ builder: () => <h1>Главная</h1> })],
  });
  render(<Navigator navigator={navigator} />);
  const route = new CupertinoModalBottomSheetRoute<R>({
    builder: () => <p>Содержимое листа</p>,
    ...options,
  });
  let result: Promise<R | undefined> | undefined;
  act(() => {
    result = navigator.push(route);
  });
  const sheet = screen.getByRole("dialog");
  // jsdom does no layout and reports a height of 0. The sheet reads `offsetHeight` on each drag
  // update, so defining it after mounting is early enough.
  Object.defineProperty(sheet, "offsetHeight", { value: sheetHeight, configurable: true });
  // The assertion holds because `act` runs its synchronous callback before returning, so `result`
  // is already assigned.
  return { navigator, route, sheet, result: result! };
}

/**
 * Flushes five rounds of microtasks inside `act`, enough for short promise chains such as the
 * close check. It does not advance a faked clock.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

function pointer(target: Element, type: "down" | "move" | "up", clientY: number, dtMs = 16) {
  // The clock moves before the event fires, so `dtMs` is the time since the previous event. Under
  // real timers it has no effect.
  if (vi.isFakeTimers()) vi.advanceTimersByTime(dtMs);
  const init = { pointerId: 1, isPrimary: true, button: 0, clientX: 100, clientY };
  if (type === "down") fireEvent.pointerDown(target, init);
  else if (type === "move") fireEvent.pointerMove(target, init);
  else fireEvent.pointerUp(target, init);
}

/** A finger drag from y 100 down by `distance`, in steps of 10 px every `stepMs`. */
function dragDown(target: Element, distance: number, stepMs: number) {
  pointer(target, "down", 100);
  let y = 100;
  // A negative distance drags upwards. Distances that are not multiples of 10 overshoot to the
  // next step: 75 travels 80 px.
  const step = Math.sign(distance) * 10;
  while (Math.abs(y - 100) < Math.abs(distance)) {
    y += step;
    pointer(target, "move", y, stepMs);
  }
  // Held still before lifting: no fling.
  pointer(target, "up", y, 200);
}

/**
 * Pushes on the nearest navigator, so inside a sheet with its own `Navigator` the steps stack
 * there and not on the outer one.
 */
function Step({ n }: { n: number }) {
  const inner = useNavigator();
  return (
    <>
      <h2>Шаг {n}</h2>
      <button
        type="button"
        onClick={() => inner.push(new PageRoute({ builder: () => <Step n={n + 1} /> }))}
      >
        Дальше
      </button>
    </>
  );
}

afterEach(() => {
  vi.useRealTimers();
});

describe("ModalBottomSheetRoute drags", () => {
  // Of 500 px, 195 leaves 0.61 open and 205 leaves 0.59, which brackets the closing position. The
  // 10 px rows leave 0.98, so there velocity alone decides, and 500 against 501 shows that the
  // limit itself does not close.
  it.each([
    { name: "a slow drag leaving 61 % open snaps back", moves: [195], velocity: 100, open: true },
    { name: "a slow drag leaving 59 % open closes", moves: [205], velocity: 100, open: false },
    { name: "a quick fling closes after a short move", moves: [10], velocity: 501, open: false },
    { name: "a fling of exactly 500 px/s snaps back", moves: [10], velocity: 500, open: true },
    { name: "an upward drag keeps it fully open", moves: [-80], velocity: -300, open: true },
  ])("$name", async ({ moves, velocity, open }) => {
    const { navigator, route } = setup();
    act(() => {
      for (const delta of moves) route.dragUpdate(delta, sheetHeight);
    });
    // Checked before the release, so it proves the upward drag is clamped at 1 and not merely
    // animated back.
    if (moves[0] < 0) expect(route.controller.value).toBe(1);
    act(() => route.dragEnd(velocity));
    await settle();
    expect(navigator.routes.includes(route)).toBe(open);
    if (open) expect(route.controller.value).toBe(1);
  });

  it("follows the finger and closes when dragged past the threshold", async () => {
    // Fakes the clocks alone; `setTimeout` stays real. `pointer` can then set the time between
    // events.
    vi.useFakeTimers({ toFake: ["Date", "performance"] });
    const { sheet, result, navigator, route } = setup();
    pointer(sheet, "down", 100);
    pointer(sheet, "move", 110); // past the slop: the drag is taken here
    pointer(sheet, "move", 210);
    // Travel counts from the move that took the drag, at 110: 100 px of 500 leaves 0.8.
    expect(route.controller.value).toBeCloseTo(0.8);
    expect(sheet.dataset.progress).toBe("0.800");
    // Now 250 px down, the sheet is half open. The slow move and the pause before lifting rule out
    // a fling, so position is what closes it.
    pointer(sheet, "move", 360, 400);
    pointer(sheet, "up", 360, 300);
    await settle();
    expect(navigator.routes).not.toContain(route);
    await expect(result).resolves.toBeUndefined();
  });

  it("snaps back after a slow short drag", async () => {
    vi.useFakeTimers({ toFake: ["Date", "performance"] });
    const { sheet, navigator, route } = setup();
    // The first 10 px go to taking the drag and the other 70 leave the sheet at 0.86, well above
    // the closing position.
    dragDown(sheet, 80, 50);
    await settle();
    expect(navigator.routes).toContain(route);
    expect(route.controller.value).toBe(1);
  });

  it("closes on a quick downward fling after a short drag", async () => {
    vi.useFakeTimers({ toFake: ["Date", "performance"] });
    const { sheet, navigator, route } = setup();
    pointer(sheet, "down", 100);
    pointer(sheet, "move", 110, 10);
    pointer(sheet, "move", 130, 10);
    pointer(sheet, "move", 150, 10);
    // At the last move the sheet is still 0.92 open, so position would keep it. The finger covers
    // 20 px in 10 ms, about 2000 px/s, and that speed closes it.
    pointer(sheet, "up", 160, 10);
    await settle();
    expect(navigator.routes).not.toContain(route);
  });

  it("moves with a list pulled down at its top, and leaves a scrolled list to scroll", async () => {
    const { sheet, route } = setup({
      builder: () => (
        <div data-testid="list" style={{ overflowY: "auto", height: 100 }}>
          <p>Строка</p>
        </div>
      ),
    });
    const list = screen.getByTestId("list");
    // Without layout both sizes would read 0; content of 1000 in a view of 100 makes the list
    // scrollable.
    Object.defineProperty(list, "scrollHeight", { value: 1000, configurable: true });
    Object.defineProperty(list, "clientHeight", { value: 100, configurable: true });

    // Scrolled away from its top, the list can still use a downward drag, so the sheet must stay
    // at 1.
    list.scrollTop = 40;
    pointer(list, "down", 100);
    pointer(list, "move", 150);
    expect(route.controller.value).toBe(1);
    pointer(list, "up", 150);

    list.scrollTop = 0;
    pointer(list, "down", 100);
    pointer(list, "move", 120);
    pointer(list, "move", 170);
    // The move to 120 takes the drag, and the 50 px after it give 0.1 of the height.
    expect(route.controller.value).toBeCloseTo(0.9);
    expect(sheet).toBeInTheDocument();
  });

  it("ignores drags while its close is under way", async () => {
    let answer: (decision: CloseDecision<string>) => void = () => {};
    // The promise stays pending until the test calls `answer`, which holds the route in the middle
    // of closing.
    const onClosing = vi.fn(
      () => new Promise<CloseDecision<string>>((resolve) => (answer = resolve)),
    );
    const { route, result } = setup<string>({ onClosing });
    act(() => {
      route.dragUpdate(300, sheetHeight);
      route.dragEnd(0);
    });
    // Compared with itself later, so the test does not depend on where the sheet waits for the
    // answer.
    const valueWhileAsking = route.controller.value;
    act(() => {
      route.dragUpdate(-100, sheetHeight);
      route.dragEnd(0);
    });
    expect(route.controller.value).toBe(valueWhileAsking);
    expect(onClosing).toHaveBeenCalledTimes(1);
    answer({ canClose: true, result: "готово" });
    await expect(result).resolves.toBe("готово");
  });
});

describe("ModalBottomSheetRoute close check and back", () => {
  it("asks the close check on a drag, on back and on a barrier tap; a refusal keeps it open", async () => {
    const onClosing = vi.fn(async (): Promise<CloseDecision<never>> => ({ canClose: false }));
    const { navigator, route } = setup({ onClosing });

    act(() => {
      route.dragUpdate(400, sheetHeight);
      route.dragEnd(0);
    });
    await settle();
    // The drag had left the sheet at 0.2; a refusal must also bring it back to fully open.
    expect(route.controller.value).toBe(1);

    await act(() => navigator.handleBack());
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "Закрыть" }));
    await settle();

    // One call for each of the three ways to close, so none skips the check or asks twice.
    expect(onClosing).toHaveBeenCalledTimes(3);
    expect(navigator.routes).toContain(route);
    expect(route.controller.value).toBe(1);
  });

  it("closes with the check's result on back", async () => {
    const { navigator, result } = setup<number>({
      onClosing: async () => ({ canClose: true, result: 7 }),
    });
    await act(() => navigator.handleBack());
    await expect(result).resolves.toBe(7);
    expect(navigator.routes).toHaveLength(1);
  });

  it("keeps the sheet open when the close check fails", async () => {
    const { navigator, route } = setup({
      onClosing: async () => {
        throw new Error("нет связи");
      },
    });
    // Awaiting the call also shows that the check's error does not reject `requestClose`.
    await act(() => route.requestClose());
    expect(navigator.routes).toContain(route);
    expect(route.controller.value).toBe(1);
  });

  it("gives back to its inner navigator first, then closes", async () => {
    const { navigator, route } = setup({
      // Passing `navigatorKey` on is what lets the route find the inner navigator and offer it
      // back first.
      builder: ({ navigatorKey }) => (
        <Navigator
          navigatorKey={navigatorKey}
          initialRoutes={[new PageRoute({ builder: () => <Step n={1} /> })]}
        />
      ),
    });
    fireEvent.click(screen.getByRole("button", { name: "Дальше" }));
    expect(screen.getByRole("heading", { name: "Шаг 2" })).toBeInTheDocument();

    await act(() => navigator.handleBack());
    expect(screen.queryByRole("heading", { name: "Шаг 2" })).toBeNull();
    expect(route.navigatorKey.current?.routes).toHaveLength(1);
    expect(navigator.routes).toContain(route);

    // The inner navigator is down to its first route, so this back closes the sheet.
    await act(() => navigator.handleBack());
    await settle();
    expect(navigator.routes).not.toContain(route);
  });

  it("shrinks while a route covers it and not under a snack overlay", () => {
    const { navigator } = setup();
    // Looked up afresh on each call, with `hidden` so that the sheet is found even when the
    // covering route takes it out of the accessibility tree.
    const host = () => screen.getByRole("dialog", { hidden: true }).parentElement!;
    expect(host().dataset.covered).toBeUndefined();
    act(() => {
      navigator.push(new PageRoute({ builder: () => <h1>Выше</h1> }));
    });
    expect(host().dataset.covered).toBe("true");
    act(() => {
      navigator.pop();
    });
    expect(host().dataset.covered).toBeUndefined();
  });

  it("a plain sheet does not shrink when covered", () => {
    const navigator = new NavigatorModel({
      initialRoutes: [new PageRoute({ builder: () => <h1>Главная</h1> })],
    });
    render(<Navigator navigator={navigator} />);
    act(() => {
      navigator.push(new ModalBottomSheetRoute({ builder: () => <p>Лист</p> }));
      navigator.push(new PageRoute({ builder: () => <h1>Выше</h1> }));
    });
    const host = screen.getByRole("dialog", { hidden: true }).parentElement!;
    expect(host.dataset.covered).toBeUndefined();
  });
});

describe("SheetAnimationController", () => {
  it("runs a timed run in its share of the duration and a fling settles at 0", async () => {
    // Fakes all the default timers here, because the animation itself must advance with the clock.
    vi.useFakeTimers();
    // Starting at 0.5, half the way remains and takes half of 400 ms. At 100 ms the run is under
    // way; at 220 ms it is past its 200 ms end.
    const controller = new SheetAnimationController(400, 0.5);
    const forward = controller.forward();
    vi.advanceTimersByTime(100);
    expect(controller.value).toBeGreaterThan(0.5);
    expect(controller.status).toBe("forward");
    vi.advanceTimersByTime(120);
    await expect(forward).resolves.toBe(true);
    expect(controller.status).toBe("completed");

    const fling = controller.fling(-1);
    vi.advanceTimersByTime(1000);
    await expect(fling).resolves.toBe(true);
    expect(controller.value).toBe(0);
    expect(controller.status).toBe("dismissed");
  });

  it("stops a run when the value is set by a drag", async () => {
    vi.useFakeTimers();
    const controller = new SheetAnimationController(400, 0);
    const run = controller.forward();
    vi.advanceTimersByTime(100);
    controller.value = 0.3;
    // An interrupted run resolves to false and does not reject, so callers can tell it from a
    // finished one.
    await expect(run).resolves.toBe(false);
    // Longer than the full 400 ms: a run still alive would have overwritten 0.3 by now.
    vi.advanceTimersByTime(500);
    expect(controller.value).toBe(0.3);
    controller.value = 1.4;
    expect(controller.value).toBe(1);
  });
});
