/*
 * Checks the captcha flow at two levels. The gate is tested alone with hand-made events: which
 * origin, window and data count, and that one answer ends it. The dialog is then mounted on a real
 * navigator, where a posted message or a back press must settle the promise of `show` and leave
 * only the page below. The dialog tests share `mount`, and the switched-off transitions and fake
 * timers are undone after each.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { expectUnloadedFrames } from "#/test_support/unloaded_frames";
import { NavigatorKey } from "#/toolkit/navigator/navigator_key";
import { NavigatorModel } from "#/toolkit/navigator/navigator_model";
import { Navigator } from "#/toolkit/navigator/navigator_view";
import { PageRoute } from "#/toolkit/navigator/route";
import { setRouteTransitionsEnabled } from "#/toolkit/navigator/transitions";
import { captchaCloseDelayMs } from "./captcha_dialog";
import { CaptchaMessageGate } from "./captcha_message_gate";
import { NavigatorCaptchaDialog } from "./navigator_captcha_dialog";

const origin = "http://captcha.localhost:5180";

describe("CaptchaMessageGate", () => {
  // An empty object is enough, as these tests depend only on whether the event's source is this
  // same object.
  const frame = {} as MessageEventSource;
  const token = { type: "captcha-token", token: "t-1" };

  it.each([
    ["another origin", { origin: "http://evil.localhost:5180", source: frame, data: token }],
    ["another window", { origin, source: {} as MessageEventSource, data: token }],
    ["a message of another kind", { origin, source: frame, data: { type: "resize" } }],
    ["an empty token", { origin, source: frame, data: { type: "captcha-token", token: "" } }],
  ])("ignores %s", (_, event) => {
    // The configured origin ends in a slash while the events' origin does not, so the accepted
    // token below also proves that the two forms match.
    const gate = new CaptchaMessageGate(`${origin}/`, () => frame);
    expect(gate.accept(event)).toBeUndefined();
    // Still open for the real answer.
    expect(gate.accept({ origin, source: frame, data: token })).toEqual({
      kind: "token",
      token: "t-1",
    });
  });

  it("takes only the first answer of its dialog", () => {
    const gate = new CaptchaMessageGate(origin, () => frame);
    expect(gate.accept({ origin, source: frame, data: { type: "captcha-error" } })).toEqual({
      kind: "error",
    });
    // The error has used up the gate, so even a valid token from the right frame gets no answer.
    expect(gate.accept({ origin, source: frame, data: token })).toBeUndefined();
  });

  it("takes nothing when the configured origin is no web address", () => {
    const gate = new CaptchaMessageGate("", () => frame);
    // Browsers report an opaque origin as the text "null"; it must not match a configured origin
    // that could not be read.
    expect(gate.accept({ origin: "null", source: frame, data: token })).toBeUndefined();
  });
});

describe("NavigatorCaptchaDialog", () => {
  // Both settings are global to the test run and would leak into later tests if left changed.
  afterEach(() => {
    vi.useRealTimers();
    setRouteTransitionsEnabled(true);
  });

  function mount() {
    setRouteTransitionsEnabled(false);
    expectUnloadedFrames();
    // The same key goes to the mounted `Navigator` and to the dialog, which is how `show` finds
    // the navigator.
    const key = new NavigatorKey("root");
    const navigator = new NavigatorModel({
      initialRoutes: [new PageRoute({ builder: () => <p>главная</p> })],
    });
    render(<Navigator navigator={navigator} navigatorKey={key} />);
    return { navigator, dialog: new NavigatorCaptchaDialog(key, origin) };
  }

  it("shows the captcha page of its origin and settles with the frame's token", async () => {
    const { navigator, dialog } = mount();
    // The assignment happens inside the `act` callback, which the compiler can't follow, hence the
    // `!`.
    let shown!: Promise<string | undefined>;
    act(() => {
      shown = dialog.show("site-key");
    });
    const frame = screen.getByTitle("Проверка") as HTMLIFrameElement;
    const src = new URL(frame.src);
    expect(src.origin).toBe(origin);
    expect(src.searchParams.get("sitekey")).toBe("site-key");
    expect(src.searchParams.get("parent")).toBe(window.location.origin);
    // The test DOM loads no frames: give the frame a window of its own to post from.
    const frameWindow = new EventTarget() as unknown as Window;
    // Replacing the window after rendering works because the gate asks for `contentWindow` when a
    // message arrives, not when it is created.
    Object.defineProperty(frame, "contentWindow", { value: frameWindow });
    act(() => {
      window.dispatchEvent(
        new MessageEvent("message", {
          origin,
          source: frameWindow,
          data: { type: "captcha-token", token: "page-token" },
        }),
      );
    });
    await expect(shown).resolves.toBe("page-token");
    // Only the initial page is left, so the captcha route was removed along with the answer.
    expect(navigator.routes).toHaveLength(1);
  });

  it("a back press shows the indicator and closes without a token after the pause", async () => {
    // The fake clock must be in place before the back press starts its pause, or the pause would
    // run in real time.
    vi.useFakeTimers();
    const { navigator, dialog } = mount();
    let shown!: Promise<string | undefined>;
    act(() => {
      shown = dialog.show("site-key");
    });
    let settled = false;
    void shown.then(() => {
      settled = true;
    });
    await act(async () => {
      // Not awaited: the pop waits for a pause that only the fake clock can end, so awaiting it
      // here would hang. The resolved promise just lets pending steps run.
      void navigator.maybePop();
      await Promise.resolve();
    });
    // During the pause the frame is gone, but the dialog around it is still open.
    expect(screen.queryByTitle("Проверка")).toBeNull();
    expect(screen.getByRole("dialog")).toBeTruthy();
    await act(async () => {
      // With a pause of 250 ms this stops at 240, still pending; the next 20 ms reach 260 and pass
      // the end.
      await vi.advanceTimersByTimeAsync(captchaCloseDelayMs - 10);
    });
    expect(settled).toBe(false);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(20);
    });
    await expect(shown).resolves.toBeUndefined();
    expect(navigator.routes).toHaveLength(1);
  });

  it("fails to open without a mounted root navigator", async () => {
    // No `Navigator` was mounted with this key, so `show` rejects instead of waiting for an answer
    // that can't come.
    await expect(
      new NavigatorCaptchaDialog(new NavigatorKey(), origin).show("k"),
    ).rejects.toThrow();
  });
});
