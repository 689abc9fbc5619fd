/*
 * Exercises two checkout sheets over three nested navigators, checking where each opens, which
 * lines it lists and what it answers. The unavailable-products sheet is called from the nested
 * navigator but lands on the root; the distribution sheet lands on the scaffold one, reached
 * through its key. Both answer true or false from their buttons and undefined when dismissed. A
 * stubbed matchMedia reads the shared width, which has to be set before a sheet is rendered.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AppThemeProvider, buildAppTheme } from "#/assets/theme";
import { initTestEnvironment } from "#/test_support/test_environment";
import {
  AppContainerProvider,
  Navigator,
  NavigatorKey,
  NavigatorModel,
  PageRoute,
} from "#/toolkit";
import { calculatedOrder, orderLine } from "../../test_support/order_records";
import { OrderBottomSheetController } from "../screens/order/basic/order_bottom_sheet_controller";
import { OrderDialogController } from "./order_dialog_controller";

/** The root navigator holding a scaffold navigator, which holds checkout's nested one. */
function checkoutStack() {
  // Built from the inside out, since the page of an outer navigator renders the inner one.
  const nested = new NavigatorModel({
    label: "nested",
    initialRoutes: [new PageRoute({ builder: () => <h1>Оформление</h1> })],
  });
  const scaffoldKey = new NavigatorKey("checkout scaffold");
  const scaffold = new NavigatorModel({
    label: "scaffold",
    initialRoutes: [new PageRoute({ builder: () => <Navigator navigator={nested} /> })],
  });
  const root = new NavigatorModel({
    label: "root",
    initialRoutes: [
      new PageRoute({
        // Rendering ties the key to the scaffold navigator, so the key is of use only after the
        // render below.
        builder: () => <Navigator navigator={scaffold} navigatorKey={scaffoldKey} />,
      }),
    ],
  });
  render(
    <AppThemeProvider theme={buildAppTheme("tovia")}>
      <AppContainerProvider container={{}}>
        <Navigator navigator={root} />
      </AppContainerProvider>
    </AppThemeProvider>,
  );
  return { root, scaffold, nested, scaffoldKey };
}

/**
 * Screen width in pixels that the matchMedia stub answers from; put back to 390 before each test.
 */
let width = 390;

// Loading the sheets' code here keeps the import time out of the first test that opens them.
beforeAll(async () => {
  await import("./unavailable_products/unavailable_products_confirm_bs");
  await import("./cart_distribution/cart_distribution_bottom_sheet");
});

beforeEach(() => {
  initTestEnvironment();
  width = 390;
  // Compares the width with the number in the query: for "(max-width: 379px)" a width of 379
  // matches and 380 does not. A query without a max-width gives NaN, and a comparison with NaN is
  // false.
  vi.spyOn(window, "matchMedia").mockImplementation(
    (query: string) =>
      ({
        matches: width <= Number(/max-width: (\d+)px/.exec(query)?.[1] ?? Number.NaN),
        // Listeners are never called, so a later change of width would not reach a rendered sheet.
        addEventListener: () => {},
        removeEventListener: () => {},
      }) as unknown as MediaQueryList,
  );
});

afterEach(() => {
  // Gives window its own matchMedia back.
  vi.restoreAllMocks();
});

