/*
 * Covers the carousel in three layers. The widget model is run alone, with a recording navigator
 * and analytics, to check swipe reports and the route a product opens. The rendered carousel is
 * checked for which products get cards, what each card offers and which taps navigate. The lazy
 * wrapper is then compared with the real carousel while loading, and awaited until its cards
 * arrive.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { scrollSettleMs } from "#/features/common/presentation/kit/tabs/carousel_scroll_end";
import { Thumbnail } from "#/features/products/domain/product_records";
import { productPreview, renderCards } from "#/features/products/test_support/product_cards";
import { analyticsInto, type SentAnalyticsEvent } from "#/test_support/recorded_analytics";
import { DetailsProductRoutingArguments } from "../../routing/catalogue_routing_arguments";
import { LazyProductCarousel } from "./lazy_product_carousel";
import { ProductCarousel } from "./product_carousel";
import { ProductCarouselWidgetModel } from "./product_carousel_widget_model";

// Runs even after a failed test, so fake timers cannot leak into the later tests that wait on
// promises.
afterEach(() => vi.useRealTimers());

/**
 * Builds a started model by hand and returns the arrays its events and pushed routes land in, so
 * no rendering is needed.
 */
function carouselModel(title: string) {
  const events: SentAnalyticsEvent[] = [];
  const pushed: unknown[][] = [];
  const wm = new ProductCarouselWidgetModel(
    {
      analyticsInteractor: analyticsInto((event) => events.push(event)),
      navigator: { pushNamed: async (...args) => void pushed.push(args) },
      errorHandler: { handleError: () => {} },
    },
    title,
    true,
    undefined,
  );
  wm.initWidgetModel();
  return { wm, events, pushed };
}

describe("ProductCarouselWidgetModel", () => {
  // The third title differs from the first only by a trailing space and reports nothing: the title
  // must match exactly.
  it.each([
    ["Товар дня", ["swipe_product_of_the_day"]],
    ["Стоп-цена", ["swipe_stop_price"]],
    ["Товар дня ", []],
    ["Аналоги", []],
  ])("a swipe in «%s» reports %j once per quiet spell", (title, names) => {
    vi.useFakeTimers();
    const { wm, events } = carouselModel(title);
    // Each scroll comes 10 ms before the previous one would settle, so the wait starts over ten
    // times.
    for (let step = 0; step < 10; step++) {
      wm.onScrolled();
      vi.advanceTimersByTime(scrollSettleMs - 10);
    }
    expect(events).toEqual([]);
    // The last scroll was scrollSettleMs - 10 ago, so these 10 ms complete the quiet spell: ten
    // scrolls, one report.
    vi.advanceTimersByTime(10);
    expect(events.map((event) => event.name)).toEqual(names);
    wm.dispose();
    // A scroll after dispose must add no event, even once the settle time has passed.
    wm.onScrolled();
    vi.advanceTimersByTime(scrollSettleMs);
    expect(events).toHaveLength(names.length);
  });

  it("opens a product as the main page's card, by sku, id and name", () => {
    const { wm, pushed } = carouselModel("Товар дня");
    // The numeric id 9 has to reach the route as the text "9".
    wm.openProductAction.accept(productPreview({ sku: "55", id: 9, name: "Нурофен" }));
    expect(pushed).toEqual([
      ["product/details", new DetailsProductRoutingArguments("55", "9", "Нурофен", false, "main")],
    ]);
  });
});

