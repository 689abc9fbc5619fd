/*
 * Checks the date picker at two levels: the pure range functions with fixed dates, and the sheet
 * opened through its dialog controller in a real navigator. The sheet tests turn wheels by
 * scrolling them and read the options by their accessible roles. They then check what the wheels
 * offer or the date the opening promise resolves to. Months are counted from 1 throughout.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import { Navigator, NavigatorModel, PageRoute } from "#/toolkit";
import { datePickerSheet, LazyDatePickerBottomSheet } from "./date_picker_sheet";
import { wheelItemHeight } from "./date_wheel";
import { calendarDate, settleSelection, wheelRanges } from "./date_wheel_ranges";

/**
 * Opens the sheet over a plain page. The promise is returned inside an object: returned bare, it
 * would be awaited by this async function, which would then not finish until the sheet closed.
 */
async function openPicker(first: Date, start: Date, last: Date) {
  const root = new NavigatorModel({
    initialRoutes: [new PageRoute({ builder: () => <h1>Экран</h1> })],
  });
  render(<Navigator navigator={root} />);
  const controller = new DefaultDialogController({ context: root });
  // A placeholder, replaced inside the `act` callback; the compiler can't see that the callback
  // has run by the time the value is read.
  let answer: Promise<Date | undefined> = Promise.resolve(undefined);
  act(() => {
    answer = datePickerSheet(controller).showDatePickerBottomSheet(first, start, last);
  });
  await screen.findByTestId("datePicker");
  return { root, answer };
}

const wheel = (name: string) => screen.getByRole("listbox", { name });
const items = (name: string) =>
  within(wheel(name))
    .getAllByRole("option")
    .map((item) => item.textContent);
/**
 * `getByRole` throws unless exactly one option matches, so this also proves that a wheel has a
 * single selected item.
 */
const selected = (name: string) =>
  within(wheel(name)).getByRole("option", { selected: true }).textContent;

/** Turns a wheel to an item as a finger would, and lets the scrolling end there. */
function turn(name: string, index: number) {
  const element = wheel(name);
  act(() => {
    // Items are of equal height, so item 3 is at three times `wheelItemHeight`. Both events are
    // sent by hand, to report the movement and then its end.
    element.scrollTop = index * wheelItemHeight;
    element.dispatchEvent(new Event("scroll"));
    element.dispatchEvent(new Event("scrollend"));
  });
}

describe("the wheels' ranges", () => {
  // The range runs from 15 March 1924 to 20 October 2006, so both its end years are cut short.
  const earliest = calendarDate(1924, 3, 15);
  const latest = calendarDate(2006, 10, 20);

  // An offset is the number of leading items left out. For March 1924, January and February go,
  // leaving 12 - 2 = 10 months, and 14 days go, leaving 31 - 14 = 17.
  it.each([
    [
      "the earliest month of the earliest year",
      3,
      1924,
      { monthOffset: 2, monthCount: 10, dayOffset: 14, dayCount: 17 },
    ],
    [
      "a later month of the earliest year",
      4,
      1924,
      { monthOffset: 2, monthCount: 10, dayOffset: 0, dayCount: 30 },
    ],
    [
      "the latest month of the latest year",
      10,
      2006,
      { monthOffset: 0, monthCount: 10, dayOffset: 0, dayCount: 20 },
    ],
    [
      "February of a leap year",
      2,
      2004,
      { monthOffset: 0, monthCount: 12, dayOffset: 0, dayCount: 29 },
    ],
    [
      "February of another year",
      2,
      2005,
      { monthOffset: 0, monthCount: 12, dayOffset: 0, dayCount: 28 },
    ],
  ])("%s", (_, month, year, expected) => {
    expect(wheelRanges(earliest, latest, month, year)).toEqual(expected);
  });

  it("keeps a wanted date inside the range, a missing day on the month's last", () => {
    // 31 February does not exist, so the day drops to 28, the last of that month in 2005.
    expect(settleSelection(earliest, latest, 2005, 2, 31)).toMatchObject({
      year: 2005,
      month: 2,
      day: 28,
    });
    // The month is brought into the range before the day: December 2006 becomes October, and 31
    // then becomes 20.
    expect(settleSelection(earliest, latest, 2006, 12, 31)).toMatchObject({ month: 10, day: 20 });
    // The same at the other end: January 1924 moves up to March, and day 1 to 15.
    expect(settleSelection(earliest, latest, 1924, 1, 1)).toMatchObject({ month: 3, day: 15 });
  });
});

describe("DatePickerBottomSheet", () => {
  // The sheet's code is transformed on first use: on a busy machine that outlasts a find's wait.
  beforeAll(() => LazyDatePickerBottomSheet.load());

  it("starts on the start date, with the month names as they stand in a date", async () => {
    await openPicker(calendarDate(1900, 1, 1), calendarDate(1970, 1, 1), calendarDate(2008, 5, 14));
    expect([selected("День"), selected("Месяц"), selected("Год")]).toEqual(["1", "января", "1970"]);
    // 1970 is neither the first nor the last year of the range, so all twelve months are offered.
    expect(items("Месяц")).toHaveLength(12);
    expect(items("Год").at(-1)).toBe("2008");
  });

  it("shortens the day wheel for February and settles a missing day on the last one", async () => {
    const { answer } = await openPicker(
      calendarDate(1900, 1, 1),
      calendarDate(2003, 1, 31),
      calendarDate(2008, 5, 14),
    );
    // Item 1 is February, since no month is left out at the start of 2003.
    turn("Месяц", 1);
    expect(items("День")).toHaveLength(28);
    expect(selected("День")).toBe("28");
    fireEvent.click(screen.getByRole("button", { name: "Сохранить" }));
    // The saved date is the settled one, not the 31st the sheet was opened with.
    await expect(answer).resolves.toEqual(calendarDate(2003, 2, 28));
  });

  it("stops the months and days of the latest year at the latest date", async () => {
    await openPicker(
      calendarDate(1900, 1, 1),
      calendarDate(2007, 5, 30),
      calendarDate(2008, 5, 14),
    );
    // Item 0 is 1900, so item 108 is 2008, the last year.
    turn("Год", 108);
    expect(selected("Год")).toBe("2008");
    // Turning the year alone also shortens the other wheels: January to May remain, and in May 14
    // days, so the selected 30 falls back to 14.
    expect(items("Месяц")).toHaveLength(5);
    expect(items("День")).toHaveLength(14);
    expect(selected("День")).toBe("14");
  });

  it("gives nothing when dismissed", async () => {
    const { root, answer } = await openPicker(
      calendarDate(1900, 1, 1),
      calendarDate(1970, 1, 1),
      calendarDate(2008, 5, 14),
    );
    // Popping without a result stands for closing the sheet without saving.
    act(() => {
      root.pop();
    });
    await expect(answer).resolves.toBeUndefined();
  });
});
