/*
 * Exercises the pharmacy card, the stock line, phone dialling and the filter row, mostly through
 * rendered output. The helpers build a record, render it with renderPharmacyViews and hand back
 * what that returns, such as the recorded launches and analytics events. The stock line is also
 * called directly with a fixed clock, and the filter row is fed by streams that a test can change
 * after rendering.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { PharmaciesMapTrigger } from "#/features/common/application/interactors/analytics/triggers";
import { MapUtils } from "#/features/pharmacies/domain/map_utils";
import {
  PharmaciesFilterCategoryData,
  PharmaciesFilterData,
} from "#/features/pharmacies/domain/pharmacies_filter_data";
import { Pharmacy, type PharmacyData } from "#/features/pharmacies/domain/pharmacy";
import { FilterOptionData } from "#/features/pharmacies/domain/pharmacy_parts";
import { OrderPharmacy, ProductPharmacy } from "#/features/pharmacies/domain/pharmacy_variants";
import { pharmacyFields } from "#/features/pharmacies/test_support/pharmacy_records";
import { renderPharmacyViews } from "#/features/pharmacies/test_support/pharmacy_views";
import { initTestEnvironment } from "#/test_support/test_environment";
import { StreamedState } from "#/toolkit";
import { PharmaciesFilterWidget } from "./pharmacies_filter_widget";
import { availabilityDataText } from "./pharmacy_availability";
import { PharmacyWidget } from "./pharmacy_widget";

// Each test starts from a freshly set up environment, since the code under test reads global
// preferences.
beforeEach(() => {
  initTestEnvironment();
});

/**
 * Favourites are empty unless a test passes its own. The result gives access to the launcher and
 * the events.
 */
function card(pharmacy: PharmacyData, favoriteIds: ReadonlySet<string> = new Set()) {
  return renderPharmacyViews(
    <PharmacyWidget
      pharmacy={pharmacy}
      favoriteIds={favoriteIds}
      trigger={PharmaciesMapTrigger.pharmacies}
      showFavoriteButton
    />,
  );
}

/**
 * Sets the distance on the record itself and returns that same object, so it can wrap a
 * constructor call inline.
 */
const at = (distance: number | undefined, pharmacy: PharmacyData) => {
  pharmacy.distance = distance;
  return pharmacy;
};

/**
 * The order date is the real current day, so tests that use this helper should not rely on the
 * day's wording.
 */
const productPharmacy = (availability: ProductPharmacy["availability"], quantity: number) =>
  new ProductPharmacy({
    ...pharmacyFields("7"),
    quantity,
    availability,
    availableOrderDate: { backorderDate: new Date(), availableTime: "14:00" },
  });

describe("PharmacyWidget", () => {
  it("shows a pharmacy to open with «Скоро открытие» in place of its distance, without badges or table", () => {
    // Both the gift flag and a distance are set, so the missing badge label and the replaced
    // distance are really put to the test.
    const soon = new Pharmacy(pharmacyFields("1", { comingSoon: true, hasGift: true }));
    card(at(1260, soon));
    expect(screen.getByText("Скоро открытие")).toBeInTheDocument();
    expect(screen.queryByText("Подарок")).toBeNull();
    expect(screen.queryByTestId("pharmacy-facts")).toBeNull();
  });

  it("shows neither distance nor «Скоро открытие» for a pharmacy to open with no distance", () => {
    // No distance is set here: the opening label stands in the distance's place, so it goes away
    // together with it.
    card(new Pharmacy(pharmacyFields("1", { comingSoon: true })));
    expect(screen.queryByText("Скоро открытие")).toBeNull();
    expect(screen.queryByText(/км$/)).toBeNull();
  });

  it("shows the distance, the badges of the site's service ids and the hours and phones", () => {
    const open = new Pharmacy(
      pharmacyFields("1", {
        hasGift: true,
        services: ["102059", "102056"],
        phones: [{ base: "+7 (495) 100-00-01", additional: [] }],
      }),
    );
    card(at(1260, open));
    // 1260 metres are shown in kilometres, rounded to one decimal: 1.26 becomes 1.3.
    expect(screen.getByText("1.3 км")).toBeInTheDocument();
    // Compares the whole list, so an extra badge or a different order fails as well.
    expect(screen.getAllByRole("listitem").map((item) => item.textContent)).toEqual([
      "Подарок",
      "ДМС",
      "Бонусы СберСпасибо",
    ]);
    const facts = screen.getByTestId("pharmacy-facts");
    expect(within(facts).getByText("Ежедневно: 09:00-21:00")).toBeInTheDocument();
    expect(within(facts).getByText("+7 (495) 100-00-01")).toBeInTheDocument();
  });

  it("gives a product's pharmacy its stock line and the table, never the coming-soon label or badges", () => {
    // Five packs is the highest quantity that still reads "мало".
    const record = productPharmacy("inStock", 5);
    card(at(500, record));
    expect(screen.getByTestId("stock-line").textContent).toBe("В наличии: мало");
    expect(screen.getByText("0.5 км")).toBeInTheDocument();
    expect(screen.getByTestId("pharmacy-facts")).toBeInTheDocument();
  });

  it("gives a pick-up point its badge of the basket's items", () => {
    card(
      new OrderPharmacy({
        ...pharmacyFields("1"),
        stockAvailable: "backOrderAndInStock",
        availableItems: 3,
        itemsCount: 5,
      }),
    );
    // Compares the badge's full text, so swapping the two counts would fail.
    expect(screen.getByTestId("order-availability").textContent).toBe("В наличии 3 из 5");
  });

  it("keeps the station and leaves out the mark of a colour that reads as 0", () => {
    // The station has a name but an all-zero colour, so only the coloured mark should go.
    card(new Pharmacy(pharmacyFields("1", { station: "Тверская", metroColor: "00000000" })));
    expect(screen.getByText("м. Тверская")).toBeInTheDocument();
    expect(screen.queryByTestId("metro-mark")).toBeNull();
  });
});