describe("the unavailable-products sheet", () => {
  async function open() {
    const stack = checkoutStack();
    // Assigned inside the act callback, which runs at once; the compiler cannot see that, hence
    // the assertion on return.
    let answer: Promise<boolean | undefined> | undefined;
    act(() => {
      answer = new OrderDialogController({ context: stack.nested }).showUnavailableProductsSheet(
        "Забрать все вместе 13 марта",
        "В наличии с 13 марта",
        [orderLine("B", 1), orderLine("C", 5)],
      );
    });
    const sheet = await screen.findByTestId("unavailable-products-sheet", {}, { timeout: 5000 });
    return { ...stack, answer: answer!, sheet };
  }

  it.each([
    ["«Ок» goes on without the later lines", "Ок", true],
    ["the take-everything button waits", "Забрать все вместе 13 марта", false],
  ])("%s", async (_, button, expected) => {
    const { root, nested, answer, sheet } = await open();
    // The root holds its page and the sheet, while the nested navigator it was called from is
    // untouched.
    expect(root.routes).toHaveLength(2);
    expect(nested.routes).toHaveLength(1);
    expect(within(sheet).getByText("В наличии с 13 марта")).toBeInTheDocument();
    expect(sheet.querySelectorAll("[data-sku]")).toHaveLength(2);
    fireEvent.click(within(sheet).getByRole("button", { name: button }));
    await expect(answer).resolves.toBe(expected);
    expect(root.routes).toHaveLength(1);
  });

  it("answers none when dismissed", async () => {
    const { root, answer } = await open();
    // Popping the root takes the sheet off without a value, as a dismissal does.
    await act(() => root.maybePop());
    await expect(answer).resolves.toBeUndefined();
  });
});

describe("the basket distribution sheet", () => {
  // Kept in a constant because the last check of the first test looks for this very object in the
  // calculation.
  const gift = orderLine("G", 1, { isGift: true });
  const courierState = () =>
    calculatedOrder({
      inStockLines: [orderLine("A", 2), gift],
      unknownList: [orderLine("T", 1)],
      unavailableList: [orderLine("R", 1), orderLine("G2", 1, { isGift: true })],
      deliveryMethod: "courier",
    });

  // The default is evaluated on each call, so tests do not share a calculation.
  async function open(state = courierState()) {
    const stack = checkoutStack();
    let answer: Promise<boolean | undefined> | undefined;
    act(() => {
      answer = new OrderBottomSheetController(stack.scaffoldKey).showCartDistributionSheet(state);
    });
    const sheet = await screen.findByTestId("cart-distribution-sheet", {}, { timeout: 5000 });
    return { ...stack, answer: answer!, sheet, state };
  }

  it("covers the whole checkout sheet and lists the lines without gifts, leaving the calculation whole", async () => {
    const { scaffold, nested, sheet, state } = await open();
    expect(scaffold.routes).toHaveLength(2);
    expect(nested.routes).toHaveLength(1);
    const skus = (label: string) =>
      [...within(sheet).getByRole("region", { name: label }).querySelectorAll("[data-sku]")].map(
        (item) => item.getAttribute("data-sku"),
      );
    // T comes from the unknown list and R from the unavailable one, in that order; the gift G2 is
    // dropped. Below, A stays and the gift G goes.
    expect(skus("Только самовывоз")).toEqual(["T", "R"]);
    expect(skus("Доставка курьером")).toEqual(["A"]);
    // The sheet filters a copy, so the gift is still in the state it was given.
    expect(state.inStockList!.products).toContain(gift);
  });

  it.each([
    [379, "Часть самовывозом"],
    [380, "Забрать все самовывозом"],
  ])("at %i px the pick-up button reads «%s» and answers false", async (px, label) => {
    // Set before opening, because the sheet reads the query as it renders.
    width = px;
    const { answer, sheet } = await open();
    fireEvent.click(within(sheet).getByRole("button", { name: label }));
    await expect(answer).resolves.toBe(false);
  });

  it("«Доставить часть курьером» answers true, even with nothing deliverable listed", async () => {
    // With only an unknown line, the courier strip is empty, yet its button still works.
    const { answer, sheet } = await open(calculatedOrder({ unknownList: [orderLine("T", 1)] }));
    expect(
      within(sheet)
        .getByRole("region", { name: "Доставка курьером" })
        .querySelectorAll("[data-sku]"),
    ).toHaveLength(0);
    fireEvent.click(within(sheet).getByRole("button", { name: "Доставить часть курьером" }));
    await expect(answer).resolves.toBe(true);
  });

  it("answers none when swiped away", async () => {
    const { scaffold, answer } = await open();
    // The pop goes to the scaffold navigator, the one that holds this sheet.
    await act(() => scaffold.maybePop());
    await expect(answer).resolves.toBeUndefined();
  });
});
