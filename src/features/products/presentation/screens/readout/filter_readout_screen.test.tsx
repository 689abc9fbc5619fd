/*
 * Renders the list's header, sort bar and cards around a test widget model whose page requests the
 * tests resolve by hand. Holding the answer back lets a test look at the loading view before the
 * first page arrives. The cases cover loading, an empty result with and without a filter, the
 * subtitle and the QR variant. The last one pushes the sort sheet as a route and reads what that
 * route resolves with.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { useRef } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { QrCode } from "#/features/common/domain/navigation/navigation_link";
import { ProductFilter, ProductFilterEqualsNode } from "#/features/products/domain/product_filter";
import { productPreview, renderCards } from "#/features/products/test_support/product_cards";
import { initTestEnvironment } from "#/test_support/test_environment";
import { PageRoute, Pagination } from "#/toolkit";
import {
  type BaseFilterReadoutRoutingArguments,
  QrCodeReadoutRoutingArguments,
} from "../../routing/catalogue_routing_arguments";
import { ReadoutList, resetFilterHint } from "./filter_readout_screen";
import type { FilterReadoutScreenWidgetModel } from "./filter_readout_screen_widget_model";
import { ProductsSortDialog } from "./products_sort_dialog";
import { ReadoutHeader } from "./readout_header";
import { ReadoutSortBar } from "./readout_sort_bar";
import { catalog, settle, setUp } from "./readout_test_support";

/**
 * Puts the parts together without the toolbar or `useWidgetModel`, so each test supplies the model
 * and has to initialise it itself. `qrMode` is a plain prop here, not derived from the arguments.
 */
function Screen({ wm, qrMode = false }: { wm: FilterReadoutScreenWidgetModel; qrMode?: boolean }) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller}>
      <ReadoutHeader wm={wm} />
      <ReadoutSortBar wm={wm} qrMode={qrMode} />
      <ReadoutList wm={wm} qrMode={qrMode} scroller={scroller} />
    </div>
  );
}

/**
 * The total and the number of cards are independent: `pageOf(12345, 2)` is a page of two cards,
 * skus "1000" and "1001" with ids 1 and 2, from a list of 12345.
 */
function pageOf(totalCount: number, count: number) {
  return new Pagination({
    pageSize: 10,
    currentPage: 1,
    totalPages: 1,
    totalCount,
    extra: "Лекарства",
    items: Array.from({ length: count }, (_, index) =>
      productPreview({ sku: String(1000 + index), id: index + 1 }),
    ),
  });
}

/**
 * Mounts the list, initialises the model and answers its first request, so the caller starts from
 * a loaded page.
 */
async function shown(
  args: BaseFilterReadoutRoutingArguments,
  answer = pageOf(12345, 2),
  qrMode = false,
) {
  const test = setUp(args);
  renderCards(<Screen wm={test.wm} qrMode={qrMode} />);
  act(() => test.wm.initWidgetModel());
  await act(async () => {
    // Resolving and settling inside `act` lets React apply the updates that follow the promise
    // before the test reads the screen.
    test.loader.calls[0]!.resolve(answer);
    await settle();
  });
  return test;
}

beforeEach(() => initTestEnvironment());

describe("the product list view", () => {
  it("shows the skeletons while the first page loads, then the cards and the count of the whole list", async () => {
    const test = setUp(catalog());
    renderCards(<Screen wm={test.wm} />);
    // The first request is now pending and unanswered, which is the state the skeletons belong to.
    act(() => test.wm.initWidgetModel());
    expect(screen.getAllByTestId("product-list-item-stub")).toHaveLength(3);
    await act(async () => {
      test.loader.calls[0]!.resolve(pageOf(12345, 2));
      await settle();
    });
    // The count comes from the page's `totalCount`, not from its items: 12345 is shown although
    // two cards are rendered.
    expect(screen.getByTestId("readout-count").textContent).toBe("12 345 товаров");
    expect(screen.getAllByTestId("product-item")).toHaveLength(2);
    expect(screen.getByRole("heading", { name: "Лекарства" })).toBeTruthy();
  });

  it("a list opened with a subtitle shows it in place of the count", async () => {
    await shown(catalog({ subtitle: "3 товара" }));
    expect(screen.getByText("3 товара")).toBeTruthy();
    // The subtitle takes the count's place even though the page has a total to show.
    expect(screen.queryByTestId("readout-count")).toBeNull();
  });

  it.each([
    ["without a filter", ProductFilter.empty, false],
    ["with a filter", new ProductFilter([new ProductFilterEqualsNode("brendy_tov", "8001")]), true],
  ])("an empty result %s", async (_name, filter, hint) => {
    const test = setUp(catalog());
    // Accepted before the model is initialised, so the filter is already in place when the empty
    // page arrives.
    test.wm.filterState.accept(filter);
    renderCards(<Screen wm={test.wm} />);
    act(() => test.wm.initWidgetModel());
    await act(async () => {
      test.loader.calls[0]!.resolve(pageOf(0, 0));
      await settle();
    });
    const empty = screen.getByTestId("readout-empty");
    // The hint about resetting is expected within the same element as the "nothing found" text,
    // and just in the row that has a filter value.
    expect(
      within(empty)
        .getByText(/ничего/)
        .textContent?.includes(resetFilterHint),
    ).toBe(hint);
    // The dot on the filter button follows the same condition as the hint.
    expect(screen.queryByTestId("filter-dot") !== null).toBe(hint);
  });

  it("a QR list keeps the sort but has no filters button and no basket controls", async () => {
    await shown(
      new QrCodeReadoutRoutingArguments({
        strategy: "bySkuSet",
        qrCode: new QrCode("12", ["1000"]),
        title: "Акционные товары",
        isCategoryQuery: false,
      }),
      pageOf(1, 1),
      true,
    );
    // This button carries the label of the current sort, so finding it shows that the sort part of
    // the bar is still there.
    expect(screen.getByRole("button", { name: "По популярности" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Фильтры" })).toBeNull();
    // Passes both when the basket control is absent and when it is rendered empty.
    expect(screen.queryByTestId("basket-control")?.textContent ?? "").toBe("");
  });

  it("the sort sheet lists the four sorts in its order and closes with the tapped one", async () => {
    const { root } = renderCards(<p>list</p>);
    // Filled in by the route's promise; it stays undefined unless the sheet closes with a value.
    let chosen: unknown;
    act(() => {
      void root
        .push(new PageRoute<string>({ builder: () => <ProductsSortDialog current="ascPrice" /> }))
        .then((value) => {
          chosen = value;
        });
    });
    // Read in document order, so the comparison below checks the sequence of the sorts as well as
    // their labels.
    const rows = screen.getAllByRole("button").map((button) => button.textContent);
    expect(rows).toEqual([
      "По популярности",
      "По возрастанию цены",
      "По убыванию цены",
      "По названию (А - Я)",
    ]);
    await act(async () => {
      fireEvent.click(screen.getByText("По возрастанию цены"));
      // The route's result arrives through a promise, so it has to settle before `chosen` is read.
      await settle();
    });
    expect(chosen).toBe("ascPrice");
  });
});
