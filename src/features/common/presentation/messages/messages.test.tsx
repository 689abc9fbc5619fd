/*
 * Checks, on a fake clock, how messages reach the screen: confirmations through the snack bar
 * queue, errors as a route on the navigator, and the colour given to the browser's bar. The
 * message tests render a navigator and a snack bar host side by side, usually call show without
 * awaiting it, then move the clock and look at the DOM, the routes and a flag set on completion.
 * Awaiting a timed show would hang, because time moves only through advance. The last test mounts
 * status bar widgets directly and reads the theme-color tag.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Navigator, NavigatorKey, NavigatorModel, PageRoute } from "#/toolkit";
import { MaterialMessageController, TopSnackMessageController } from "./message_controllers";
import { SnackBarHost, SnackBarMessenger } from "./snack_bar_messenger";
import { DarkIconStatusBarWidget, LightIconStatusBarWidget } from "./status_bar_widget";
import { TopSnackRoute } from "./top_snack_route";

/**
 * The messenger gets no host callback, so its host is rendered here by hand; without it the queue
 * would still run, but no bar would reach the DOM.
 */
function setup() {
  const navigator = new NavigatorModel({
    initialRoutes: [new PageRoute({ builder: () => <h1>Экран</h1> })],
  });
  const messenger = new SnackBarMessenger();
  render(
    <>
      <Navigator navigator={navigator} />
      <SnackBarHost messenger={messenger} />
    </>,
  );
  return { navigator, messenger };
}

/**
 * The async form lets promise callbacks run between timers, and act applies the React updates
 * before the test reads the DOM.
 */
const advance = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

/**
 * A bar that is sliding up still counts here until its route is popped or removed.
 */
const topSnacks = (navigator: NavigatorModel) =>
  navigator.routes.filter((route) => route instanceof TopSnackRoute);

// The fake clock must be in place before show is called: a timer started on the real clock would
// not react to advance.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("MaterialMessageController", () => {
  // The steps add up to 3210 ms: 10 before the bar appears, 3000 shown and 200 leaving. The
  // promise completes after the exit, not when it starts.
  it("shows a confirmation after 10 ms as a floating bar for 3 s, then completes", async () => {
    const { navigator, messenger } = setup();
    const controller = new MaterialMessageController({ context: navigator }, messenger);
    let done = false;
    void controller.show("Товар добавлен в корзину", { msgType: "cart" }).then(() => {
      done = true;
    });
    await advance(9);
    expect(screen.queryByText("Товар добавлен в корзину")).toBeNull();
    await advance(1);
    const bar = screen.getByText("Товар добавлен в корзину");
    expect(bar.parentElement?.querySelector("[data-asset]")?.getAttribute("data-asset")).toBe(
      "assets/icons/cart/ic_cart_msg.svg",
    );
    expect(topSnacks(navigator)).toHaveLength(0);
    // This stops at 3009 ms, one short of the bar starting to leave. The next 201 ms are that last
    // millisecond plus the exit.
    await advance(2999);
    expect(done).toBe(false);
    await advance(201);
    expect(screen.queryByText("Товар добавлен в корзину")).toBeNull();
    expect(done).toBe(true);
  });

  it("shows two confirmations one after the other, each for 3 s", async () => {
    const { navigator, messenger } = setup();
    const controller = new MaterialMessageController({ context: navigator }, messenger);
    void controller.show("Первое");
    void controller.show("Второе", { msgType: "trash" });
    await advance(10);
    expect(screen.getByText("Первое")).toBeInTheDocument();
    expect(screen.queryByText("Второе")).toBeNull();
    await advance(3200);
    expect(screen.queryByText("Первое")).toBeNull();
    expect(screen.getByText("Второе")).toBeInTheDocument();
    // The second bar starts at 3210 ms, when the first has gone, so at 6200 it has 10 ms left to
    // show. The final 210 ms cover those and the exit.
    await advance(2990);
    expect(screen.getByText("Второе")).toBeInTheDocument();
    await advance(210);
    expect(screen.queryByText("Второе")).toBeNull();
  });

  // Both controllers share one messenger, so the offset has to travel with the bar's own content;
  // set on the host, it would also lift the second bar.
  it("keeps a screen's bottom bar in view: its bars show that far higher, others' in their usual place", async () => {
    const { navigator, messenger } = setup();
    const checkout = new MaterialMessageController(
      { context: navigator, bottomBarHeight: 73 },
      messenger,
    );
    const plain = new MaterialMessageController({ context: navigator }, messenger);
    void checkout.show("Аптека выбрана", { msgType: "pharmacy" });
    void plain.show("Сохранено");
    await advance(10);
    const bar = (text: string) => screen.getByText(text).parentElement!;
    expect(bar("Аптека выбрана").style.marginBottom).toBe("73px");
    await advance(3200);
    expect(bar("Сохранено").style.marginBottom).toBe("");
  });

  it("sends an error to the top snack bar on its navigator", async () => {
    const { navigator, messenger } = setup();
    const controller = new MaterialMessageController({ context: navigator }, messenger);
    void controller.show("Нет соединения", { msgType: "error" });
    await advance(10);
    expect(topSnacks(navigator)).toHaveLength(1);
    expect(screen.getByRole("alert")).toHaveTextContent("Нет соединения");
    // The queue stays empty, so an error neither waits behind confirmations nor delays them.
    expect(messenger.current).toBeUndefined();
  });

  it("shows nothing and completes at once when its key has no navigator", async () => {
    const { messenger } = setup();
    const controller = new MaterialMessageController(
      { scaffoldKey: new NavigatorKey() },
      messenger,
    );
    // The clock stands still during this await, so a promise that waited for a timer would never
    // settle. Moving on 10 ms afterwards shows that no delayed bar follows.
    await expect(controller.show("Сохранено")).resolves.toBeUndefined();
    await advance(10);
    expect(screen.queryByText("Сохранено")).toBeNull();
  });
});

