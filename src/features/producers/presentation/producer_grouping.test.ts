/*
 * Checks how producers are split into letter sections and searched. Titles are turned into
 * records, grouped, and reduced to plain pairs of key and names, so one comparison covers the
 * sections, their order and the order inside them. Brands and recommended banners share the
 * grouping but differ in how a search treats "е" and "ё".
 */
import { describe, expect, it } from "vitest";
import { BrandBanner } from "../domain/banners";
import { Brand } from "../domain/producer_data";
import { BannerUtils, ProducerUtils } from "./producer_grouping";

const brands = (...titles: string[]) => titles.map((title, index) => new Brand(title, index + 1));
const banner = (name: string) => new BrandBanner(1, 1, name, "", "", "", "", "", "");
const shape = <T>(sections: { key: string; items: readonly T[] }[], name: (item: T) => string) =>
  sections.map((section) => [section.key, section.items.map(name)]);
const grouped = (titles: string[], search = "") =>
  shape(ProducerUtils.groupByFirstLetter(brands(...titles), search), (brand) => brand.title);

describe("ProducerUtils.groupByFirstLetter", () => {
  // Only the sections are sorted: "арбидол" stays ahead of "Аспирин" because it came first. Case
  // does not split a section, as the key is the upper-case first letter.
  it("orders sections 0-9, Cyrillic (Ё before А), then Latin, records in the list's order", () => {
    expect(
      grouped(["Vita", "арбидол", "3M", "Ёлка", "Аспирин", "apple", "Бад", "9 месяцев"]),
    ).toEqual([
      ["0-9", ["3M", "9 месяцев"]],
      ["Ё", ["Ёлка"]],
      ["А", ["арбидол", "Аспирин"]],
      ["Б", ["Бад"]],
      ["A", ["apple"]],
      ["V", ["Vita"]],
    ]);
  });

  // The signs are skipped only to find the key; the item keeps its title unchanged, blanks
  // included. Greek letters are outside the listed alphabets, so "αβγ" is dropped like "***".
  it("lists a title after its leading quotes and signs; one with no letter or digit stays out", () => {
    expect(grouped(["«Здоровье»", '"Vita"', "  -- 5 элемент", "***", "", "αβγ"])).toEqual([
      ["0-9", ["  -- 5 элемент"]],
      ["З", ["«Здоровье»"]],
      ["V", ['"Vita"']],
    ]);
  });

  // The search is tried both as typed and with "ё" for "е". "еж" finds "Ёж" by the second reading,
  // while "ел" finds "Елка" only by the first, since "ёл" does not start it.
  it.each([
    ["empty keeps all", "", ["Ёж", "Елка", "«Здоровье»", "Зеленка"]],
    ["capitals match as lower case", "ЗДО", ["«Здоровье»"]],
    ["е finds ё", "еж", ["Ёж"]],
    ["е finds е", "ел", ["Елка"]],
    ["a quoted title is found by its letters", "здор", ["«Здоровье»"]],
    ["and by its quote", "«з", ["«Здоровье»"]],
    ["trailing blanks are trimmed", "зел  ", ["Зеленка"]],
    ["no match: nothing", "xyz", []],
  ])("search: %s", (_, search, found) => {
    const titles = ["Ёж", "Елка", "«Здоровье»", "Зеленка"];
    expect(grouped(titles, search).flatMap(([, items]) => items)).toEqual(found);
  });
});

describe("BannerUtils.groupByFirstLetter", () => {
  it("groups by name and matches the search as typed, without the ё reading", () => {
    const banners = ["Ёлка", "Ель", "«Эко»", "Bio"].map(banner);
    const of = (search: string) =>
      shape(BannerUtils.groupByFirstLetter(banners, search), (b) => b.name);
    expect(of("")).toEqual([
      ["Ё", ["Ёлка"]],
      ["Е", ["Ель"]],
      ["Э", ["«Эко»"]],
      ["B", ["Bio"]],
    ]);
    // With the brands' double reading, "ел" would also become "ёл" and find "Ёлка"; here only
    // "Ель" may come back.
    expect(of("ел")).toEqual([["Е", ["Ель"]]]);
    expect(of("эк")).toEqual([["Э", ["«Эко»"]]]);
    expect(of("bio ")).toEqual([["B", ["Bio"]]]);
  });
});
