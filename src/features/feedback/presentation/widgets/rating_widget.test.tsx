/*
 * Checks how many stars are filled for a rating, which rating a tap position gives, and how the
 * input tells a tap from a drag and answers the arrow keys.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ProductIcons } from "#/assets/icons/icons";
import { RatingInputWidget, RatingWidget, ratingAt } from "./rating_widget";

const stars = (container: HTMLElement) =>
  [...container.querySelectorAll("[data-asset]")].map((star) =>
    star.getAttribute("data-asset") === ProductIcons.starFilled ? "★" : "☆",
  );

describe("the rating stars", () => {
  it.each([
    [7, "★★★★★"],
    [3, "★★★☆☆"],
    [0, "☆☆☆☆☆"],
    [-1, "☆☆☆☆☆"],
  ])("rating %d shows %s", (rating, shown) => {
    const { container } = render(<RatingWidget rating={rating} />);
    expect(stars(container).join("")).toBe(shown);
  });

  // The row is 5 × 42 = 210 wide. 42 / 42 rounds up to 1, 43 / 42 to 2, and 400 gives 10, held
  // down to 5.
  it.each([
    [43, 2],
    [210, 5],
    [0, 0],
    [1, 1],
    [42, 1],
    [400, 5],
  ])("star size 42: a tap at x = %d gives %d", (x, rating) => {
    expect(ratingAt(x, 42)).toBe(rating);
  });

  it("a tap rates at once and reports it; a drag across the stars does not", () => {
    const onChanged = vi.fn();
    const { container } = render(<RatingInputWidget initialRating={1} onChanged={onChanged} />);
    const input = screen.getByTestId("rating-input");
    expect(stars(container).join("")).toBe("★☆☆☆☆");

    // Press and click lie 140 apart, over the limit of 10, so this counts as a drag.
    fireEvent.pointerDown(input, { clientX: 20, clientY: 10 });
    fireEvent.click(input, { clientX: 160, clientY: 10 });
    expect(onChanged).not.toHaveBeenCalled();

    // The pointer moved by 2, so it is a tap; 130 / 42 is about 3.1 and rounds up to 4.
    fireEvent.pointerDown(input, { clientX: 130, clientY: 10 });
    fireEvent.click(input, { clientX: 130, clientY: 12 });
    expect(onChanged).toHaveBeenCalledWith(4);
    expect(stars(container).join("")).toBe("★★★★☆");

    // The first key goes from 4 to 5; the second stays at 5.
    fireEvent.keyDown(input, { key: "ArrowRight" });
    fireEvent.keyDown(input, { key: "ArrowRight" });
    expect(onChanged).toHaveBeenLastCalledWith(5);
    expect(input.getAttribute("aria-valuenow")).toBe("5");
  });
});