describe("the product stock line", () => {
  // Months count from 0, so this is 26 December 2026, 10:00, chosen close enough to the year's end
  // for a case to cross it.
  const now = new Date(2026, 11, 26, 10, 0);
  // Set at 9:00, an hour earlier than now, so the cases show that calendar days count and not
  // spans of 24 hours: 0 days is already past yet reads "сегодня", and 1 day is only 23 hours
  // ahead yet reads "завтра". Day 26 + 6 = 32 rolls over to 1 January, hence "01.01".
  const inDays = (days: number) => new Date(2026, 11, 26 + days, 9, 0);
  // Quantities 5 and 6 sit on either side of the limit for "мало". The hub cases expect an hour
  // and the backorder cases do not, although both are given one.
  it.each([
    ["inStock", 5, 0, "мало"],
    ["inStock", 6, 0, "много"],
    ["inHub", 3, 0, "сегодня с 14:00"],
    ["inHub", 3, 1, "завтра с 14:00"],
    ["inHub", 3, 3, "29.12 с 14:00"],
    ["backorder", 3, 1, "завтра"],
    ["backorder", 3, 6, "01.01"],
  ] as const)(
    "%s, %i packs, in %i days: «В наличии: %s»",
    (availability, quantity, days, value) => {
      const line = availabilityDataText(
        availability,
        quantity,
        { backorderDate: inDays(days), availableTime: "14:00" },
        now,
      );
      // An undefined lead would be printed as the word "undefined", so the join also proves that
      // each of these cases has a lead.
      expect(`${line.lead}${line.value}`).toBe(`В наличии: ${value}`);
    },
  );

  it("reads «Нет в наличии» alone for an unavailable product", () => {
    // availableTime is left out, and neither the quantity of 3 nor the date may show in the
    // result.
    const line = availabilityDataText("unavailable", 3, { backorderDate: now }, now);
    expect(line).toEqual({ value: "Нет в наличии", tone: "hint" });
  });
});

