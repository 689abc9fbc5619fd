/*
 * Runs the filter sheet as a user meets it: a root navigator shows a plain page, the sheet's route
 * is pushed on top, and taps and keys go to the rendered controls. The open helper prepares the
 * container and route arguments, waits until the page is ready and hands back the promise of the
 * sheet's result. Most checks then read the screen or await that promise after closing. The last
 * test builds a nested route directly, without a navigator.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import type { ProductFilterItem } from "#/features/products/domain/product_available_filter";
import {
  ProductFilter,
  type ProductFilterEqualsNode,
  type ProductFilterSetNode,
} from "#/features/products/domain/product_filter";
import { fakeContainer } from "#/test_support/fake_container";
import { initTestEnvironment } from "#/test_support/test_environment";
import {
  AppContainerProvider,
  MemoryHistory,
  Navigator,
  NavigatorKey,
  NavigatorModel,
  PageRoute,
  StreamedState,
} from "#/toolkit";
import { ProductFilterRoutingArguments } from "../../routing/catalogue_routing_arguments";
import { checkboxFilter, priceFilter, stockFilter } from "./filter_sheet_test_support";
import { NestedProductFilterRoutes } from "./nested_product_filter_routes";
import { ProductFilterScreenRoute } from "./product_filter_screen_route";

/**
 * A zero timeout fires after the promise callbacks already queued, and act flushes the React
 * updates they cause.
 */
const settle = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));

async function open(options: { favourites?: string[]; options?: ProductFilterItem[] } = {}) {
  const navigator = new NavigatorModel({
    label: "root",
    initialRoutes: [new PageRoute({ builder: () => <h1>Лекарства</h1> })],
  });
  // The fake has just the members named here, hence the cast through unknown.
  const container = fakeContainer({
    navigatorKey: new NavigatorKey("root"),
    favoritePharmacyInteractor: {
      favouritePharmaciesState: new StreamedState<ReadonlySet<string>>(
        new Set(options.favourites ?? []),
      ),
    },
    productInteractor: { getCatalogOptions: async () => options.options ?? [] },
  }) as unknown as AppBaseComponent;
  render(
    <AppContainerProvider container={container}>
      <Navigator navigator={navigator} history={new MemoryHistory()} />
    </AppContainerProvider>,
  );
  const args = new ProductFilterRoutingArguments(
    ProductFilter.empty,
    [
      stockFilter(),
      priceFilter(),
      checkboxFilter("brand", 5, "Бренд"),
      checkboxFilter("maker", 9, "Производитель"),
    ],
    ProductFilter.category("10"),
  );
  // The starting value is there for the type checker, which can't see that the callback in act
  // assigns the variable.
  let result: Promise<ProductFilter | undefined> = Promise.resolve(undefined);
  act(() => {
    result = navigator.push(new ProductFilterScreenRoute(args));
  });
  // The screen is loaded by a dynamic import, so its content isn't there right after the push.
  await settle();
  await screen.findByRole("heading", { name: "Фильтр" });
  // The price block shows once its model has its range.
  await screen.findByRole("textbox", { name: "Цена от" });
  // The promise is wrapped in an object on purpose. Returned bare from an async function, it would
  // make `await open()` wait for the sheet to close, which happens later in the tests.
  return { result };
}

/**
 * Takes the last match in document order when several regions share the name.
 */
const region = (name: string) => screen.getAllByRole("region", { name }).at(-1)!;
const tap = (element: HTMLElement) => fireEvent.click(element);

beforeEach(() => initTestEnvironment());

