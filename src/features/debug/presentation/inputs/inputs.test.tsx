/*
 * Edits the rendered fields one at a time and collects what `onChanged` receives, which shows the
 * edit that completes a row.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppVersionInputField } from "./app_version_input_field";
import { DateTimeInputField } from "./date_time_input_field";

/**
 * Replaces the field's whole value in one change event, not key by key.
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });

describe("AppVersionInputField", () => {
  it("gives a version once all three parts read, and nothing for a part that does not", () => {
    const versions: string[] = [];
    render(<AppVersionInputField onChanged={(version) => versions.push(version)} />);
    type("Мажор", "3");
    type("Минор", "01");
    expect(versions).toEqual([]);
    type("Патч", "7");
    expect(versions).toEqual(["3.1.7"]);
    // An unreadable part adds no entry. The next good one is joined with the 3 and 7 still in
    // their fields, giving "3.2.7".
    type("Минор", "x");
    expect(versions).toEqual(["3.1.7"]);
    type("Минор", "2");
    expect(versions).toEqual(["3.1.7", "3.2.7"]);
  });
});

describe("DateTimeInputField", () => {
  it("gives the local date at the hour once all four parts read and are in range", () => {
    const dates: Date[] = [];
    render(<DateTimeInputField onChanged={(date) => dates.push(date)} />);
    type("Год", "2026");
    // Month 13 keeps the otherwise complete row silent until it becomes 4, which is index 3 in
    // Date.
    type("Месяц", "13");
    type("День", "5");
    type("Час", "9");
    expect(dates).toEqual([]);
    type("Месяц", "4");
    expect(dates).toEqual([new Date(2026, 3, 5, 9)]);
  });
});
