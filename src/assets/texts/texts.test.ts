/*
 * Checks the Russian texts that depend on a count, a phone number or an order, and the resources
 * that change with the brand. The plural, phone and order tests call the functions directly. The
 * brand tests first set up an Environment for one brand, because the map pins and the support
 * phone look the brand up when they are read.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Environment } from "#/config/environment";
import type { PharmacyType } from "#/config/pharmacy_type";
import { initTestEnvironment } from "#/test_support/test_environment";
import { LoyaltyIcons, MapIcons } from "../icons/icons";
import { minutesWord, selectPlural } from "./plural";
import {
  CartScreenStrings,
  formatPhoneForDisplay,
  MainScreenStrings,
  OrderScreenStrings,
} from "./screen_strings";

function brand(type: PharmacyType) {
  initTestEnvironment({ brand: type, baseUrl: "https://x.example" });
}
// The Environment is shared by the whole module, so it is dropped after each test to keep one
// test's brand from reaching the next.
afterEach(() => Environment.resetForTests());

describe("plurals", () => {
  // The last two digits decide before the last one: 21 is "товар" and 22 "товара", yet 11 and 112
  // both take "товаров".
  it.each([
    [1, "1 товар на сумму"],
    [2, "2 товара на сумму"],
    [5, "5 товаров на сумму"],
    [11, "11 товаров на сумму"],
    [21, "21 товар на сумму"],
    [22, "22 товара на сумму"],
    [0, "0 товаров на сумму"],
    [112, "112 товаров на сумму"],
  ])("goodsForSum(%d)", (count, expected) => {
    expect(CartScreenStrings.goodsForSum(count)).toBe(expected);
  });

  // 1.5 falls in the "other" category, which for minutes reads "минуты", unlike the "many" form
  // "минут" that 14 takes.
  it.each([
    [1, "минута"],
    [3, "минуты"],
    [14, "минут"],
    [1.5, "минуты"],
  ])("minutes of %d", (count, expected) => {
    expect(selectPlural(count, minutesWord)).toBe(expected);
  });

  it("quantity texts", () => {
    expect(CartScreenStrings.fullScreenBasketFormatter(3)).toBe("В корзине 3 шт.");
  });
});

describe("formatPhoneForDisplay", () => {
  // Only numbers of exactly eleven digits are regrouped. "+7495000002" has ten, so it comes back
  // untouched, as does the empty text.
  it.each([
    ["88001001001", "8 800 100 10 01"],
    ["+74950000021", "+7 495 000 00 21"],
    ["8 (800) 100-10-01", "8 800 100 10 01"],
    ["+7495000002", "+7495000002"],
    ["", ""],
  ])("%j → %j", (phone, shown) => {
    expect(formatPhoneForDisplay(phone)).toBe(shown);
  });
});

describe("OrderScreenStrings.completedOrderInfo", () => {
  const pharmacy = {
    address: "ул. Ленина, 1",
    name: "Аптека № 5",
    phones: ["+7 800 000 00 00", "x"],
  };

  // The word follows the hours, not the days: 1 day is 24 "часа", 2 days are 48 "часов", 3 days
  // are 72 "часа". Without a period the text is empty.
  it.each([
    [1, "Срок хранения собранного \nзаказа - 24 часа."],
    [2, "Срок хранения собранного \nзаказа - 48 часов."],
    [3, "Срок хранения собранного \nзаказа - 72 часа."],
    [null, ""],
  ])("a storage period of %j days", (days, expected) => {
    const info = OrderScreenStrings.completedOrderInfo(
      { pharmacy, storagePeriodDays: days },
      "self",
      true,
    );
    expect(info).toEqual({
      address: "ул. Ленина, 1",
      pharmacyName: "Аптеки № 5",
      phone: "+7 800 000 00 00",
      shelfLifeText: expected,
    });
  });

  it("an unconfirmed phone, a courier order and a missing pharmacy", () => {
    expect(
      OrderScreenStrings.completedOrderInfo({ pharmacy, storagePeriodDays: 1 }, "self", false)
        .shelfLifeText,
    ).toBe(
      "Срок хранения заказа с момента готовности по неподтвержденным номерам телефонов составляет 2 часа.",
    );
    // A courier order gives four empty texts even though a pharmacy is passed in.
    expect(OrderScreenStrings.completedOrderInfo({ pharmacy }, "courier", true)).toEqual({
      address: "",
      pharmacyName: "",
      phone: "",
      shelfLifeText: "",
    });
    expect(
      OrderScreenStrings.completedOrderInfo({ pharmacy: null }, "self", false).pharmacyName,
    ).toBe("");
  });
});

describe("brand resources", () => {
  it.each([
    ["tovia", "tovia"],
    ["mirenga", "mirenga"],
    ["karumo", "tovia"],
  ] as const)("a %s build shows the %s map pins", (type, pins) => {
    brand(type);
    expect(MapIcons.cluster).toBe(`assets/icons/map/ic_cluster_${pins}.svg`);
    expect(MapIcons.availablePin).toContain(pins);
  });

  it("every icon path names a file of ours", () => {
    // The keys of this glob are relative to the test's folder, so each asset path has its
    // "assets/icons/" start swapped for "../icons/" before the lookup.
    const files = import.meta.glob("../icons/**/*.svg");
    brand("mirenga");
    const paths = [
      ...Object.values(LoyaltyIcons.aboutLoyalty),
      MapIcons.geocoderPin,
      MapIcons.selectedAvailablePin,
      MapIcons.availablePin,
      MapIcons.cluster,
    ];
    expect(paths).toHaveLength(18);
    for (const path of paths)
      expect(files).toHaveProperty(path.replace("assets/icons/", "../icons/"));
  });

  it("the support phone opens as a tel: link", () => {
    brand("tovia");
    // The variable's name holds the brand in capitals, as brandPhone builds it; the blanks and
    // hyphens of the value are stripped for the link.
    vi.stubEnv("VITE_TOVIA_SUPPORT_PHONE", "8 800 000-00-00");
    expect(MainScreenStrings.supportPhoneLink).toBe("tel:88000000000");
    vi.unstubAllEnvs();
  });
});
