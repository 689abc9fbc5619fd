/*
 * Renders the ingredient and brand list screens over a fake interactor and checks them through
 * roles, labels and text. A test sets up the environment, renders, then flushes, because the lists
 * arrive through promises and nothing can be read from them earlier. After that it types into the
 * search box or presses buttons and compares the sections on screen as pairs of letter and row
 * titles. One such comparison covers the grouping, the order and the contents together.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import type { PharmacyType } from "#/config/pharmacy_type";
import { renderOnNavigator } from "#/test_support/render_on_navigator";
import { initTestEnvironment } from "#/test_support/test_environment";
import { Brand, Brandline, Manufacturer } from "../../domain/producer_data";
import { BrandsListWidget } from "../brands_list/brands_list_widget";
import { ManufacturersListWidget } from "../manufacturers_list/manufacturers_list_widget";

/** Answers its lists; while `state.failing` every list fails. */
function producers() {
  // The lists read this flag when called, not when built, so a test can change it between the
  // first load and a retry.
  const state = { failing: false };
  const list =
    <T,>(records: T[]) =>
    async () => {
      if (state.failing) throw new Error("list failed");
      return records;
    };
  return {
    state,
    getIngredients: list([
      new Manufacturer("Ёлочный экстракт", 1),
      new Manufacturer("Ибупрофен", 2),
      new Manufacturer("Аторвастатин", 3),
      new Manufacturer("5-НОК", 4),
      new Manufacturer("«Здоровье»", 5),
      new Manufacturer("Vitamin C", 6),
    ]),
    getBrands: list([new Brand("Витарос", 8002), new Brand("Альгофен", 8001)]),
    getBrandlines: list([new Brandline("Витарос Кидс", 9001)]),
    getRecommendBanners: list([]),
  };
}

/**
 * An empty async act lets pending promises settle and React apply their updates; without it the
 * assertions would still meet the loading state.
 */
const flush = () => act(async () => {});

const sectionShape = () =>
  screen.getAllByRole("region").map((section) => [
    section.getAttribute("aria-label"),
    within(section)
      .getAllByRole("listitem")
      .map((row) => row.textContent),
  ]);

/**
 * A change event replaces the whole text, so successive calls start new searches instead of
 * extending the last one.
 */
function type(text: string) {
  fireEvent.change(screen.getByRole("searchbox"), { target: { value: text } });
}

describe("ManufacturersListWidget", () => {
  // Vitest takes a function returned from this hook as a cleanup, so void discards the result.
  beforeEach(() => void initTestEnvironment());

  it("shows the letter sections, finds «ё» by «е», says when nothing is found, opens an entry", async () => {
    const { pushed } = renderOnNavigator(<ManufacturersListWidget type="ingredients" />, {
      producerInteractor: producers(),
    });
    expect(screen.getByRole("heading", { name: "Действующие вещества" })).toBeTruthy();
    await flush();
    // «Ё» comes before «А», Latin follows Cyrillic, and «Здоровье» is filed under its first
    // letter, not its quotation mark.
    expect(sectionShape()).toEqual([
      ["0-9", ["5-НОК"]],
      ["Ё", ["Ёлочный экстракт"]],
      ["А", ["Аторвастатин"]],
      ["З", ["«Здоровье»"]],
      ["И", ["Ибупрофен"]],
      ["V", ["Vitamin C"]],
    ]);
    type("Елоч");
    expect(sectionShape()).toEqual([["Ё", ["Ёлочный экстракт"]]]);
    type("здор");
    expect(sectionShape()).toEqual([["З", ["«Здоровье»"]]]);
    type("xyz");
    expect(screen.queryAllByRole("region")).toEqual([]);
    expect(screen.getByText(/ничего/)).toBeTruthy();
    type("иб");
    fireEvent.click(screen.getByRole("button", { name: "Ибупрофен" }));
    expect(pushed.map((settings) => settings.name)).toEqual(["readout"]);
    // The record's numeric id 2 reaches the route as the string "2".
    expect(pushed[0]!.arguments).toMatchObject({ strategy: "mnn", mnnId: "2" });
  });

  it("shows the error with «Обновить», which loads the list again", async () => {
    const fake = producers();
    fake.state.failing = true;
    renderOnNavigator(<ManufacturersListWidget type="ingredients" />, {
      producerInteractor: fake,
    });
    await flush();
    // Cleared before the click, since the retry reads the flag as it calls the list.
    fake.state.failing = false;
    fireEvent.click(screen.getByRole("button", { name: "Обновить" }));
    await flush();
    expect(screen.getByRole("button", { name: "Ибупрофен" })).toBeTruthy();
  });
});

describe("BrandsListWidget", () => {
  it.each<[PharmacyType, string[]]>([
    ["tovia", ["Бренды", "Товия рекомендует", "Линии брендов"]],
    ["mirenga", []],
  ])("in %s shows the chips %j", async (brand, chips) => {
    initTestEnvironment({ brand });
    renderOnNavigator(<BrandsListWidget />, { producerInteractor: producers() });
    await flush();
    const pressable = screen.queryAllByRole("button", { pressed: false });
    const selected = screen.queryAllByRole("button", { pressed: true });
    // Buttons without a pressed state match neither query, so brand rows stay out; the selected
    // chip leads the expected array.
    expect([...selected, ...pressable].map((chip) => chip.textContent)).toEqual(chips);
    expect(screen.getByRole("button", { name: "Альгофен" })).toBeTruthy();
  });

  it("a chip clears the search and shows its tab", async () => {
    initTestEnvironment({ brand: "tovia" });
    renderOnNavigator(<BrandsListWidget />, { producerInteractor: producers() });
    await flush();
    type("вит");
    expect(screen.queryByRole("button", { name: "Альгофен" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Линии брендов" }));
    await flush();
    expect((screen.getByRole("searchbox") as HTMLInputElement).value).toBe("");
    // «Витарос Кидс» would match "вит" too, so only the empty box above proves that the search was
    // cleared.
    expect(sectionShape()).toEqual([["В", ["Витарос Кидс"]]]);
  });
});
