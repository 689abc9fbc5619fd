/*
 * Drives the dialog controller through real navigators, so an alert's buttons, barrier and back
 * handling are checked by the promise the controller returns and by the routes left on the stack.
 * An alert opens inside act, the test then presses something on the screen or sends back, and the
 * promise settles once the route has gone. The sheet case renders nothing, since it fails before
 * any route is pushed.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Navigator, NavigatorKey, NavigatorModel, PageRoute } from "#/toolkit";
import { type AlertDialogOptions, DefaultDialogController } from "./default_dialog_controller";

/**
 * The controller gets the navigator itself, so no key has to be mounted first. The page's heading
 * and field are there as focus targets for the keyboard test.
 */
function setup() {
  const root = new NavigatorModel({
    label: "root",
    initialRoutes: [
      new PageRoute({
        builder: () => (
          <>
            <h1>Экран</h1>
            <input aria-label="Поле" />
          </>
        ),
      }),
    ],
  });
  render(<Navigator navigator={root} />);
  return { root, controller: new DefaultDialogController({ context: root }) };
}

/**
 * Returns the promise unawaited, because it settles only when the alert closes. The options are
 * spread last and replace the defaults one by one: passing only cancelText keeps the cancel
 * handler, and so the cancel button.
 */
function openAlert(controller: DefaultDialogController, options: AlertDialogOptions = {}) {
  let result: Promise<unknown> | undefined;
  act(() => {
    result = controller.showAlertDialog("Да", (dialog) => dialog.pop(true), {
      title: "Удалить товар?",
      message: "Товар будет удалён из корзины",
      onDisagreeClicked: (dialog) => dialog.pop(false),
      ...options,
    });
  });
  // The act callback is synchronous, so the promise is assigned by now.
  return result!;
}

/**
 * Lets pending promise steps run inside act, for handlers whose promise the test cannot await,
 * such as the barrier's click.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

describe("DefaultDialogController.showAlertDialog", () => {
  it.each([
    { button: "ДА", result: true },
    { button: "ОТМЕНА", result: false },
  ])("gives $result from the $button button", async ({ button, result }) => {
    const { controller, root } = setup();
    const answer = openAlert(controller);
    fireEvent.click(screen.getByRole("button", { name: button }));
    await expect(answer).resolves.toBe(result);
    // The alert made it two routes; only the page is left.
    expect(root.routes).toHaveLength(1);
  });

  it("gives nothing on a tap outside or on back", async () => {
    const { controller, root } = setup();
    const tapped = openAlert(controller);
    // This is the label of the barrier behind the dialog, not of a dialog button.
    fireEvent.click(screen.getByRole("button", { name: "Закрыть" }));
    await expect(tapped).resolves.toBeUndefined();

    const backed = openAlert(controller);
    await act(() => root.handleBack());
    await expect(backed).resolves.toBeUndefined();
  });

  it("shows the title, the message and the buttons in capitals, cancel before agree", () => {
    const { controller } = setup();
    openAlert(controller, { cancelText: "Оставить" });
    const dialog = screen.getByRole("alertdialog", { name: "Удалить товар?" });
    expect(dialog).toHaveAccessibleDescription("Товар будет удалён из корзины");
    expect(
      within(dialog)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["ОСТАВИТЬ", "ДА"]);
    expect(dialog).toHaveFocus();
  });

  it("has only the agree button without a cancel handler, and an empty body without a message", () => {
    const { controller } = setup();
    act(() => {
      // Calls the controller directly, as openAlert would add a cancel handler.
      void controller.showAlertDialog("Понятно", (dialog) => dialog.pop(true));
    });
    const dialog = screen.getByRole("alertdialog");
    expect(
      within(dialog)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["ПОНЯТНО"]);
    // A left-out message becomes an empty string, and the description still points at the empty
    // body.
    expect(dialog).toHaveAccessibleDescription("");
    expect(within(dialog).queryByRole("heading")).toBeNull();
  });

  it("stays open on back and on a tap outside while isAllowedToDismiss says no", async () => {
    const { controller, root } = setup();
    const isAllowedToDismiss = vi.fn(async () => false);
    const answer = openAlert(controller, { isAllowedToDismiss });
    await act(() => root.handleBack());
    fireEvent.click(screen.getByRole("button", { name: "Закрыть" }));
    await flush();
    // One call comes from the back guard and one from the barrier.
    expect(isAllowedToDismiss).toHaveBeenCalledTimes(2);
    expect(screen.getByRole("alertdialog")).toBeInTheDocument();

    // A button's pop removes the route directly, so the refusing check does not hold it open.
    fireEvent.click(screen.getByRole("button", { name: "ДА" }));
    await expect(answer).resolves.toBe(true);
  });

  it("opens on the root navigator from a screen of an inner one", () => {
    const inner = new NavigatorModel({
      initialRoutes: [new PageRoute({ builder: () => <p>Вкладка</p> })],
    });
    const root = new NavigatorModel({
      initialRoutes: [new PageRoute({ builder: () => <Navigator navigator={inner} /> })],
    });
    render(<Navigator navigator={root} />);
    act(() => {
      void new DefaultDialogController({ context: inner }).showAlertDialog("Да", () => {});
    });
    // The alert goes to the inner navigator's root: 1 + 1 = 2 routes there, while the inner one
    // keeps its single page.
    expect(root.routes).toHaveLength(2);
    expect(inner.routes).toHaveLength(1);
  });
});

describe("DefaultDialogController sheets", () => {
  it("fails at once while its key's navigator is not mounted", () => {
    const controller = new DefaultDialogController({ scaffoldKey: new NavigatorKey() });
    // The navigator is looked up before any promise exists, so the error is thrown rather than
    // given as a rejection.
    expect(() => controller.showModalSheet(() => null)).toThrow();
  });
});

describe("DefaultDialogController.hideKeyboard", () => {
  it("takes the focus from a text field and leaves other focus alone", () => {
    const { controller } = setup();
    const field = screen.getByRole("textbox", { name: "Поле" });
    field.focus();
    controller.hideKeyboard();
    expect(field).not.toHaveFocus();

    const heading = screen.getByRole("heading", { name: "Экран" });
    // Without a tabindex a heading cannot take focus, and the last check would fail.
    heading.tabIndex = -1;
    heading.focus();
    controller.hideKeyboard();
    expect(heading).toHaveFocus();
  });
});
