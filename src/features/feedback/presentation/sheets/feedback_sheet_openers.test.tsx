/*
 * Checks what the opener of the sign-in sheet resolves to, using a real navigator and dialog
 * controller. One test dismisses the sheet, the other goes through the sign-in route and back.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import { Navigator, NavigatorModel, PageRoute } from "#/toolkit";
import { enterOrRegisterSheet, LazyEnterOrRegisterBS } from "./feedback_sheet_openers";

describe("enterOrRegisterSheet", () => {
  // The sheet's code comes on first use; here it has come before the first sheet opens.
  // A first import of the sheet's code can take seconds on a busy machine.
  beforeAll(() => LazyEnterOrRegisterBS.load(), 60_000);

  it("gives nothing when the sheet is dismissed", async () => {
    const root = new NavigatorModel({
      initialRoutes: [new PageRoute({ builder: () => <h1>Экран</h1> })],
    });
    render(<Navigator navigator={root} />);
    // Kept outside act and awaited only at the end: the promise settles when the sheet closes, so
    // waiting for it here would never finish.
    let result: Promise<boolean | undefined> | undefined;
    act(() => {
      result = enterOrRegisterSheet(
        new DefaultDialogController({ context: root }),
      ).showEnterOrRegisterSheet();
    });
    const sheet = screen.getByRole("dialog");
    expect(within(sheet).getByRole("button", { name: "Вход / Регистрация" })).toBeInTheDocument();
    act(() => {
      // Pops the sheet without a value, hence the undefined result.
      root.pop();
    });
    await expect(result).resolves.toBeUndefined();
  });

  it("runs the sign-in flow from its button and closes with its result", async () => {
    const opened: string[] = [];
    const root = new NavigatorModel({
      initialRoutes: [new PageRoute({ builder: () => <h1>Экран</h1> })],
      // Records the name of each route opened by name and answers with a plain page, so the test
      // sees where the button leads without the real sign-in screen.
      routeFactory: (settings) => {
        opened.push(settings.name ?? "");
        return new PageRoute({ settings, builder: () => <p>Вход</p> });
      },
    });
    render(<Navigator navigator={root} />);
    let result: Promise<boolean | undefined> | undefined;
    act(() => {
      result = enterOrRegisterSheet(
        new DefaultDialogController({ context: root }),
      ).showEnterOrRegisterSheet();
    });
    fireEvent.click(screen.getByRole("button", { name: "Вход / Регистрация" }));
    await waitFor(() => expect(opened).toEqual(["auth/inputCred"]));
    act(() => {
      // Closes the sign-in page, which lies above the sheet. Its true goes to the sheet's button
      // handler, which removes the sheet with the same value.
      root.pop(true);
    });
    await expect(result).resolves.toBe(true);
    // Only the first page is left, so the sheet was removed along with the sign-in page.
    expect(root.routes).toHaveLength(1);
  });
});
