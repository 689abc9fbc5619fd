/*
 * Renders the review field with a limit of 400 and checks the counter's text and whether it
 * carries the full-counter class.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ReviewTextField } from "./review_text_field";
import styles from "./review_text_field.module.css";

describe("the review text's counter", () => {
  it.each([
    ["", "400/400", false],
    ["Хорошо", "394/400", false],
    // Counted by characters as the reader sees them, not by UTF-16 units.
    ["😀😀", "398/400", false],
    ["я".repeat(400), "0/400", true],
  ])("counts down what is left: %j shows %s", (text, shown, full) => {
    render(<ReviewTextField text={text} maxLength={400} onChanged={() => {}} />);
    const counter = screen.getByText(shown);
    // The class appears at zero left: 400 letters leave 400 - 400 = 0.
    expect(counter.className.includes(styles.counterFull!)).toBe(full);
  });
});
