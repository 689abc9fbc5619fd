/*
 * Checks the actions against real DOM elements or small hand-made handles, reading results from
 * their streams, getters or state. Every test builds its own action.
 */
import { afterEach, describe, expect, it } from "vitest";
import { InputFocusAction, PageAction, WidgetSizeAction } from "./actions";

afterEach(() => {
  // Inputs go into the shared document because only a connected element can take focus; emptying
  // the body keeps one from reaching the next test.
  document.body.innerHTML = "";
});

describe("InputFocusAction", () => {
  it("fires on every focus change of its input and takes the focus away", () => {
    const input = document.createElement("input");
    document.body.append(input);
    const action = new InputFocusAction();
    let fired = 0;
    action.stream.subscribe(() => fired++);
    action.focusNode.ref(input);
    action.focusNode.requestFocus();
    expect(action.focusNode.hasFocus.value).toBe(true);
    action.unfocus();
    expect(document.activeElement).not.toBe(input);
    // One event for focus and one for blur; the initial false that `hasFocus` replays equals
    // `_last`, so it adds none.
    expect(fired).toBe(2);
  });
});

describe("WidgetSizeAction", () => {
  it("fails while the keyed view is not mounted", () => {
    const action = new WidgetSizeAction();
    action.accept({ current: null });
    expect(() => action.height).toThrow("not mounted");
  });
});

describe("PageAction", () => {
  it("is loading until its page view scrolls, then holds the current page", () => {
    const action = new PageAction();
    action.init(2);
    expect(action.isLoading).toBe(true);
    const view = { animateToPage: () => {} };
    action.controller.attach(view);
    action.controller.reportPosition(3);
    expect(action.value).toEqual({ kind: "content", data: 3 });
    action.controller.detach(view);
    action.controller.reportPosition(4);
    // `keepPage` retains 4 inside the controller, but `page` reads undefined without a view, so
    // the listener stores 0.
    expect(action.value).toEqual({ kind: "content", data: 0 });
  });
});
