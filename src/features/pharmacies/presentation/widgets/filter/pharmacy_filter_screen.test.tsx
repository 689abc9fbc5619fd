/*
 * Drives the pharmacy filter page through a real navigator and checks the filter it returns, then
 * checks the filter's data classes on their own. The page tests push the route with the offered
 * options and the caller's current filter, tap chips by section and label, and await the pushed
 * route's result. Several of them also look at the caller's filter afterwards, because the page
 * must not change it.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PreferenceHolder } from "#/features/common/application/preferences/preference_holder";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { MapUtils, pharmacyBrandCategory } from "#/features/pharmacies/domain/map_utils";
import {
  PharmaciesFilterCategoryData,
  PharmaciesFilterData,
} from "#/features/pharmacies/domain/pharmacies_filter_data";
import { FilterOptionData } from "#/features/pharmacies/domain/pharmacy_parts";
import { initTestEnvironment } from "#/test_support/test_environment";
import {
  AppContainerProvider,
  MemoryHistory,
  Navigator,
  NavigatorKey,
  NavigatorModel,
  PageRoute,
} from "#/toolkit";
import { PharmacyFilterScreenRoute } from "./pharmacy_filter_screen_route";

/**
 * The ids differ across all categories; the chips compare options by id, not by label.
 */
const tovia = new FilterOptionData(1, "Товия");
const mirenga = new FilterOptionData(5, "Миренга");
const pelorin = new FilterOptionData(7, "Пелорин");
const dms = new FilterOptionData(30, "ДМС");
const night = new FilterOptionData(31, "Круглосуточно");
const sale = new FilterOptionData(90, "Скидка недели");

/**
 * Brands are present in each offer, while the other categories stay empty unless asked for. The
 * page leaves out a section whose option list is empty, so these flags decide which sections
 * appear.
 */
function offers(extra: { services?: boolean; sales?: boolean; stock?: boolean } = {}) {
  return new PharmaciesFilterData({
    pharmacyFilters: new PharmaciesFilterCategoryData("Аптеки", [tovia, mirenga, pelorin]),
    serviceFilters: new PharmaciesFilterCategoryData("Сервисы", extra.services ? [dms, night] : []),
    salesFilters: new PharmaciesFilterCategoryData("Акции", extra.sales ? [sale] : []),
    stockFilters: new PharmaciesFilterCategoryData(
      "Наличие",
      extra.stock ? [MapUtils.allFilter, MapUtils.stockFilter, MapUtils.partialFilter] : [],
    ),
  });
}

/**
 * Shows the filter page over a plain first page and returns the promise of its result, which
 * settles when the filter page is closed.
 */
function open(offered: PharmaciesFilterData, current = new PharmaciesFilterData(), hide = false) {
  const navigator = new NavigatorModel({
    label: "root",
    initialRoutes: [new PageRoute({ builder: () => <h1>Аптеки</h1> })],
  });
  // Only the navigator key is filled in; the cast hides that every other container member is
  // undefined.
  const container = { navigatorKey: new NavigatorKey("root") } as unknown as AppBaseComponent;
  render(
    <AppContainerProvider container={container}>
      <Navigator navigator={navigator} history={new MemoryHistory()} />
    </AppContainerProvider>,
  );
  // The starting value is there for the compiler, which cannot tell that the callback below runs
  // at once and replaces it.
  let result: Promise<PharmaciesFilterData | undefined> = Promise.resolve(undefined);
  // The push changes what the navigator draws, so act lets the page render before the caller looks
  // for chips.
  act(() => {
    result = navigator.push<PharmaciesFilterData | undefined>(
      new PharmacyFilterScreenRoute(offered, current, { hideStockButtons: hide }),
    );
  });
  return result;
}

/**
 * The search stays within one section, found by its aria-label, and throws if the section or the
 * chip is missing.
 */
const chip = (section: string, label: string) =>
  within(screen.getByRole("region", { name: section })).getByRole("button", { name: label });
const pressed = (section: string, label: string) =>
  chip(section, label).getAttribute("aria-pressed");