describe("the card's phones", () => {
  const base = "+7 (495) 100-00-07";
  // One phone with the given extensions; how many there are decides between dialling at once and
  // opening the sheet.
  const withPhones = (additional: string[]) =>
    new Pharmacy(pharmacyFields("1", { phones: [{ base, additional }] }));

  it("dials a number with its one extension at once, and reports the tap", async () => {
    const { urlLauncher, events } = card(withPhones(["1"]));
    await act(async () => fireEvent.click(screen.getByText(base)));
    // The spaces become %20, while the plus stays and the brackets need no escaping. The extension
    // follows after a comma.
    expect(urlLauncher.launched).toEqual([{ url: "tel:+7%20(495)%20100-00-07,1", kind: "phone" }]);
    expect(events).toEqual([
      { kind: "action", name: "tap_phone_number", parameters: { source: "pharmacies" } },
    ]);
  });

  it("lets the user choose among three extensions; a row dials it and the sheet stays", async () => {
    const { urlLauncher } = card(withPhones(["101", "102", "103"]));
    await act(async () => fireEvent.click(screen.getByText(base)));
    // The title's parent is the box that holds the rows, so the search below can't pick up text
    // from the card behind the sheet.
    const sheet = (await screen.findByText("Позвонить")).parentElement!;
    const rows = within(sheet).getAllByText(/доб\./);
    expect(rows.map((row) => row.textContent)).toEqual([
      `${base} (доб. 101)`,
      `${base} (доб. 102)`,
      `${base} (доб. 103)`,
    ]);
    // Three rows have two dividers, as none follows the last one.
    expect(sheet.querySelectorAll("hr")).toHaveLength(2);
    // Opening the sheet must not dial by itself; only the tap on a row does.
    expect(urlLauncher.launched).toEqual([]);
    // Index 1 is the second row, so extension 102 is expected.
    await act(async () => fireEvent.click(rows[1]!));
    expect(urlLauncher.launched).toEqual([
      { url: "tel:+7%20(495)%20100-00-07,102", kind: "phone" },
    ]);
    expect(screen.getByText("Позвонить")).toBeInTheDocument();
  });

  it("escapes what a phone text holds beyond the number", async () => {
    const { urlLauncher } = card(
      new Pharmacy(pharmacyFields("1", { phones: [{ base: "84951#;x=1", additional: ["2?"] }] })),
    );
    await act(async () => fireEvent.click(screen.getByText("84951#;x=1")));
    // Number and extension are escaped separately and then joined, so the comma between them stays
    // a plain comma while "#", ";", "=" and "?" turn into percent codes.
    expect(urlLauncher.launched[0]!.url).toBe("tel:84951%23%3Bx%3D1,2%3F");
  });
});

describe("PharmaciesFilterWidget", () => {
  // Renders the filter row on streams and returns them, so a test can push new values into the
  // mounted row. The favourites filter starts switched on.
  function bar(filter: PharmaciesFilterData, authorized: boolean, favoriteIds: string[]) {
    const inputs = {
      query: new StreamedState(""),
      authorized: new StreamedState(authorized),
      isFavoriteFilter: new StreamedState(true),
      favoriteIds: new StreamedState<ReadonlySet<string>>(new Set(favoriteIds)),
      filterState: new StreamedState(filter),
    };
    const noop = () => {};
    renderPharmacyViews(
      <PharmaciesFilterWidget
        {...inputs}
        onSearchTap={noop}
        onSearchClear={noop}
        onFilterTap={noop}
        onFavoriteToggle={noop}
      />,
    );
    return inputs;
  }
  // A filter with a single option in its pharmacy category, enough to differ from the default one.
  const chain = new PharmaciesFilterData({
    pharmacyFilters: new PharmaciesFilterCategoryData("Аптеки", [
      new FilterOptionData(5, "Миренга"),
    ]),
  });

  // The dot marks a difference from the default filter and not just a chosen option: a stock
  // category with no options at all also turns it on.
  it.each([
    ["the default filter", MapUtils.emptyFilter, false],
    ["one chain", chain, true],
    [
      "no availability chosen",
      new PharmaciesFilterData({ stockFilters: new PharmaciesFilterCategoryData("Наличие") }),
      true,
    ],
  ])("with %s the dot shows: %s", (_name, filter, dot) => {
    bar(filter, true, []);
    // Turned into a boolean so that one assertion covers both the shown and the hidden case.
    expect(screen.queryByTestId("filter-indicator") !== null).toBe(dot);
  });

  it("offers the favourites toggle only to a signed-in user with favourites among the pharmacies", () => {
    const inputs = bar(MapUtils.emptyFilter, true, ["1"]);
    expect(screen.getByRole("button", { name: "Все аптеки" })).toBeInTheDocument();
    // Changes the stream under act, so the rerender is finished before the next check.
    act(() => inputs.favoriteIds.accept(new Set()));
    expect(screen.queryByRole("button", { name: "Все аптеки" })).toBeNull();
    // The favourites are put back before signing out, so the last check depends on the authorized
    // flag alone.
    act(() => inputs.favoriteIds.accept(new Set(["1"])));
    act(() => inputs.authorized.accept(false));
    expect(screen.queryByRole("button", { name: "Все аптеки" })).toBeNull();
  });
});