describe("the filter sheet", () => {
  it("offers the stock rows, the price and the carousels; the chevron only from 6 options", async () => {
    await open();
    for (const name of ["Искать в любимых аптеках", "В наличии"]) {
      expect(screen.getByRole("switch", { name })).toBeTruthy();
    }
    expect(screen.getByRole("textbox", { name: "Цена от" })).toHaveProperty("value", "100.0");
    expect(within(region("Бренд")).getAllByRole("listitem")).toHaveLength(5);
    // Nine makers are offered but the carousel lists seven items, while the five brands above all
    // fit.
    expect(within(region("Производитель")).getAllByRole("listitem")).toHaveLength(7);
    expect(screen.queryByRole("button", { name: "Бренд: все варианты" })).toBeNull();
    expect(screen.getByRole("button", { name: "Производитель: все варианты" })).toBeTruthy();
    // Nothing was applied and nothing is chosen yet, so the footer is hidden from assistive
    // technology.
    expect(screen.getByTestId("show-and-clear").getAttribute("aria-hidden")).toBe("true");
  });

  it("closes with the favourite pharmacy's node after a row tap", async () => {
    const { result } = await open({ favourites: ["1001"] });
    // The tap lands on the label, not on the switch, so this goes through the row's own click
    // handler.
    tap(screen.getByText("Искать в любимых аптеках"));
    expect(
      screen.getByRole("switch", { name: "Искать в любимых аптеках" }).getAttribute("aria-checked"),
    ).toBe("true");
    // The sheet opened with an empty filter, so the new stock value alone brings the footer up.
    expect(screen.getByTestId("show-and-clear").getAttribute("aria-hidden")).toBe("false");
    tap(screen.getByRole("button", { name: "Посмотреть" }));
    const filter = (await result)!;
    const stock = filter.nodesOf("stock")[0] as ProductFilterEqualsNode;
    // The favourite's id, 1001, is appended to the fixed prefix.
    expect(stock.value).toBe("in_favorite_shop1001");
  });

  it("brings the full list's choice back to the carousel and into the result", async () => {
    // Twelve options come from the fake interactor, while the offered filter holds nine. Option 11
    // can therefore be picked from the full list alone.
    const full = checkboxFilter("maker", 12, "Производитель").items;
    const { result } = await open({ options: full });
    tap(screen.getByRole("button", { name: "Производитель: все варианты" }));
    // Lets the options request resolve before the list is searched.
    await settle();
    tap(await screen.findByRole("button", { name: "Производитель 11" }));
    tap(screen.getByRole("button", { name: "Готово" }));
    await settle();
    const chips = within(region("Производитель")).getAllByRole("button", { pressed: true });
    // The chosen option shows as a pressed chip although it wasn't among the nine offered at
    // first.
    expect(chips.map((chip) => chip.textContent)).toEqual(["Производитель 11"]);
    tap(screen.getByRole("button", { name: "Посмотреть" }));
    const node = (await result)!.nodesOf("maker")[0] as ProductFilterSetNode;
    // The node keeps its values in a Set, spread here to compare them as an array.
    expect([...node.values]).toEqual(["maker-11"]);
  });

  it("the close button returns nothing", async () => {
    const { result } = await open();
    tap(screen.getAllByRole("button", { name: "Закрыть" }).at(-1)!);
    // Undefined, not an empty filter: the caller can tell a dismissal from a reset.
    expect(await result).toBeUndefined();
  });

  it("keeps Tab inside the sheet's shown page", async () => {
    await open();
    const close = screen.getAllByRole("button", { name: "Закрыть" }).at(-1)!;
    // The last carousel's last chip is the page's last control (the footer is folded away).
    const lastChip = within(region("Производитель")).getAllByRole("button").at(-1)!;
    lastChip.focus();
    // fireEvent sends the key event without the browser's own Tab move, so the focus change
    // checked next comes from the sheet's key handler.
    fireEvent.keyDown(lastChip, { key: "Tab" });
    expect(document.activeElement).toBe(close);
    fireEvent.keyDown(close, { key: "Tab", shiftKey: true });
    expect(document.activeElement).toBe(lastChip);
  });

  it("shows a page name it does not know as text", () => {
    // The page name is resolved before any filter is needed, so empty filters and a closer that
    // does nothing are enough.
    const routes = new NestedProductFilterRoutes(ProductFilter.empty, [], ProductFilter.empty, {
      close: () => {},
    });
    render(<div>{routes.generateRoute({ name: "filter/other" }).build()}</div>);
    expect(screen.getByText("Unkonwn route filter/other")).toBeTruthy();
  });
});
