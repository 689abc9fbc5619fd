/*
 * Runs the order editing screen as a real route pushed onto a nested navigator, and checks the
 * count, the gift rows, the published removals and the closing. `open` mounts the navigator,
 * pushes the route and returns the push's promise, which settles when the route is gone. The
 * screen loads lazily, so the cases first wait for its text and only then query rows.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AppThemeProvider, buildAppTheme } from "#/assets/theme";
import type { ProductOrderItem } from "#/features/order/domain/product_order_item";
import { orderLine } from "#/features/order/test_support/order_records";
import { fakeContainer } from "#/test_support/fake_container";
import { initTestEnvironment } from "#/test_support/test_environment";
import {
  AppContainerProvider,
  Navigator,
  NavigatorKey,
  NavigatorModel,
  PageRoute,
} from "#/toolkit";
import { ReplayingSubject } from "#/toolkit/streams/replaying_subject";
import { EditOrderContentRoutingArguments } from "../../order_routing_arguments";
import { EditOrderRoute } from "./edit_order_route";

function open(items: ProductOrderItem[], isDeliveryChosen: boolean) {
  const editedLines = new ReplayingSubject<readonly ProductOrderItem[]>();
  // The page underneath makes the route count readable: two while the editing screen is open, one
  // after it closes.
  const nested = new NavigatorModel({
    initialRoutes: [new PageRoute({ builder: () => <h1>Оформление</h1> })],
  });
  render(
    <AppThemeProvider theme={buildAppTheme("tovia")}>
      <AppContainerProvider
        container={fakeContainer({
          navigatorKey: new NavigatorKey("root"),
          orderInteractor: { editedLines },
        })}
      >
        <Navigator navigator={nested} />
      </AppContainerProvider>
    </AppThemeProvider>,
  );
  let done: Promise<unknown> | undefined;
  // The push's promise is stored rather than returned: `act` would otherwise wait for the route to
  // close, which happens only later in a test.
  act(() => {
    done = nested.push(
      new EditOrderRoute(
        new EditOrderContentRoutingArguments({ items, onClose: () => {}, isDeliveryChosen }),
      ),
    );
  });
  return { nested, editedLines, done: done! };
}

// Loads the module the route imports lazily, so that the first case does not spend its waiting
// time on it.
beforeAll(() => import("./edit_order_content"));

beforeEach(() => {
  initTestEnvironment();
});

describe("«Редактирование заказа»", () => {
  it("counts the goods without gifts, and a gift line has no trash", async () => {
    open([orderLine("G", 1, { isGift: true }), orderLine("A", 1), orderLine("B", 2)], false);
    await screen.findByText("Редактирование заказа", {}, { timeout: 5000 });
    // Lines of 1 and 2 make 3; the gift is left out.
    expect(screen.getByText("3 товара")).toBeInTheDocument();
    const rows = screen.getAllByTestId("order-item-row");
    // The gift is passed first but drawn last, which is why `rows[2]` is the gift row below.
    expect(rows.map((row) => row.getAttribute("data-sku"))).toEqual(["A", "B", "G"]);
    expect(within(rows[2]!).queryByRole("button", { name: "Удалить" })).not.toBeInTheDocument();
    expect(within(rows[2]!).getByText("Подарок")).toBeInTheDocument();
  });

  it("removing the last ordinary line keeps the gift, counted as one; the last line closes it", async () => {
    const a = orderLine("A", 2);
    const { nested, editedLines, done } = open([a, orderLine("G", 1, { isGift: true })], true);
    await screen.findByText("2 товара", {}, { timeout: 5000 });
    // `getByRole` throws on a second match, so this also shows that the gift has no such button.
    fireEvent.click(screen.getByRole("button", { name: "Удалить" }));
    // One tap removed both pieces of A. Only the gift remains, and gifts alone count as one.
    expect(screen.getByText("1 товар")).toBeInTheDocument();
    expect(editedLines.value).toEqual([a]);
    expect(nested.routes).toHaveLength(2);
    const only = open([orderLine("K", 1)], false);
    await screen.findAllByText("1 товар");
    // The first screen is still mounted, so the document holds the rows of both; the later render
    // comes after it, and the last row is K.
    const rows = screen.getAllByTestId("order-item-row");
    fireEvent.click(within(rows[rows.length - 1]!).getByRole("button", { name: "Удалить" }));
    await only.done;
    expect(only.nested.routes).toHaveLength(1);
    void done;
  });
});
