/*
 * Tests the product row by what it renders, and the item model by its conversion from and to
 * product details. `renderCard` mounts one card and reduces it to a few facts, such as the heart's
 * place, the basket control and the blur, which the table test compares case by case. The other
 * tests click inside the returned card. A test that renders more than one card takes the earlier
 * one out of the document first, since the lookup by test id accepts a single match.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ProductFunnel } from "#/features/common/application/interactors/analytics/product_funnel";
import { ProductCardTrigger } from "#/features/common/application/interactors/analytics/triggers";
import { Money, Price } from "#/features/products/domain/money";
import { ProductDetails } from "#/features/products/domain/product_details";
import { DynamicTag, productTagOf } from "#/features/products/domain/product_tag";
import { productItem, renderCards } from "#/features/products/test_support/product_cards";
import { ProductItemContent, type ProductItemContentOptions } from "./product_item_content";
import { ProductItemUi, type ProductItemUiFields } from "./product_item_ui";

function renderCard(fields: Partial<ProductItemUiFields>, options: ProductItemContentOptions = {}) {
  const item = productItem(fields);
  const result = renderCards(
    <ProductItemContent
      funnel={ProductFunnel.plain()}
      item={item}
      priceView={<span data-testid="price">350 ₽</span>}
      trigger={ProductCardTrigger.catalog}
      {...options}
    />,
  );
  // Throws when two cards are in the document, so an earlier card must be gone before the next
  // `renderCard`.
  const card = screen.getByTestId("product-item");
  // The `queryAll` form gives an empty list for a card without a heart, which makes `heartPlace`
  // an empty string. Two hearts would give a joined value such as "price,bottom" and fail the
  // comparison.
  const hearts = within(card).queryAllByRole("button", { name: "В избранное" });
  // Goes from the heart's button up to its marked wrapper, then reads the class of the row holding
  // it. A row other than `priceRow` counts as "bottom".
  const heartPlace = hearts.map((heart) =>
    heart.closest("[data-card-control]")?.parentElement?.className.includes("priceRow")
      ? "price"
      : "bottom",
  );
  return {
    ...result,
    card,
    heartPlace: heartPlace.join(","),
    control: card.querySelector('[data-testid="basket-control"]')?.firstElementChild,
    blurred: card.querySelector("[class*=blurred]") !== null,
    notInStock: within(card).queryByText("Нет в наличии") !== null,
    analogues: within(card).queryByRole("button", { name: "Аналоги" }) !== null,
  };
}

/**
 * Does nothing when called; passing it at all is what lets the card offer analogues.
 */
const onShowAnalogTap = () => {};

