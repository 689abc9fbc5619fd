/*
 * Checks the keyboard path of the rendered slider, from a key on a named thumb to the pair given
 * to onChanged. The range of 100 to 1100 makes an arrow step 10 and a page step 100.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { RangeSlider } from "./range_slider";

function shown(start: number, end: number) {
  const onChanged = vi.fn();
  render(
    <RangeSlider
      min={100}
      max={1100}
      start={start}
      end={end}
      startLabel="Цена от"
      endLabel="Цена до"
      onChanged={onChanged}
    />,
  );
  // The mock doesn't feed values back, so the thumbs stay at the given start and end.
  return onChanged;
}

describe("the range slider's keys", () => {
  it.each([
    ["Цена до", "ArrowLeft", [300, 790]],
    ["Цена до", "PageUp", [300, 900]],
    ["Цена до", "End", [300, 1100]],
    ["Цена от", "ArrowRight", [310, 800]],
    ["Цена от", "Home", [100, 800]],
    // A thumb stops at the other one.
    ["Цена от", "End", [800, 800]],
    ["Цена до", "Home", [300, 300]],
  ])("%s with %s gives %o", (thumb, key, range) => {
    const onChanged = shown(300, 800);
    fireEvent.keyDown(screen.getByRole("slider", { name: thumb }), { key });
    expect(onChanged).toHaveBeenCalledWith(...range);
  });
});