describe("the top snack bar", () => {
  it("stays 4 s, slides up for 400 ms, then leaves and completes; a success is still an error bar", async () => {
    const { navigator } = setup();
    let done = false;
    void new TopSnackMessageController(navigator)
      .show("Неверный код", { msgType: "success" })
      .then(() => {
        done = true;
      });
    await advance(10);
    const bar = screen.getByRole("alert");
    expect(bar.firstElementChild?.getAttribute("style")).toContain("var(--color-error)");
    await advance(4000);
    // The slide has begun but the route is still on the navigator, so the promise is pending until
    // another 400 ms pass.
    expect(bar.dataset.shown).toBeUndefined();
    expect(done).toBe(false);
    await advance(400);
    expect(done).toBe(true);
    expect(topSnacks(navigator)).toHaveLength(0);
  });

  // After 4000 ms shown and 400 ms sliding, the route is no longer current and must be removed by
  // identity; a plain pop would close the page above it.
  it("is removed by its timer without popping a route pushed above it", async () => {
    const { navigator } = setup();
    void new TopSnackMessageController(navigator).show("Ошибка");
    await advance(10);
    const above = new PageRoute({ builder: () => <h1>Выше</h1> });
    act(() => {
      navigator.push(above);
    });
    await advance(4400);
    expect(topSnacks(navigator)).toHaveLength(0);
    expect(navigator.topRoute).toBe(above);
  });

  it.each([
    { name: "an upward swipe closes it at once", to: 40, closed: true },
    { name: "a downward swipe does nothing", to: 200, closed: false },
  ])("$name", async ({ to, closed }) => {
    const { navigator } = setup();
    void new TopSnackMessageController(navigator).show("Ошибка");
    await advance(10);
    const bar = screen.getByRole("alert");
    // A fixed height of 80 puts the distance limit at 32 px. Moving from 100 to 40 gives 60 px
    // upwards and closes the bar; moving to 200 is clamped to 0 and does not. With a height of 0,
    // any upward move would be enough.
    Object.defineProperty(bar, "offsetHeight", { value: 80, configurable: true });
    const init = { pointerId: 1, isPrimary: true, clientX: 50 };
    fireEvent.pointerDown(bar, { ...init, clientY: 100 });
    await advance(100);
    fireEvent.pointerMove(bar, { ...init, clientY: to });
    fireEvent.pointerUp(bar, { ...init, clientY: to });
    await advance(0);
    expect(topSnacks(navigator)).toHaveLength(closed ? 0 : 1);
  });

  it("is popped first by back, and its push completes then", async () => {
    const { navigator } = setup();
    let done = false;
    void new TopSnackMessageController(navigator).show("Ошибка").then(() => {
      done = true;
    });
    await advance(10);
    // Back leaves the first page in place, and the push completes without the 4 s timer having run
    // out.
    await act(() => navigator.handleBack());
    await advance(0);
    expect(done).toBe(true);
    expect(navigator.routes).toHaveLength(1);
  });
});

describe("StatusBarWidget", () => {
  it("sets the page's bar colour for the newest widget and gives it back on unmount", () => {
    const meta = () => document.querySelector('meta[name="theme-color"]')?.getAttribute("content");
    const { rerender, unmount } = render(
      <DarkIconStatusBarWidget>
        <p>Страница</p>
      </DarkIconStatusBarWidget>,
    );
    expect(screen.getByText("Страница")).toBeInTheDocument();
    expect(meta()).toBe("#ffffff");
    // The dark widget stays mounted and its effect does not run again, so the light one lands
    // above it in the stack. Mounted together, the inner effect would run first and the outer
    // widget would win.
    rerender(
      <DarkIconStatusBarWidget>
        <LightIconStatusBarWidget>
          <p>Лист</p>
        </LightIconStatusBarWidget>
      </DarkIconStatusBarWidget>,
    );
    expect(meta()).toBe("#000000");
    rerender(
      <DarkIconStatusBarWidget>
        <p>Страница</p>
      </DarkIconStatusBarWidget>,
    );
    expect(meta()).toBe("#ffffff");
    unmount();
    // Null means the tag is still there without a content attribute, as the page had no colour to
    // restore; a missing tag would give undefined.
    expect(meta()).toBeNull();
  });
});