describe("ProductItemContent", () => {
  // The columns are the name, the item's fields, the options, the expected control, the heart's
  // place, and whether the card is unavailable. The "favourite hidden" pair shows that
  // `hidedFavorite` removes the heart of an available card but leaves the one beside the price.
  it.each([
    ["available", {}, {}, "BasketButton", "bottom", false],
    ["active 2, in stock", { active: 2 }, {}, undefined, "price", true],
    ["not in stock", { inStock: false }, {}, undefined, "price", true],
    [
      "unavailable with analogues and the analogue tap",
      { inStock: false, analogSkus: ["2"] },
      { onShowAnalogTap },
      undefined,
      "bottom",
      true,
    ],
    [
      "unavailable with analogues, no analogue tap",
      { inStock: false, analogSkus: ["2"] },
      {},
      undefined,
      "price",
      true,
    ],
    [
      "unavailable, favourite hidden",
      { inStock: false },
      { hidedFavorite: true },
      undefined,
      "price",
      true,
    ],
    ["available, favourite hidden", {}, { hidedFavorite: true }, "BasketButton", "", false],
    ["quick order", { isX: true }, {}, "quick", "bottom", false],
    [
      "quick order as a basket line",
      { isX: true },
      { forCart: true },
      "BasketButton",
      "bottom",
      false,
    ],
  ] as const)("%s: control and heart", (_, fields, options, control, heartPlace, unavailable) => {
    const card = renderCard(fields, options);
    const place = card.card.querySelector<HTMLElement>('[data-testid="basket-control"]');
    // An unavailable card has no control box, so `place` is null, the search is skipped and
    // `shown` ends up undefined.
    const basket = place && within(place).queryByRole("button", { name: "В корзину" });
    const shown = basket
      ? "BasketButton"
      : card.control?.textContent?.includes("Быстрый заказ")
        ? "quick"
        : undefined;
    expect(shown).toBe(control);
    expect(card.heartPlace).toBe(heartPlace);
    expect(card.blurred).toBe(unavailable);
    expect(card.notInStock).toBe(unavailable);
    // The rows that pass the handler also give the item an analogue sku, so the handler and
    // unavailability are enough to expect the button.
    expect(card.analogues).toBe("onShowAnalogTap" in options && unavailable);
  });

  it("quick order runs onXBooking, else the product tap; the heart does not open the product", () => {
    const onProductClicked = vi.fn();
    const onXBooking = vi.fn();
    const card = renderCard({ isX: true }, { onProductClicked, onXBooking });
    fireEvent.click(within(card.card).getByRole("button", { name: "Быстрый заказ" }));
    expect(onXBooking).toHaveBeenCalledOnce();
    fireEvent.click(within(card.card).getByRole("button", { name: "В избранное" }));
    // Covers both clicks above: neither the quick-order button nor the heart lets its tap through
    // to the card.
    expect(onProductClicked).not.toHaveBeenCalled();
    fireEvent.click(within(card.card).getByText("Фарма"));
    expect(onProductClicked).toHaveBeenCalledOnce();
    card.view.unmount();

    const withoutBooking = renderCard({ isX: true }, { onProductClicked });
    fireEvent.click(within(withoutBooking.card).getByRole("button", { name: "Быстрый заказ" }));
    // The mock is shared with the first card: one call from its text and one from this button make
    // 2. A third would mean that the card's own handler had also answered the button's tap.
    expect(onProductClicked).toHaveBeenCalledTimes(2);
  });

  it("shows at most two labels, the short-expiry one first; none with hidedTags", () => {
    // A set keeps insertion order: new, top, "Акция". With "with_isg" put in front there are four
    // labels, and the cut to two drops top and "Акция".
    const tags = new Set([
      productTagOf("new")!,
      productTagOf("top")!,
      new DynamicTag("Акция", 0xff112233),
    ]);
    const card = renderCard({ isIsg: true, tags });
    const shown = within(card.card)
      .getAllByRole("listitem")
      .map((chip) => chip.dataset.tag);
    expect(shown).toEqual(["with_isg", "new"]);
    card.view.unmount();
    expect(renderCard({ tags }).card.querySelectorAll("li")).toHaveLength(2);
    // This render's result was not kept, so its node is taken out by hand to leave a single card
    // for the next lookup.
    screen.getByTestId("product-item").remove();
    expect(
      renderCard({ isIsg: true, tags }, { hidedTags: true }).card.querySelector("li"),
    ).toBeNull();
  });

  it("a thermolabile card opens the notice from its icon", async () => {
    const card = renderCard({ isThermolabile: true });
    await act(async () => {
      fireEvent.click(within(card.card).getByRole("button", { name: "Термолабильный препарат" }));
    });
    // `findByTestId` keeps looking for a while, so the sheet may appear some time after the click.
    expect(await screen.findByTestId("thermolabile-sheet")).toBeTruthy();
  });
});

describe("ProductItemUi", () => {
  // Later spreads win: a test's fields replace the sku, id and name given here as well as the
  // empty defaults.
  const details = (fields: Partial<ConstructorParameters<typeof ProductDetails>[0]>) =>
    new ProductDetails({ ...ProductDetails.empty, sku: "5", id: 5, name: "Нурофен", ...fields });

  it("from product page details: empty picture and maker where there are none; needs a price", () => {
    const price = new Price(new Money(99), null);
    const item = ProductItemUi.fromDetails(details({ price, isX: true }));
    expect([item.thumbnail, item.manufacturer, item.isX]).toEqual(["", "", true]);
    // With no price among the fields, the conversion throws instead of building a card without
    // one.
    expect(() => ProductItemUi.fromDetails(details({}))).toThrow(TypeError);
  });

  it("to product details keeps price and prescription, drops quick order; the short name", () => {
    // Both flags go in as true. After the conversion `isPrescriptionRequired` is still true, while
    // `isX` has become false.
    const item = productItem({ isX: true, isPrescriptionRequired: true });
    const back = item.toProductDetails();
    expect(back.price?.equals(item.price)).toBe(true);
    expect([back.isPrescriptionRequired, back.isX, back.images]).toEqual([true, false, []]);
    expect([item.shortName, productItem({ name: "Аспирин" }).shortName]).toEqual([
      "Аспирин",
      "Аспирин",
    ]);
  });
});
