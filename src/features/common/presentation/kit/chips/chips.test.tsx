/*
 * Checks the chips, the switch and the filter footer, mostly through the rendered DOM: tests find
 * controls by role and name, click them, and read ARIA attributes and callback calls. The pure
 * selection rule is tested apart from any component. Several tests render again with new props to
 * tell state a component keeps itself from state its parent hands down.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ShowAndClearButtons } from "./show_and_clear_buttons";
import { FilterChipItem, ToviaChip, ToviaChips, toggleChip } from "./tovia_chips";
import { SwitcherRow, ToviaSwitch } from "./tovia_switch";

describe("toggleChip", () => {
  // The third row starts with two chosen chips in single mode: the guard holds back only the last
  // one, so 2 is removed and 1 stays.
  it.each([
    ["single: the only chosen chip stays", [1], 1, true, undefined],
    ["single: another chip replaces the choice", [1], 2, true, [2]],
    ["single: one of several chosen is removed", [1, 2], 2, true, [1]],
    ["multiple: the only chosen chip is removed", [1], 1, false, []],
    ["multiple: a new chip is added after the others", [1], 3, false, [1, 3]],
  ])("%s", (_name, chosen, tapped, single, expected) => {
    const next = toggleChip(new Set(chosen), tapped, single);
    // `undefined` means the tap changed nothing, while an empty list is a real, cleared choice, so
    // the two must not be merged. Spreading a set keeps insertion order, which lets the last row
    // check that 3 comes after 1.
    expect(next === undefined ? undefined : [...next]).toEqual(expected);
  });
});

describe("ToviaChips", () => {
  it("in single mode ignores a tap on the only chosen chip and moves the choice on another", () => {
    const onChanged = vi.fn();
    render(
      <ToviaChips
        values={["a", "b"]}
        labels={["Аптеки", "Пункты"]}
        selected={["a"]}
        single
        onChanged={onChanged}
      />,
    );
    fireEvent.click(screen.getByRole("button", { name: "Аптеки" }));
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Пункты" }));
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect([...onChanged.mock.calls[0][0]]).toEqual(["b"]);
    // The parent never passes a new `selected` here, so the moved choice comes from the state the
    // row keeps between parent updates.
    expect(screen.getByRole("button", { name: "Пункты" })).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByRole("button", { name: "Аптеки" })).toHaveAttribute("aria-pressed", "false");
  });

  it("takes a new selection from the parent over the taps made since", () => {
    const values = [1, 2, 3];
    const labels = ["Один", "Два", "Три"];
    const { rerender } = render(
      <ToviaChips values={values} labels={labels} selected={[1]} onChanged={() => {}} />,
    );
    // In multiple mode this tap makes the choice 1 and 2, held only inside the row because
    // `onChanged` does nothing.
    fireEvent.click(screen.getByRole("button", { name: "Два" }));
    expect(screen.getByRole("button", { name: "Два" })).toHaveAttribute("aria-pressed", "true");
    // A fresh array is what triggers the reset: the row compares `selected` by reference, then
    // drops its own choice and takes 3 alone.
    rerender(<ToviaChips values={values} labels={labels} selected={[3]} onChanged={() => {}} />);
    expect(screen.getByRole("button", { name: "Два" })).toHaveAttribute("aria-pressed", "false");
    expect(screen.getByRole("button", { name: "Три" })).toHaveAttribute("aria-pressed", "true");
  });

  it("FilterChipItem keeps no state of its own", () => {
    const onTap = vi.fn();
    render(<FilterChipItem label="Круглосуточно" selected={false} onTap={onTap} />);
    fireEvent.click(screen.getByRole("button", { name: "Круглосуточно" }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The callback ran, but `selected` was not changed by the caller, so the chip still shows as
    // not pressed.
    expect(screen.getByRole("button")).toHaveAttribute("aria-pressed", "false");
  });
});

describe("ToviaChip", () => {
  // Margins read top, right, bottom, left, so `first` widens the left side and `last` the right.
  // The final row pins the precedence: with both flags set, `last` wins.
  it.each([
    [{}, "0px 8px"],
    [{ first: true }, "0px 8px 0px 20px"],
    [{ last: true }, "0px 20px 0px 8px"],
    [{ first: true, last: true }, "0px 20px 0px 8px"],
  ])("with %o has the margins %s", (flags, margin) => {
    render(<ToviaChip text="Отзывы" selected={false} onTap={() => {}} {...flags} />);
    expect(screen.getByRole("button").style.margin).toBe(margin);
  });

  it("calls onTap only when not selected", () => {
    const onTap = vi.fn();
    const { rerender } = render(<ToviaChip text="Отзывы" selected onTap={onTap} />);
    // Without `scrollIntoView` a tap on the selected chip does nothing at all, yet the button
    // stays enabled.
    fireEvent.click(screen.getByRole("button"));
    expect(onTap).not.toHaveBeenCalled();
    rerender(<ToviaChip text="Отзывы" selected={false} onTap={onTap} />);
    fireEvent.click(screen.getByRole("button"));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("brings a chosen tab into view when first shown, only when it is cut off", () => {
    const scroll = vi.spyOn(Element.prototype, "scrollIntoView").mockImplementation(() => {});
    // Patches the prototype, so every element reports the same rectangle until the next call
    // replaces it.
    const rect = (left: number, right: number) =>
      vi
        .spyOn(Element.prototype, "getBoundingClientRect")
        .mockReturnValue({ left, right, width: right - left } as DOMRect);
    rect(10, 100);
    render(<ToviaChip text="Видимый" selected scrollIntoView />);
    expect(scroll).not.toHaveBeenCalled();
    // In a window 1024 wide the box runs from 1004 to 1064, so its right part lies beyond the
    // edge.
    rect(window.innerWidth - 20, window.innerWidth + 40);
    render(<ToviaChip text="Обрезанный" selected scrollIntoView />);
    // The count covers both renders: the fully visible chip added nothing, the cut-off one added a
    // single scroll on mount.
    expect(scroll).toHaveBeenCalledTimes(1);
  });
});

describe("ToviaSwitch", () => {
  it("switches on tap and reports the new value", () => {
    const onChanged = vi.fn();
    render(<ToviaSwitch value={false} onChanged={onChanged} label="Push-уведомления" />);
    const control = screen.getByRole("switch", { name: "Push-уведомления" });
    fireEvent.click(control);
    expect(onChanged).toHaveBeenLastCalledWith(true);
    // The `value` prop is still false, so the switch must hold the new value itself; the second
    // tap then reports false from that held value.
    expect(control).toHaveAttribute("aria-checked", "true");
    fireEvent.click(control);
    expect(onChanged).toHaveBeenLastCalledWith(false);
  });

  it("follows a new value from the parent without calling back", () => {
    const onChanged = vi.fn();
    const { rerender } = render(<SwitcherRow label="По СМС" value={false} onChanged={onChanged} />);
    // Only the prop changes, with no tap. The callback is kept for the user's actions, so a
    // parent's update does not echo back to it.
    rerender(<SwitcherRow label="По СМС" value onChanged={onChanged} />);
    expect(screen.getByRole("switch", { name: "По СМС" })).toHaveAttribute("aria-checked", "true");
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe("ShowAndClearButtons", () => {
  it("folds away and out of reach when not visible", () => {
    const { rerender } = render(
      <ShowAndClearButtons visible={false} onClear={() => {}} onShow={() => {}} />,
    );
    // Found by test id because role queries skip content hidden with `aria-hidden`. The footer
    // stays mounted, so the same node serves the checks after the second render.
    const footer = screen.getByTestId("show-and-clear");
    expect(footer).toHaveAttribute("aria-hidden", "true");
    // A pattern rather than an exact name, since CSS modules may rewrite class names.
    expect(footer.className).not.toMatch(/visible/);
    expect(footer.hasAttribute("inert")).toBe(true);
    rerender(<ShowAndClearButtons visible onClear={() => {}} onShow={() => {}} />);
    expect(footer.className).toMatch(/visible/);
    expect(footer.hasAttribute("inert")).toBe(false);
  });

  it("runs clear and show, with the given label", () => {
    const onClear = vi.fn();
    const onShow = vi.fn();
    // `visible` is needed for the role queries below to find the buttons, and the label replaces
    // the default one.
    render(<ShowAndClearButtons visible showLabel="Готово" onClear={onClear} onShow={onShow} />);
    fireEvent.click(screen.getByRole("button", { name: "Сбросить" }));
    fireEvent.click(screen.getByRole("button", { name: "Готово" }));
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(onShow).toHaveBeenCalledTimes(1);
  });
});
