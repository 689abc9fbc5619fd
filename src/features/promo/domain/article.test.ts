/*
 * Pins down how an author is read from the backend's JSON and how authors and articles turn into
 * display text. The reading cases separate missing fields, which are tolerated, from fields of the
 * wrong kind, which fail the whole read. The name cases build authors directly through the
 * constructor, so the getters are tested apart from the parsing. The date cases pass in their own
 * current day, which keeps them independent of the clock.
 */
import { describe, expect, it } from "vitest";
import { Article, Author } from "./article";

describe("Author.fromJson", () => {
  it("reads every field of the author query", () => {
    const author = Author.fromJson({
      lastName: "Петров",
      firstName: "Олег",
      middleName: null,
      skills: ["Провизор"],
      experience: 5,
      educations: [{ startYear: "2010", endYear: "2015", institution: "Академия" }],
      certificates: ["http://x/1.svg"],
    });
    expect(author).toMatchObject({
      lastName: "Петров",
      skills: ["Провизор"],
      experience: 5,
      certificates: ["http://x/1.svg"],
    });
    // A null text is treated like a missing one: the field stays unset, so the getters need not
    // handle null.
    expect(author.middleName).toBeUndefined();
    // Missing lists come back empty, so callers can iterate them without a check.
    expect(Author.fromJson({})).toMatchObject({ skills: [], educations: [], certificates: [] });
  });

  // Each row breaks one field only; a single bad list item, such as the 3 after a valid skill, is
  // enough to reject the author.
  it.each([
    ["a number for a name", { lastName: 5 }],
    ["a skill that is no text", { skills: ["Провизор", 3] }],
    ["skills that are no list", { skills: "Провизор" }],
    ["a certificate that is no text", { certificates: [{}] }],
    [
      "a year given as a number",
      { educations: [{ startYear: 2010, endYear: "2015", institution: "А" }] },
    ],
    [
      "an education without its institution",
      { educations: [{ startYear: "2010", endYear: "2015" }] },
    ],
    ["experience as a text", { experience: "5" }],
    ["experience with a fraction", { experience: 1.5 }],
  ])("fails on %s", (_, json) => {
    expect(() => Author.fromJson(json)).toThrow(TypeError);
  });
});

describe("the author's names", () => {
  // Initials appear only with a non-empty middle name: "Олег" and "Викторович" give "О. В.", while
  // "" falls back to first name then last name, just as a missing one does.
  it.each([
    [{ lastName: "Петров", firstName: "Олег", middleName: "Викторович" }, "Автор: Петров О. В."],
    [{ lastName: "Смирнова", firstName: "Елена" }, "Автор: Елена Смирнова"],
    [{ lastName: "Смирнова", firstName: "Елена", middleName: "" }, "Автор: Елена Смирнова"],
    [{ lastName: "Петров" }, undefined],
    [{ lastName: "", firstName: "Олег" }, undefined],
  ])("a list card of %j reads %j", (fields, line) => {
    expect(new Author(fields).listLine).toBe(line);
  });

  // The two getters differ when a name is missing: the row drops it along with its separator, but
  // the full name keeps the space between last and first, so an empty author reads " ".
  it.each([
    [
      { lastName: "Петров", firstName: "Олег", middleName: "Викторович" },
      "Петров Олег Викторович",
      "Петров Олег Викторович",
    ],
    [{ firstName: "Олег" }, "Олег", " Олег"],
    [
      { lastName: "Смирнова", firstName: "Елена", middleName: "" },
      "Смирнова Елена",
      "Смирнова Елена",
    ],
    [{}, "", " "],
  ])("%j: the post's row %j, the author screen %j", (fields, row, full) => {
    const author = new Author(fields);
    expect(author.rowName).toBe(row);
    expect(author.fullName).toBe(full);
  });
});

describe("Article dates", () => {
  const article = (publishTime: Date) =>
    new Article({ postId: 1, slug: "a", title: "", thumbnail: "", publishTime });
  // Months count from zero, so this is 27 December 2026 at noon, local time.
  const now = new Date(2026, 11, 27, 12);

  // The two dates are one day apart and both about a year before the current day, which shows that
  // the calendar year decides, not the time elapsed.
  it.each([
    [new Date(2026, 0, 1, 9), "1 января"],
    [new Date(2025, 11, 31, 9), "31 декабря 2025"],
  ])("a list card of %s shows %s", (date, text) => {
    expect(article(date).listDate(now)).toBe(text);
  });
});