describe("the pharmacy filter page", () => {
  it("offers only the brands when nothing else is offered", () => {
    void open(offers());
    expect(screen.getByRole("region", { name: "Аптеки" })).toBeTruthy();
    for (const name of ["Наличие", "Сервисы", "Акции"]) {
      expect(screen.queryByRole("region", { name })).toBeNull();
    }
  });

  it("returns the chosen chains, services and one availability; the caller's filter stays", async () => {
    const current = new PharmaciesFilterData();
    const result = open(offers({ services: true, sales: true, stock: true }), current);
    fireEvent.click(chip("Аптеки", "Миренга"));
    fireEvent.click(chip("Сервисы", "ДМС"));
    // Two taps on a multiple-choice chip cancel out, so only ДМС is left among the services in the
    // result.
    fireEvent.click(chip("Сервисы", "Круглосуточно"));
    fireEvent.click(chip("Сервисы", "Круглосуточно"));
    // Availability is a single choice: "Все аптеки" replaces "Полностью", and tapping it once more
    // keeps it chosen instead of clearing it.
    fireEvent.click(chip("Наличие", "Полностью"));
    fireEvent.click(chip("Наличие", "Все аптеки"));
    fireEvent.click(chip("Наличие", "Все аптеки"));
    expect(pressed("Наличие", "Все аптеки")).toBe("true");
    expect(pressed("Наличие", "Полностью")).toBe("false");
    expect(pressed("Сервисы", "Круглосуточно")).toBe("false");
    fireEvent.click(screen.getByRole("button", { name: "Скидка недели" }));
    fireEvent.click(screen.getByRole("button", { name: "Посмотреть" }));
    const filter = (await result)!;
    expect(filter.pharmacyFilters.options).toEqual([mirenga]);
    expect(filter.serviceFilters.options).toEqual([dms]);
    expect(filter.stockFilters.options).toEqual([MapUtils.allFilter]);
    expect(filter.salesFilters.options).toEqual([sale]);
    // The choices were made on a separate copy, so the filter handed in is still without brands.
    expect(current.pharmacyFilters.options).toEqual([]);
  });

  // The first row leaves Пелорин chosen and resets; the second taps off the only brand and then
  // applies. Both must return the same shared object, which is why the check is by identity and
  // not by content.
  it.each([
    ["Сбросить", "a choice", true],
    ["Посмотреть", "nothing left chosen", false],
  ])("%s with %s returns the shared empty filter", async (button, _, choose) => {
    // The availability is emptied on purpose: a default filter does not count as empty, so the
    // second row would otherwise still have a choice left.
    const current = new PharmaciesFilterData({
      stockFilters: new PharmaciesFilterCategoryData("Наличие", []),
      pharmacyFilters: new PharmaciesFilterCategoryData("Аптеки", [tovia]),
    });
    const result = open(offers(), current);
    fireEvent.click(chip("Аптеки", "Товия"));
    if (choose) fireEvent.click(chip("Аптеки", "Пелорин"));
    fireEvent.click(screen.getByRole("button", { name: button }));
    expect(await result).toBe(MapUtils.emptyFilter);
    // Товия was tapped off on the page, yet the caller's filter still holds it.
    expect(current.pharmacyFilters.options).toEqual([tovia]);
  });

  it("closed by its button returns nothing", async () => {
    const result = open(offers());
    // The last "Закрыть" is the app bar's; the first is the sheet's barrier.
    fireEvent.click(screen.getAllByRole("button", { name: "Закрыть" }).at(-1)!);
    // Undefined means closed without an answer, which a caller can tell apart from the empty
    // filter that a reset returns.
    expect(await result).toBeUndefined();
  });

  it("hides the availability when the caller asks", () => {
    void open(offers({ stock: true }), new PharmaciesFilterData(), true);
    // Availability is offered here, so its absence comes from the hide flag and not from an empty
    // list.
    expect(screen.queryByRole("region", { name: "Наличие" })).toBeNull();
  });
});

describe("the filter's records", () => {
  beforeEach(() => {
    initTestEnvironment();
    // The holder is shared between tests, so it is reset before a fresh one is ensured, and reset
    // again afterwards.
    PreferenceHolder.resetForTests();
    PreferenceHolder.ensure();
  });
  afterEach(() => PreferenceHolder.resetForTests());

  it("compares categories by name and options in any order", () => {
    const a = new PharmaciesFilterCategoryData("Аптеки", [tovia, mirenga]);
    expect(a.equals(new PharmaciesFilterCategoryData("Аптеки", [mirenga, tovia]))).toBe(true);
    expect(a.equals(new PharmaciesFilterCategoryData("Сервисы", [mirenga, tovia]))).toBe(false);
    expect(a.equals(new PharmaciesFilterCategoryData("Аптеки", [tovia, pelorin]))).toBe(false);
  });

  it("copies into new lists; the default filter is not empty", () => {
    const filter = new PharmaciesFilterData();
    // The push goes into the copy's own list; a shared list would make the next expectation fail.
    filter.copy().pharmacyFilters.options.push(tovia);
    expect(filter.pharmacyFilters.options).toEqual([]);
    // The default filter already carries an availability choice. Replacing that category with one
    // that has no options makes the filter empty.
    expect(filter.isEmpty).toBe(false);
    expect(
      filter.copyWith({ stockFilters: new PharmaciesFilterCategoryData("Наличие") }).isEmpty,
    ).toBe(true);
  });

  it("builds the brand category from the network ids", () => {
    // The ids go in as strings and come out as numbers: "1" becomes 1 and "5" becomes 5, matching
    // the numeric ids of the options.
    expect(
      pharmacyBrandCategory({ toviaId: "1", qvId: "5", wyId: "2" }).options.map((o) => [
        o.id,
        o.label,
      ]),
    ).toEqual([
      [1, "Товия"],
      [5, "Миренга"],
      [7, "Пелорин"],
    ]);
  });
});
