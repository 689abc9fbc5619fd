/*
 * Exercises the search field, the app bar around it and the tap-to-choose field by rendering them
 * and acting on the DOM or on a controller held by the test. Text reaches a component in two ways:
 * through a simulated input event, or through a write to the controller, which notifies its
 * listeners. Writes made outside an event helper are wrapped in act so that React has re-rendered
 * before the assertion. Delayed work is awaited explicitly: a frame callback for the cancel
 * button, a fake clock for the autofocus.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FocusNode, StreamedState } from "#/toolkit";
import { SearchAppBar } from "./search_app_bar";
import { SearchWidget } from "./search_widget";
import { TapField } from "./tap_field";
import { TextEditingController } from "./text_editing_controller";

afterEach(() => {
  // One test installs a fake clock; restoring it here keeps that clock from leaking into whichever
  // test runs next.
  vi.useRealTimers();
});

const field = () => screen.getByRole("searchbox");
/**
 * Replaces the whole value instead of appending, so each call passes the complete text the field
 * should hold.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

describe("SearchWidget, editable", () => {
  it("reports an initial text with the first change after creation, then only text changes", () => {
    const onChanged = vi.fn();
    const controller = new TextEditingController();
    render(<SearchWidget text="аспирин" controller={controller} onChanged={onChanged} />);
    expect(onChanged).not.toHaveBeenCalled();
    act(() => {
      // Moving only the cursor still notifies the field. Its last seen text starts as "", so
      // "аспирин" counts as new and is reported now.
      controller.selection = { start: 2, end: 2 };
    });
    expect(onChanged).toHaveBeenCalledWith("аспирин");
    act(() => {
      // The second cursor move finds the text equal to the last seen one, so it must add no call.
      controller.selection = { start: 0, end: 0 };
    });
    // Adds just a trailing space: the comparison is exact, without trimming, so this counts as a
    // change.
    type("аспирин ");
    expect(onChanged.mock.calls).toEqual([["аспирин"], ["аспирин "]]);
  });

  it("shows a text it starts with at once: no placeholder over it, the clear button in place", () => {
    render(
      <SearchWidget controller={new TextEditingController("ибупрофен")} onMicTap={() => {}} />,
    );
    expect(field()).toHaveValue("ибупрофен");
    expect(screen.getByRole("button", { name: "Очистить" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Голосовой поиск" })).toBeNull();
    expect(screen.queryByText("Поиск")).toBeNull();
  });

  it.each([
    ["empty, no microphone", {}, "", []],
    ["empty, microphone", { onMicTap: () => {} }, "", ["Голосовой поиск"]],
    ["text, no microphone", {}, "но-шпа", ["Очистить"]],
    ["text, microphone", { onMicTap: () => {} }, "но-шпа", ["Очистить"]],
    [
      "text, always the microphone",
      { onMicTap: () => {}, alwaysShowMic: true },
      "но-шпа",
      ["Голосовой поиск"],
    ],
  ])("offers in its trailing slot, %s", (_case, options, text, labels) => {
    render(<SearchWidget {...options} />);
    // Typing after the render, instead of passing a starting text, makes the trailing slot switch
    // from its empty state to its filled one.
    if (text) type(text);
    const trailing = screen
      .queryAllByRole("button")
      .map((button) => button.getAttribute("aria-label"))
      .filter((label) => label === "Очистить" || label === "Голосовой поиск");
    expect(trailing).toEqual(labels);
  });

  it("with clearOnCancel calls onCancel, then onClear, then onChanged with the empty text", () => {
    const calls: string[] = [];
    render(
      <SearchWidget
        clearOnCancel
        onCancel={() => calls.push("cancel")}
        onClear={() => calls.push("clear")}
        onChanged={(text) => calls.push(`changed:${text}`)}
      />,
    );
    type("йод");
    fireEvent.click(screen.getByText("Отмена"));
    // The first entry comes from typing. Cancel then runs onCancel, onClear, and only afterwards
    // empties the controller, whose listener reports the empty text last.
    expect(calls).toEqual(["changed:йод", "cancel", "clear", "changed:"]);
    expect(field()).toHaveValue("");
  });

  it("shows Отмена while focused and hides it after a tap, taking the focus away", async () => {
    const focusNode = new FocusNode();
    render(<SearchWidget focusNode={focusNode} />);
    // The visibility flag sits on the wrapper around the button. Looking up by text also works
    // while the button is aria-hidden, when a lookup by role would skip it.
    const cancelBox = () => screen.getByText("Отмена").parentElement;
    expect(cancelBox()).toHaveAttribute("data-visible", "false");
    act(() => field().focus());
    expect(cancelBox()).toHaveAttribute("data-visible", "true");
    type("бинт");
    fireEvent.click(screen.getByText("Отмена"));
    // The cancel handler drops the focus and hides the button in a frame callback. This callback
    // is queued after that one, so both effects are in place once it resolves.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    expect(cancelBox()).toHaveAttribute("data-visible", "false");
    expect(focusNode.hasFocus.value).toBe(false);
    // Without clearOnCancel the text stays.
    expect(field()).toHaveValue("бинт");
  });

  it("with alwaysShowCancel keeps the focus after Отмена, hiding the button until the focus changes", async () => {
    const focusNode = new FocusNode();
    render(<SearchWidget focusNode={focusNode} alwaysShowCancel />);
    act(() => field().focus());
    fireEvent.click(screen.getByText("Отмена"));
    await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    // With this flag the frame callback skips the unfocus step but still hides the button.
    expect(focusNode.hasFocus.value).toBe(true);
    expect(screen.getByText("Отмена").parentElement).toHaveAttribute("data-visible", "false");
    // Losing the focus emits a focus change, and with alwaysShowCancel any such change turns the
    // button visible again, even one to unfocused.
    act(() => field().blur());
    expect(screen.getByText("Отмена").parentElement).toHaveAttribute("data-visible", "true");
  });

  it("keeps what was typed when the parent passes the same text, and takes a different one", () => {
    const { rerender } = render(<SearchWidget text="нурофен" />);
    type("нурофен форте");
    // The prop is compared with the previous prop, not with the typed text: "нурофен" against
    // "нурофен" is no change, so the typed "форте" survives.
    rerender(<SearchWidget text="нурофен" />);
    expect(field()).toHaveValue("нурофен форте");
    rerender(<SearchWidget text="ибупрофен" />);
    expect(field()).toHaveValue("ибупрофен");
  });

  it("submits with the keyboard's search key and disposes a handed-over controller", () => {
    const onSubmitted = vi.fn();
    const controller = new TextEditingController();
    const { unmount } = render(<SearchWidget controller={controller} onSubmitted={onSubmitted} />);
    type("уголь");
    fireEvent.keyDown(field(), { key: "Enter" });
    expect(onSubmitted).toHaveBeenCalledWith("уголь");
    // The field disposes its controller in its effect cleanup, so a controller passed to it must
    // not be used after the unmount.
    unmount();
    expect(controller.isDisposed).toBe(true);
  });
});

describe("SearchWidget, button", () => {
  it("takes no typing; a tap calls onTap once and the microphone only onMicTap", () => {
    const onTap = vi.fn();
    const onMicTap = vi.fn();
    render(<SearchWidget onTap={onTap} onMicTap={onMicTap} />);
    expect(screen.queryByRole("searchbox")).toBeNull();
    // A string name must match in full, so "Поиск" does not also pick up the microphone button.
    fireEvent.click(screen.getByRole("button", { name: "Поиск" }));
    fireEvent.click(screen.getByRole("button", { name: "Голосовой поиск" }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The microphone is a sibling of the tap area, not nested in it, so its click cannot bubble
    // into onTap.
    expect(onMicTap).toHaveBeenCalledTimes(1);
  });
});

describe("SearchAppBar", () => {
  it("asks for the focus 600 ms after it is created", () => {
    // The fake clock has to be in place before the render, because the autofocus timer is started
    // by the mount effect.
    vi.useFakeTimers();
    render(<SearchAppBar />);
    // Stops one millisecond short of the 600 ms delay, so the next step of 1 ms pins the exact
    // moment.
    act(() => vi.advanceTimersByTime(599));
    expect(field()).not.toHaveFocus();
    act(() => vi.advanceTimersByTime(1));
    expect(field()).toHaveFocus();
  });

  it("shows the back arrow only with onBack and its divider by the flag", () => {
    const onBack = vi.fn();
    const divider = new StreamedState(false);
    render(<SearchAppBar onBack={onBack} dividerState={divider} />);
    fireEvent.click(screen.getByRole("button", { name: "Назад" }));
    expect(onBack).toHaveBeenCalled();
    const line = screen.getByTestId("search-app-bar-divider");
    expect(line).toHaveAttribute("data-shown", "false");
    act(() => divider.accept(true));
    expect(line).toHaveAttribute("data-shown", "true");
  });
});

describe("TapField", () => {
  it("shows the controller's value, opens its chooser and shows the validator's message", () => {
    const onTap = vi.fn();
    const controller = new TextEditingController();
    const validator = (text: string) => (text ? undefined : "Выберите тему");
    const { rerender } = render(
      <TapField
        label="Тема обращения*"
        controller={controller}
        onTap={onTap}
        validator={validator}
      />,
    );
    // The empty value already fails the validator, but no message may appear until showValidation
    // is set.
    expect(screen.queryByRole("alert")).toBeNull();
    rerender(
      <TapField
        label="Тема обращения*"
        controller={controller}
        onTap={onTap}
        validator={validator}
        showValidation
      />,
    );
    expect(screen.getByRole("alert")).toHaveTextContent("Выберите тему");
    fireEvent.click(screen.getByRole("button", { name: "Тема обращения*" }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Writing to the controller re-renders the field, which runs the validator again on the new
    // text; it returns undefined, so the alert goes away.
    act(() => {
      controller.text = "Вопрос по заказу";
    });
    expect(screen.getByRole("textbox")).toHaveValue("Вопрос по заказу");
    expect(screen.queryByRole("alert")).toBeNull();
  });
});
