/*
 * Checks the product page's rules as plain functions, without rendering anything: which price
 * shows, which control the bottom bar gets, and how texts, tags, pictures and description rows are
 * chosen. Products come from a shared details helper that takes only the fields a case cares
 * about, and most cases are tables whose first column completes the test's name.
 */
import { describe, expect, it } from "vitest";
import { IsgInfo } from "#/features/products/domain/isg_info";
import { Money, Price } from "#/features/products/domain/money";
import { productTagOf } from "#/features/products/domain/product_tag";
import { inPharmacies } from "./product_availability";
import { pageTags } from "./product_body_content";
import { bottomControl } from "./product_bottom_bar";
import { descriptionEntries, specificationRows } from "./product_description";
import { details } from "./product_details_test_support";
import { galleryImages } from "./product_gallery";
import { reviewsCount } from "./product_information";
import { shortText } from "./product_variants";
import { offerLabel, selectedOfferTab, shownPrice } from "./shown_price";

/**
 * Only the month limit and the price vary between cases; a null month means an offer without a
 * stated limit, and a price of 0 means one without a price.
 */
const offer = (month: number | null, price: number) =>
  new IsgInfo({ pharmacyCount: 1, maxQuantity: 2, pharmacies: [], offerType: month, price });

describe("the shown price", () => {
  // Current price first, old price second.
  const regular = new Price(new Money(250), new Money(300));

  it.each([
    ["the product's own without an offer", regular, undefined, [250, 300]],
    ["an offer's, with the old price struck through", regular, offer(6, 180), [180, 300]],
    [
      "an offer's, with the current price struck through when there is no old one",
      new Price(new Money(250), null),
      offer(6, 180),
      [180, 250],
    ],
  ])("is %s", (_name, price, chosen, [current, old]) => {
    // Amounts are compared instead of Price objects. If shownPrice returned null, both would be
    // undefined and the case would fail.
    const shown = shownPrice(price, chosen);
    expect([shown?.regularPrice?.amount, shown?.oldPrice?.amount]).toEqual([current, old]);
  });

  // The regular price of 250 is not used as a fallback: an unpriced offer must not look as if it
  // cost the same as the product.
  it("of an offer without a price is none: «Нет цены», nothing struck through", () => {
    expect(shownPrice(regular, offer(3, 0))).toBeNull();
  });

  it("labels and selects the offer tabs by month limit", () => {
    const offers = [offer(6, 200), offer(3, 150)];
    expect(offers.map(offerLabel)).toEqual(["Меньше 6 мес.", "Меньше 3 мес."]);
    expect(offerLabel(offer(null, 1))).toBe("Меньше нескольких месяцев");
    expect(selectedOfferTab(offers, undefined)).toBe(0);
    // This offer is a new object with a price of 99, not 150, yet it selects the second offer's
    // tab, so only the month limit counts. Its index 1 becomes tab 2 because the regular product
    // takes 0.
    expect(selectedOfferTab(offers, offer(3, 99))).toBe(2);
  });
});

describe("the bottom bar's control", () => {
  // The columns after the name are the product's fields, whether an offer is chosen, whether there
  // is recipe data, and the expected control. Several rows fix priorities: recipe data wins over a
  // limited product, and so does withdrawal from sale.
  it.each([
    ["an available product: the basket", {}, false, false, "basket"],
    ["a limited product: the reserve counter", { isX: true }, false, false, "reserve"],
    ["a chosen offer: the reserve counter", {}, true, false, "reserve"],
    ["with recipe data: the prescription basket", { isX: true }, false, true, "recipeBasket"],
    [
      "withdrawn with analogues: analogues",
      { active: 0, analogSkus: ["1"] },
      false,
      false,
      "analogs",
    ],
    [
      "withdrawn without analogues, even limited: none",
      { active: 0, isX: true },
      false,
      false,
      "none",
    ],
  ] as const)("for %s", (_name, fields, offerChosen, hasRecipe, control) => {
    expect(bottomControl(details(fields), offerChosen, hasRecipe)).toBe(control);
  });
});

describe("the page's texts", () => {
  // 21 and 11 are the telling cases: both end in 1, but only 21 takes the singular form, so
  // checking the last digit alone would fail.
  it.each([
    [1, "1 аптеке"],
    [21, "21 аптеке"],
    [11, "11 аптеках"],
    [5, "5 аптеках"],
  ])("%i pharmacies read «%s»", (count, text) => {
    expect(inPharmacies(count)).toBe(text);
  });

  it.each([
    [1, "1 отзыв"],
    [3, "3 отзыва"],
    [5, "5 отзывов"],
  ])("%i reviews read «%s»", (count, text) => {
    expect(reviewsCount(count)).toBe(text);
  });

  // Covers both sides of the limit: 25 characters stay untouched, while 30 are cut to 25 plus
  // three dots, 28 in all.
  it("cuts a chip's text after 25 characters", () => {
    expect(shortText("а".repeat(25))).toBe("а".repeat(25));
    expect(shortText("б".repeat(30))).toBe(`${"б".repeat(25)}...`);
  });

  it("puts «not in stock» and «with offers» first, each label once", () => {
    // The offers label is due twice here, from isIsg and from the product's own tag, and the set
    // lists "new" first. The expected result has it once and ahead of "new".
    const product = details({
      inStock: false,
      isIsg: true,
      productTags: new Set([productTagOf("new")!, productTagOf("with_isg")!]),
    });
    expect(pageTags(product, 0xff000000).map((tag) => tag.key)).toEqual([
      "not_in_stock",
      "with_isg",
      "new",
    ]);
  });

  // The placeholder is first in the list, so the real picture also has to move up to the front.
  it("drops the catalogue's default picture from the gallery", () => {
    const images = [
      "https://x/media/catalog/product/placeholder/default/no.svg",
      "https://x/1.svg",
    ];
    expect(galleryImages(details({ images }))).toEqual(["https://x/1.svg"]);
  });

  it("shows the known description sections in their order and only rows with a value", () => {
    // The map lists the expiry section before the composition, the reverse of the expected order,
    // so the order cannot come from the data. The third section is not a known one and must
    // disappear.
    const product = details({
      description: new Map([
        ["Срок годности", ["<p>3 года</p>"]],
        ["Состав", ["<p>ибупрофен</p>"]],
        ["Другое", ["не показывается"]],
      ]),
      attributeSections: new Map([["Страна происхождения производителя", ["Россия"]]]),
      mnnRu: "Ибупрофен",
    });
    expect(descriptionEntries(product.description).map((entry) => entry.title)).toEqual([
      "Состав",
      "Срок годности",
    ]);
    // Stub handlers are supplied for every link, yet both rows are expected to have none: having a
    // handler is not enough to turn a row into a link.
    const noLinks = { openMnn() {}, openPharmGroup() {}, openBrand() {}, findAllForms() {} };
    expect(
      specificationRows(product, noLinks).map((row) => [row.label, row.value, !!row.link]),
    ).toEqual([
      ["Действующее вещество", "Ибупрофен", false],
      ["Страна происхождения", "Россия", false],
    ]);
  });
});
