/*
 * Drives the product list's widget model through a loader whose calls stay pending until a test
 * resolves or rejects them, so the order of requests, scrolls and answers is in the test's hands.
 * setUp builds a fresh model for each case and hands back recorders for navigation, analytics,
 * messages and errors. An answer reaches the list state only after settle is awaited, so the state
 * is read after that. Offered filters travel on the loader's separate stream and are pushed by
 * hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FilteredProducts } from "#/features/products/domain/filtered_products";
import { ProductFilter, ProductFilterEqualsNode } from "#/features/products/domain/product_filter";
import { productItem } from "#/features/products/test_support/product_cards";
import { initTestEnvironment } from "#/test_support/test_environment";
import {
  BrandReadoutRoutingArguments,
  DetailsProductRoutingArguments,
  QueryReadoutRoutingArguments,
  RecentReadoutRoutingArguments,
  type SkuReadoutRoutingArguments,
  UrlKeyReadoutRoutingArguments,
} from "../../routing/catalogue_routing_arguments";
import {
  catalog,
  filters,
  httpFailure,
  page,
  scrollToEnd,
  settle,
  setUp,
  totalPages,
} from "./readout_test_support";

// Sharing reads Environment.instance for the link's base address, so the environment has to stand
// before a model is used.
beforeEach(() => initTestEnvironment());
afterEach(() => vi.restoreAllMocks());

describe("FilterReadoutScreenWidgetModel paging", () => {
  it("loads one page at a time, page after page, and nothing after the last", async () => {
    const { wm, loader } = setUp();
    wm.initWidgetModel();
    // The model counts pages from 1 and the loader from 0, so the first request goes out as page
    // 0.
    expect(loader.calls.map((call) => [call.page, call.sort])).toEqual([[0, "popularity"]]);
    // Both scrolls come while page 0 is pending; the scroll handler returns on isLoading, so
    // neither adds a request.
    scrollToEnd(wm);
    scrollToEnd(wm);
    expect(loader.calls).toHaveLength(1);
    loader.calls[0]!.resolve(page(1));
    await settle();
    expect(wm.listState.value.data?.items.map((item) => item.sku)).toEqual(["101", "102"]);
    // The title comes with the page: a string in the answer's extra is passed on to listTitle.
    expect(wm.listTitle.value).toBe("Лекарства");
    scrollToEnd(wm);
    scrollToEnd(wm);
    // The first of the two scrolls puts the list into loading at once, and the second already
    // finds it so.
    expect(loader.calls.map((call) => call.page)).toEqual([0, 1]);
    loader.calls[1]!.resolve(page(2));
    await settle();
    // Pages are appended, two items each, while totalCount stays the backend's figure and not the
    // number of items held.
    expect(wm.listState.value.data?.items).toHaveLength(4);
    expect(wm.listState.value.data?.totalCount).toBe(47);

    // Jumps to the last page instead of loading all those between; the next scroll then has
    // nothing left to ask for.
    wm.pagination.currentPageState.accept(totalPages);
    scrollToEnd(wm);
    expect(loader.calls).toHaveLength(2);
    wm.dispose();
  });

  it("after a failed request on page 3 the scroll waits; the retry loads page 3 again", async () => {
    const { wm, loader, handled } = setUp();
    wm.initWidgetModel();
    loader.calls[0]!.resolve(page(1));
    await settle();
    // These filters are held before the failure so that the test can see them survive it.
    loader.filteredProducts.next(new FilteredProducts(filters("brendy_tov"), page(1)));
    scrollToEnd(wm);
    loader.calls[1]!.resolve(page(2));
    await settle();
    scrollToEnd(wm);
    // The kind of error matters: scrolling is held back only after a TransportError, so any other
    // error here would let the scroll below send a request.
    const failure = httpFailure();
    loader.calls[2]!.reject(failure);
    await settle();
    expect(wm.listState.value.hasError).toBe(true);
    // Items of the two loaded pages stay beside the error, so the customer keeps what she was
    // reading.
    expect(wm.listState.value.data?.items).toHaveLength(4);
    // The failure handler passes the held filters along with the error; without them the filter
    // button would stop working after one failed page.
    expect(wm.availableFilters.value).toMatchObject({ hasError: true, error: failure });
    expect(wm.availableFilters.value.data).toHaveLength(1);
    expect(handled).toEqual([failure]);

    scrollToEnd(wm);
    expect(loader.calls).toHaveLength(3);
    // The retry calls loadNextPage directly, which checks for a load under way but not for an
    // error. The failed load did not advance the page, so index 2 is requested twice.
    void wm.loadNextPage();
    expect(loader.calls.map((call) => call.page)).toEqual([0, 1, 2, 2]);
    loader.calls[3]!.resolve(page(3));
    await settle();
    expect(wm.listState.value.hasError).toBe(false);
    expect(wm.listState.value.data?.items).toHaveLength(6);
    wm.dispose();
  });

  it("a fault that is not the request's shows as the list's error, and scrolling may try again", async () => {
    const { wm, loader } = setUp();
    wm.initWidgetModel();
    // A TypeError is not a TransportError, so the scroll handler does not wait for a retry and the
    // next scroll sends a second request.
    loader.calls[0]!.reject(new TypeError("The product 101 has no price"));
    await settle();
    expect(wm.listState.value).toMatchObject({ hasError: true, data: undefined });
    scrollToEnd(wm);
    expect(loader.calls).toHaveLength(2);
    wm.dispose();
  });

  it("a restart drops the page still on its way", async () => {
    const { wm, loader, sortChoice } = setUp();
    wm.initWidgetModel();
    // The sheet will answer with this sort. The restart resets the pagination first, which is what
    // lets a new load begin while the old one is still unanswered.
    sortChoice.next = "ascPrice";
    await wm.openReadoutSort();
    expect(loader.calls.map((call) => call.sort)).toEqual(["popularity", "ascPrice"]);
    // The answer to the dropped request arrives late; if it were accepted, products in the old
    // order would stand under the new sort.
    loader.calls[0]!.resolve(page(1, ["late"]));
    await settle();
    expect(wm.listState.value.data).toBeUndefined();
    loader.calls[1]!.resolve(page(1, ["cheap"]));
    await settle();
    expect(wm.listState.value.data?.items.map((item) => item.sku)).toEqual(["cheap"]);
    wm.dispose();
  });
});

describe("FilterReadoutScreenWidgetModel sort and filters", () => {
  it("choosing the sort already chosen still restarts the list; dismissing changes nothing", async () => {
    const { wm, loader, sortChoice, events } = setUp();
    wm.initWidgetModel();
    loader.calls[0]!.resolve(page(1));
    await settle();
    // The model compares the sheet's answer only with undefined, so the same sort counts as a
    // choice and page 0 is requested again.
    sortChoice.next = "popularity";
    await wm.openReadoutSort();
    expect(loader.calls.map((call) => call.page)).toEqual([0, 0]);
    // The event carries the label from filterSortItems, not the key "popularity".
    expect(events).toContainEqual({
      kind: "view",
      name: "sort",
      parameters: { sort_name: "По популярности" },
    });
    // An undefined answer is a dismissed sheet: the model returns before it touches the sort, the
    // analytics or the list.
    sortChoice.next = undefined;
    await wm.openReadoutSort();
    expect(loader.calls).toHaveLength(2);
    wm.dispose();
  });

  it("preset nodes hold over the sheet's result and its clearing; an empty result empties the filter", async () => {
    const preset = new ProductFilterEqualsNode("manufacturer_id", "7001");
    const { wm, loader, filterResult, pushed, events } = setUp(catalog({ filterNodes: [preset] }));
    wm.initWidgetModel();
    // The preset is merged into the filter state before the first load, so even the first request
    // carries it.
    expect(loader.calls[0]!.filter.nodes).toEqual([preset]);
    // Before the offered filters arrive the button does nothing.
    await wm.openReadoutFilter();
    expect(pushed).toEqual([]);
    loader.calls[0]!.resolve(page(1));
    loader.filteredProducts.next(new FilteredProducts(filters("manufacturer_id"), page(1)));
    await settle();

    // The first node shares its attribute with the preset and gives way to 7001 in the merge; the
    // second has an attribute of its own and is kept.
    const chosen = [
      new ProductFilterEqualsNode("manufacturer_id", "7002"),
      new ProductFilterEqualsNode("brendy_tov", "8001"),
    ];
    filterResult.next = new ProductFilter(chosen);
    await wm.openReadoutFilter();
    expect(pushed[0]!.name).toBe("readoutFilter");
    const sent = loader.calls[1]!.filter.nodes;
    expect(sent).toContainEqual(preset);
    expect(sent).toContainEqual(chosen[1]);
    expect(sent).not.toContainEqual(chosen[0]);
    // Analytics reports the nodes as the sheet returned them, before the merge: 7002 is tracked
    // although the request went out with 7001.
    expect(
      events.filter((event) => event.name === "filter").map((event) => event.parameters),
    ).toEqual([
      { filter_name: "manufacturer_id", filter_value: "7002" },
      { filter_name: "brendy_tov", filter_value: "8001" },
    ]);

    // The empty result drops 8001 from the state; the preset comes back because every page load
    // merges it again before calling the loader.
    filterResult.next = ProductFilter.empty;
    await wm.openReadoutFilter();
    expect(loader.calls[2]!.filter.nodes).toEqual([preset]);

    // Anything but a ProductFilter means the sheet was closed without a result, so the three
    // requests so far remain three.
    filterResult.next = undefined;
    await wm.openReadoutFilter();
    expect(loader.calls).toHaveLength(3);
    wm.dispose();
  });

  it("the user's filtering never shrinks the offered filters; without a filter a page replaces them", async () => {
    const { wm, loader } = setUp();
    wm.initWidgetModel();
    loader.filteredProducts.next(new FilteredProducts(filters("a", "b"), page(1)));
    wm.filterState.accept(new ProductFilter([new ProductFilterEqualsNode("a", "1")]));
    // With a user's filter set, the narrower offer of "a" alone is ignored; taking it would remove
    // "b" from the sheet.
    loader.filteredProducts.next(new FilteredProducts(filters("a"), page(1)));
    expect(wm.availableFilters.value.data).toHaveLength(2);
    // Once the filter state is empty, the next offer replaces the held one whole, even with fewer
    // filters.
    wm.filterState.accept(ProductFilter.empty);
    loader.filteredProducts.next(new FilteredProducts(filters("c"), page(1)));
    expect(wm.availableFilters.value.data?.map((f) => f.code)).toEqual(["c"]);
    wm.dispose();
  });
});

describe("FilterReadoutScreenWidgetModel actions", () => {
  // The flag alone separates a popular phrase from an ordinary search; both share the strategy
  // "byQuery".
  const query = (isPopularPhrase: boolean) =>
    new QueryReadoutRoutingArguments({
      strategy: "byQuery",
      query: "аспирин",
      title: "Результаты поиска",
      isVoice: false,
      isPopularPhrase,
      isCategoryQuery: false,
    });

  const recent = () =>
    new RecentReadoutRoutingArguments({
      strategy: "recentProducts",
      title: "Вы покупали",
      isCategoryQuery: false,
    });

  // The popular phrase is checked before the strategy, and whatever is neither that nor "catalog",
  // such as a brand, falls back to "search".
  it.each([
    ["a catalogue list", catalog(), "catalog"],
    [
      "a brand list",
      new BrandReadoutRoutingArguments({
        strategy: "brand",
        brandId: "8001",
        title: "Бренд",
        isCategoryQuery: false,
      }),
      "search",
    ],
    ["a popular phrase", query(true), "popular_request_search"],
    ["a search", query(false), "search"],
  ])("%s opens its products with its own trigger", async (_name, args, trigger) => {
    const { wm, pushed } = setUp(args);
    await wm.openProduct(productItem({ sku: "1001", id: 7, name: "Аспирин" }));
    // The numeric id 7 travels as the text "7", and the recipe is undefined because none of these
    // lists is a recipe's.
    expect(pushed).toEqual([
      {
        name: "product/details",
        args: new DetailsProductRoutingArguments(
          "1001",
          "7",
          "Аспирин",
          false,
          trigger as never,
          undefined,
        ),
      },
    ]);
  });

  it.each([
    ["the customer's purchases close", recent(), 1],
    ["a catalogue list stays", catalog(), 0],
  ])("at a sign-out or another sign-in %s", (_name, args, closes) => {
    // Only lists of the customer's own products subscribe to account changes. The first true
    // closes neither list; the false after it is the change.
    const { wm, authorized, closed } = setUp(args);
    wm.initWidgetModel();
    authorized.next(true);
    expect(closed.count).toBe(0);
    authorized.next(false);
    expect(closed.count).toBe(closes);
    // Disposing ends the subscription, so a later sign-in must not close a screen a second time.
    wm.dispose();
    authorized.next(true);
    expect(closed.count).toBe(closes);
  });

  it("a popular phrase's list reports each page with only that page's skus", async () => {
    const { wm, loader, events } = setUp(query(true));
    wm.initWidgetModel();
    loader.calls[0]!.resolve(page(1));
    await settle();
    scrollToEnd(wm);
    loader.calls[1]!.resolve(page(2));
    await settle();
    // Had the model reported the merged list, the second event would read 101,102,201,202.
    expect(events.filter((event) => event.name === "popular_request_search")).toEqual([
      {
        kind: "action",
        name: "popular_request_search",
        parameters: { tag: "", sku_list: "101,102" },
      },
      {
        kind: "action",
        name: "popular_request_search",
        parameters: { tag: "", sku_list: "201,202" },
      },
    ]);
    wm.dispose();
  });

  it("a card's analogues open as a list counting a repeated sku once", async () => {
    const { wm, pushed } = setUp();
    // Sku "2" is given twice: the set keeps "2" and "3" in their first order, and the subtitle
    // counts the set's 2, not the array's 3.
    await wm.showAnalog(productItem({ name: "Ибупрофен таблетки", analogSkus: ["2", "3", "2"] }));
    const args = pushed[0]!.args as SkuReadoutRoutingArguments;
    expect(pushed[0]!.name).toBe("readout");
    expect([...(args.skuSet ?? [])]).toEqual(["2", "3"]);
    expect([args.title, args.subtitle, args.loadBySkuSet, args.strategy]).toEqual([
      "Ибупрофен",
      "2 товара",
      true,
      "bySkuSet",
    ]);
  });

  it("a url-key list shares its own link with its preset filter, and says when it was copied", async () => {
    const { wm, shareSheet, shown } = setUp(
      new UrlKeyReadoutRoutingArguments({
        strategy: "mnn",
        urlKey: "ibuprofen",
        isShareable: true,
        filterNodes: [new ProductFilterEqualsNode("lekarstv_formy_tov", "6001")],
        isCategoryQuery: false,
      }),
    );
    expect(wm.isShareable).toBe(true);
    await wm.share();
    expect(shareSheet.shared).toHaveLength(1);
    // Parsing the link checks path and query apart from the base address, which depends on the
    // environment.
    const link = new URL(shareSheet.shared[0]!);
    expect(link.pathname).toBe("/mnn/ibuprofen");
    expect(link.searchParams.get("filter")).toBe("lekarstv_formy_tov__6001");
    expect(shown).toEqual(["Ссылка скопирована"]);

    // A list without a link of its own makes share return before the share sheet is reached.
    const plain = setUp();
    expect(plain.wm.isShareable).toBe(false);
    await plain.wm.share();
    expect(plain.shareSheet.shared).toEqual([]);
  });
});