describe("ProductCarousel", () => {
  // One product for each case: 1 is ordinary, 2 has no price, 3 is out of stock and 4 has isX set,
  // which gives it the quick order button.
  const products = [
    productPreview({ sku: "1", thumbnail: new Thumbnail("", "Аспирин") }),
    productPreview({ sku: "2", price: null }),
    productPreview({ sku: "3", inStock: false }),
    productPreview({ sku: "4", isX: true }),
  ];

  it("shows three still loading cards while loading", () => {
    renderCards(<ProductCarousel products={products} title="Товар дня" isLoading />);
    expect(screen.getAllByTestId("products-skeleton")).toHaveLength(3);
    // Products are passed in as well, so this shows that loading wins over them.
    expect(screen.queryAllByTestId("product-preview-item")).toHaveLength(0);
  });

  it("leaves out products without a price; an unavailable one shows its price, a quick order its button", () => {
    renderCards(<ProductCarousel products={products} title="Товар дня" />);
    const cards = screen.getAllByTestId("product-preview-item");
    expect(cards.map((card) => card.dataset.sku)).toEqual(["1", "3", "4"]);
    // The cast relies on the check above, which has already proved there are exactly three cards.
    const [available, unavailable, quick] = cards as [HTMLElement, HTMLElement, HTMLElement];
    expect(within(available).getByText("Аспирин")).toBeTruthy();
    expect(within(available).getByRole("button", { name: /^В корзину, 350/ })).toBeTruthy();
    expect(within(unavailable).getByText("Нет в наличии")).toBeTruthy();
    expect(within(unavailable).getByTestId("price-widget").textContent).toBe("350 ₽");
    expect(within(unavailable).queryByRole("button", { name: /В корзину/ })).toBeNull();
    expect(unavailable.querySelector("[class*=blurred]")).toBeNull();
    expect(within(quick).getByRole("button", { name: "Быстрый заказ" })).toBeTruthy();
  });

  it("a card's basket button queues the card's product, and does not open it", async () => {
    const { pushed, basketEvents } = renderCards(
      <ProductCarousel products={products} title="Товар дня" />,
    );
    const available = screen.getAllByTestId("product-preview-item")[0]!;
    await act(async () =>
      fireEvent.click(within(available).getByRole("button", { name: /^В корзину/ })),
    );
    expect(basketEvents.map((event) => (event as { sku: string }).sku)).toEqual(["1"]);
    // The button lies inside the card, so an empty list shows that its tap did not also count as a
    // tap on the card.
    expect(pushed).toEqual([]);
  });

  it("a tap on a card opens the product; the heart and quick order do not", async () => {
    const { pushed } = renderCards(<ProductCarousel products={products} title="Товар дня" />);
    // Index 2 is sku 4, because sku 2 has no price and gets no card.
    const quick = screen.getAllByTestId("product-preview-item")[2]!;
    await act(async () =>
      fireEvent.click(within(quick).getByRole("button", { name: "В избранное" })),
    );
    expect(pushed).toEqual([]);
    // A tap on plain card text does navigate, which proves the empty list above was due to the
    // heart and not to a dead card.
    await act(async () => fireEvent.click(within(quick).getByText("Фарма")));
    expect(pushed).toEqual(["product/details"]);
  });
});

describe("LazyProductCarousel", () => {
  // Takes the markup from the carousel's own root, leaving out whatever renderCards puts around
  // it.
  const strip = (element: HTMLElement) =>
    element.querySelector("[data-testid=product-carousel]")!.outerHTML;

  it("draws the carousel's own loading strip without its code, then the cards once they come", async () => {
    const shown = { title: "Товар дня", onAllPressed: () => {} };
    const own = renderCards(<ProductCarousel products={[]} {...shown} isLoading />).view;
    const lazy = renderCards(<LazyProductCarousel products={[]} {...shown} isLoading />).view;
    // The two loading strips are written separately, so a change to the height, card count or
    // insets of one must be made in the other.
    expect(strip(lazy.container)).toBe(strip(own.container));
    own.unmount();
    lazy.unmount();

    const products = [productPreview({ sku: "1" }), productPreview({ sku: "2" })];
    renderCards(<LazyProductCarousel products={products} title="Товар дня" />);
    // Waits, since the cards' code is imported on demand and is not there on the first render.
    const cards = await screen.findAllByTestId("product-preview-item");
    expect(cards.map((card) => card.dataset.sku)).toEqual(["1", "2"]);
  });
});
