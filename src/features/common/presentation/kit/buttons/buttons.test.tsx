/*
 * Pins what the shared buttons promise to the screens that use them: when a tap counts, what a
 * disabled or loading button does, and how press feedback looks. The components are rendered alone
 * and driven with raw pointer, click and key events. Results are read from roles, inline styles
 * and class names. The press animation runs on fake timers, with a probe that records the values
 * its builder receives.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ModalCloseButton, ToviaFavoriteButton, ToviaPrimaryIconButton } from "./icon_buttons";
import { PressStateWidget, TappableText } from "./press_state_widget";
import { RippleTransparent } from "./ripple_transparent";
import { ToviaOutlinedButton } from "./tovia_outlined_button";
import { ToviaPrimaryButton } from "./tovia_primary_button";

describe("ToviaPrimaryButton", () => {
  it("calls onPressed when enabled", () => {
    const onPressed = vi.fn();
    render(<ToviaPrimaryButton text="Оформить" onPressed={onPressed} />);
    fireEvent.click(screen.getByRole("button", { name: "Оформить" }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it("is disabled without onPressed, in the given disabled colour and without ink", () => {
    const { container } = render(<ToviaPrimaryButton text="Оформить" disabledColor={0xff112233} />);
    const button = screen.getByRole("button", { name: "Оформить" });
    expect(button).toBeDisabled();
    // Colours are numbers with the alpha in the top byte. Here `ff` is opaque, so the CSS value is
    // just the remaining `112233`.
    expect(button.style.backgroundColor).toBe("#112233");
    // The ink would appear as a span inside the `aria-hidden` layer, so the press is made first
    // and the layer then has to be empty.
    fireEvent.pointerDown(button);
    expect(container.querySelector("[aria-hidden] span")).toBeNull();
  });

  it("swallows taps while busy, even with onPressed", () => {
    const onPressed = vi.fn();
    const { container } = render(
      <ToviaPrimaryButton text="Оформить" isLoading onPressed={onPressed} />,
    );
    const button = screen.getByRole("button", { name: "Оформить" });
    expect(button).toHaveAttribute("aria-busy", "true");
    fireEvent.click(button);
    // A click on the label bubbles up to the button, so this covers a tap that lands on the
    // content as well as one on the button itself.
    fireEvent.click(screen.getByText("Оформить"));
    expect(onPressed).not.toHaveBeenCalled();
    // Class names are matched by a part of the name, because CSS modules may add to the local one.
    expect(container.querySelector('[class*="shimmerBox"]')).not.toBeNull();
  });

  it("shows only the child when one is given, without the label's padding", () => {
    render(<ToviaPrimaryButton text="" onPressed={() => {}} child={<b>иконка</b>} />);
    const button = screen.getByRole("button");
    expect(button.textContent).toBe("иконка");
    // A given child must not be wrapped in the label element, which is what would bring the
    // padding in.
    expect(button.querySelector('[class*="label"]')).toBeNull();
  });

  it("draws a ripple from the touch point when enabled", () => {
    const { container } = render(<ToviaPrimaryButton text="Да" onPressed={() => {}} />);
    fireEvent.pointerDown(screen.getByRole("button"), { clientX: 5, clientY: 5 });
    expect(container.querySelectorAll('[class*="ripple"]')).toHaveLength(1);
  });
});

describe("ToviaOutlinedButton", () => {
  it("is disabled without onPressed and calls it when given", () => {
    const onPressed = vi.fn();
    const { rerender } = render(<ToviaOutlinedButton text="Сбросить" />);
    expect(screen.getByRole("button", { name: "Сбросить" })).toBeDisabled();
    // The same mounted button goes from disabled to enabled, so this also covers a handler that
    // arrives after the first render.
    rerender(
      <ToviaOutlinedButton text="Сбросить" onPressed={onPressed} borderColor={0xff0000ff} />,
    );
    const button = screen.getByRole("button", { name: "Сбросить" });
    // The colour travels through a custom property for the stylesheet to use, so the test reads
    // that property and not a border style.
    expect(button.style.getPropertyValue("--outline-color")).toBe("#0000ff");
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe("PressStateWidget", () => {
  beforeEach(() => {
    // The clock is faked before anything renders, so the animation takes its timers from it and
    // moves only when a test advances them.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Shared by the tests of this group; `renderProbe` empties it first, so values of an earlier
  // test cannot be mistaken for new ones.
  const values: number[] = [];
  function renderProbe(onTap?: () => void) {
    values.length = 0;
    render(
      <PressStateWidget
        onTap={onTap}
        builder={(value) => {
          values.push(value);
          return <span>значение {value.toFixed(2)}</span>;
        }}
      />,
    );
  }
  // The value of the latest build, which is the one on screen.
  const shown = () => values[values.length - 1];

  // A cancelled pointer, for example when scrolling takes over the touch, has to release the press
  // just like a lifted one, or the widget would stay dark.
  it.each([["pointerUp"], ["pointerCancel"]] as const)(
    "rises to 1 within 150 ms and falls back after %s",
    (release) => {
      const onTap = vi.fn();
      renderProbe(onTap);
      const target = screen.getByRole("button");
      fireEvent.pointerDown(target);
      // Half of the 150 ms. The wide bounds check that the value is on its way without fixing the
      // curve or the exact frame.
      act(() => vi.advanceTimersByTime(75));
      expect(shown()).toBeGreaterThan(0.2);
      expect(shown()).toBeLessThan(0.8);
      // 75 + 100 = 175 ms in total, past the end of the rise, so the value must rest at exactly 1.
      act(() => vi.advanceTimersByTime(100));
      expect(shown()).toBe(1);
      fireEvent[release](target);
      act(() => vi.advanceTimersByTime(200));
      expect(shown()).toBe(0);
    },
  );

  it("calls onTap once per tap", () => {
    const onTap = vi.fn();
    renderProbe(onTap);
    const target = screen.getByRole("button");
    // A browser sends all three events for one tap, so `onTap` must hang on a single one of them.
    fireEvent.pointerDown(target);
    fireEvent.pointerUp(target);
    fireEvent.click(target);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("without onTap is no button and never presses", () => {
    renderProbe();
    expect(screen.queryByRole("button")).toBeNull();
    fireEvent.pointerDown(screen.getByText(/значение/));
    act(() => vi.advanceTimersByTime(200));
    expect(shown()).toBe(0);
  });

  it("TappableText is 30 % darker while fully pressed", () => {
    render(<TappableText text="Условиями продаж" style={{ color: 0xff646464 }} onTap={() => {}} />);
    const text = screen.getByText("Условиями продаж");
    expect(text.style.color).toBe("#646464");
    fireEvent.pointerDown(screen.getByRole("button"));
    act(() => vi.advanceTimersByTime(200));
    // Each channel goes from 0x64 to 0x46, that is from 100 to 70, which is 30 % less.
    expect(text.style.color).toBe("#464646");
  });
});

describe("icon buttons", () => {
  it("ToviaPrimaryIconButton still calls onTap while loading, with a spinner for the icon", () => {
    const onTap = vi.fn();
    render(<ToviaPrimaryIconButton icon={<i>значок</i>} label="Карта" isLoading onTap={onTap} />);
    expect(screen.queryByText("значок")).toBeNull();
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    // Unlike `ToviaPrimaryButton`, loading does not block the tap here; it only swaps the icon for
    // the spinner.
    fireEvent.click(screen.getByRole("button", { name: "Карта" }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("ModalCloseButton with opacity 0 hides the circle and names its icon", () => {
    const onPressed = vi.fn();
    render(<ModalCloseButton opacity={0} onPressed={onPressed} />);
    // Only the circle fades out. The button keeps its name and its tap, as the next lines check.
    expect(screen.getByTestId("circle").style.opacity).toBe("0");
    fireEvent.click(screen.getByRole("button", { name: "Закрыть" }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it("ToviaFavoriteButton shows the filled heart only when favourite, and fades it out again", () => {
    const { container, rerender } = render(
      <ToviaFavoriteButton isFavourite={false} onTap={() => {}} />,
    );
    // Finds a drawing by the end of its asset path and reads the opacity from its parent element.
    // The result is undefined when the drawing is not in the document, which differs from "0",
    // present but faded out.
    const opacityOf = (name: string) =>
      (container.querySelector(`[data-asset$="${name}"]`)?.parentElement as HTMLElement | undefined)
        ?.style.opacity;
    // Never filled yet: no filled drawing at all.
    expect(opacityOf("ic_favourite_filled.svg")).toBeUndefined();
    expect(opacityOf("ic_favourite_stroke.svg")).toBe("1");
    rerender(<ToviaFavoriteButton isFavourite onTap={() => {}} />);
    expect(opacityOf("ic_favourite_filled.svg")).toBe("1");
    expect(opacityOf("ic_favourite_stroke.svg")).toBe("0");
    expect(screen.getByRole("button")).toHaveAttribute("aria-pressed", "true");
    rerender(<ToviaFavoriteButton isFavourite={false} onTap={() => {}} />);
    // Once shown, the filled heart stays in the document at opacity 0. Removing it at once would
    // leave nothing to fade.
    expect(opacityOf("ic_favourite_filled.svg")).toBe("0");
    expect(opacityOf("ic_favourite_stroke.svg")).toBe("1");
  });
});

describe("RippleTransparent", () => {
  it("taps by pointer and by keyboard, and is plain content without onTap", () => {
    const onTap = vi.fn();
    const { rerender } = render(
      <RippleTransparent onTap={onTap}>
        <span>строка</span>
      </RippleTransparent>,
    );
    const target = screen.getByRole("button");
    fireEvent.click(target);
    // A dispatched `keydown` does not make the browser's own click, so these two count only if the
    // component handles the keys itself: 1 click, Enter and Space make 3 calls.
    fireEvent.keyDown(target, { key: "Enter" });
    fireEvent.keyDown(target, { key: " " });
    expect(onTap).toHaveBeenCalledTimes(3);
    rerender(
      <RippleTransparent>
        <span>строка</span>
      </RippleTransparent>,
    );
    expect(screen.queryByRole("button")).toBeNull();
  });
});
