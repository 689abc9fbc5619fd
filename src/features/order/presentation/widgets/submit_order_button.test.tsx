/*
 * Drives the order button through the rendered DOM: a BehaviorSubject plays the host's busy state,
 * a mock takes the submit, and the events handed back by the render helper show what was reported.
 * A tap counts only while that state is exactly false, so the tests differ in the state they start
 * from.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { BehaviorSubject } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { renderOnNavigator } from "#/test_support/render_on_navigator";
import { SubmitOrderButton } from "./submit_order_button";

function renderButton(initial: boolean | undefined) {
  const busy = new BehaviorSubject<boolean | undefined>(initial);
  const onSubmit = vi.fn();
  const { events } = renderOnNavigator(<SubmitOrderButton onSubmit={onSubmit} isBusy={busy} />);
  return { busy, onSubmit, events };
}

const button = () => screen.getByRole("button", { name: /Оформить заказ/ });

describe("SubmitOrderButton", () => {
  it("a tap reports «confirm_order», then submits", () => {
    const { onSubmit, events } = renderButton(false);
    fireEvent.click(button());
    expect(events).toEqual([{ kind: "action", name: "confirm_order", parameters: {} }]);
    expect(onSubmit).toHaveBeenCalledOnce();
  });

  it.each([true, undefined])(
    "while the host's busy state is %s it shows progress and sends nothing",
    (state) => {
      const { busy, onSubmit, events } = renderButton(state);
      expect(button().getAttribute("aria-busy")).toBe("true");
      fireEvent.click(button());
      expect(onSubmit).not.toHaveBeenCalled();
      expect(events).toEqual([]);
      // The subject emits outside React's own events, so act lets the re-render finish before the
      // attribute is read.
      act(() => busy.next(false));
      expect(button().getAttribute("aria-busy")).toBeNull();
      fireEvent.click(button());
      expect(onSubmit).toHaveBeenCalledOnce();
    },
  );
});
