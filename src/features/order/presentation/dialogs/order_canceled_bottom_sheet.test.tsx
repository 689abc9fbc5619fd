/*
 * Opens the order-cancelled sheet through its real opener and checks its text, how it closes and
 * where its links lead. A navigator with a single page stands under the sheet, so the route count
 * tells whether the sheet is open: 1 closed, 2 open, 3 with the terms page on top. The openSheet
 * helper returns that navigator, the recorded tab openings and the promise the opener gave, which
 * settles when the sheet closes.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AppThemeProvider, buildAppTheme } from "#/assets/theme";
import { InformationPages } from "#/features/common/application/navigation/information_pages";
import { MainTabType } from "#/features/common/domain/navigation/main_tab_type";
import { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import { InformationRoute } from "#/features/profile/presentation/information/information_route";
import { initTestEnvironment } from "#/test_support/test_environment";
import { AppContainerProvider, Navigator, NavigatorModel, PageRoute } from "#/toolkit";
import { orderCanceledSheet } from "./order_sheet_openers";

/**
 * The line break is part of the text and has to match the sheet's paragraph exactly.
 */
const refundText = "Деньги вернутся на ваш счёт\nв течение 10 рабочих дней.";

async function openSheet(isRefundExpected: boolean) {
  const openedTabs: { tab: MainTabType; sheetOpen: boolean }[] = [];
  const navigator = new NavigatorModel({
    initialRoutes: [new PageRoute({ builder: () => <h1>Заказ</h1> })],
  });
  const container = {
    tabNavigatorBus: {
      // The route count is read at the moment of the call, so the record shows whether the sheet
      // was still open when the tab was asked for.
      openTab: (tab: MainTabType) =>
        openedTabs.push({ tab, sheetOpen: navigator.routes.length > 1 }),
    },
    // The terms page asks for its content and never gets it here.
    informationInteractor: { resolveUrl: () => new Promise(() => {}) },
  };
  render(
    <AppThemeProvider theme={buildAppTheme("tovia")}>
      <AppContainerProvider container={container}>
        <Navigator navigator={navigator} />
      </AppContainerProvider>
    </AppThemeProvider>,
  );
  let result: Promise<string | undefined> | undefined;
  // The promise is kept, not awaited: it settles only once the sheet closes, so awaiting it here
  // would hang.
  act(() => {
    result = orderCanceledSheet(
      new DefaultDialogController({ context: navigator }),
    ).showOrderCanceledSheet(navigator, isRefundExpected);
  });
  // The sheet's code loads when it first opens.
  await screen.findByTestId("order-canceled-sheet", {}, { timeout: 5000 });
  return { navigator, openedTabs, result: result! };
}

// The sheet's code is loaded once here, where a busy machine's transform time counts against the
// hook's limit rather than the first test's.
beforeAll(() => import("./order_canceled_bottom_sheet"));

beforeEach(() => {
  initTestEnvironment();
});

describe("the order-cancelled sheet", () => {
  it.each([
    ["paid otherwise than on receipt", true, true],
    ["paid on receipt", false, false],
  ])("says the money comes back only for an order %s", async (_, isRefundExpected, shown) => {
    await openSheet(isRefundExpected);
    expect(screen.getByRole("heading", { name: "Заказ отменён" })).toBeInTheDocument();
    // A function matcher compares the raw textContent; a plain string query would collapse the
    // line break to a space and miss. The query form gives null where the text is absent, which
    // the second row needs.
    const refund = screen.queryByText((_, element) => element?.textContent === refundText);
    expect(refund !== null).toBe(shown);
  });

  // The controls are looked up through functions because the table is built before any sheet is
  // rendered.
  it.each([
    ["Ок", () => screen.getByRole("button", { name: "Ок" })],
    ["a tap above it", () => screen.getByRole("button", { name: "Закрыть" })],
  ])("closes with no value on %s", async (_, control) => {
    const { navigator, openedTabs, result } = await openSheet(true);
    fireEvent.click(control());
    await expect(result).resolves.toBeUndefined();
    expect(navigator.routes).toHaveLength(1);
    expect(openedTabs).toEqual([]);
  });

  it("closes, then opens the main tab", async () => {
    const { navigator, openedTabs, result } = await openSheet(false);
    fireEvent.click(screen.getByRole("button", { name: "Перейти на главную" }));
    await expect(result).resolves.toBeUndefined();
    // The tab opens only after the awaited close, possibly later than the result settles, hence
    // the wait. A false sheetOpen proves the order.
    await waitFor(() => expect(openedTabs).toEqual([{ tab: MainTabType.main, sheetOpen: false }]));
    expect(navigator.routes).toHaveLength(1);
  });

  it("opens the terms of sale over the sheet, which stays open beneath", async () => {
    const { navigator } = await openSheet(true);
    // Spying starts once the sheet is open, so the first recorded call is the push of the terms
    // page.
    const push = vi.spyOn(navigator, "push");
    fireEvent.click(screen.getByText("Подробнее об отмене заказа"));
    const terms = push.mock.calls[0]![0];
    expect(terms).toBeInstanceOf(InformationRoute);
    expect(terms).toMatchObject({
      title: "Условия дистанционной продажи",
      path: InformationPages.termsOfSale,
    });
    expect(navigator.routes).toHaveLength(3);
  });
});
