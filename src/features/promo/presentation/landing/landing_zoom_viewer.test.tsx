/*
 * Drives the zoom surface with simulated touch events and reads the result from its data-scale
 * attribute and its child's transform.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { LandingZoomViewer } from "./landing_zoom_viewer";

/**
 * With y left at 100, the distance between two fingers is simply the difference of their x values.
 */
const touch = (id: number, x: number, y = 100) => ({
  pointerId: id,
  pointerType: "touch",
  clientX: x,
  clientY: y,
});

describe("LandingZoomViewer", () => {
  it("zooms by the spread of two fingers about their middle; one finger leaves the page as it is", () => {
    render(
      <LandingZoomViewer>
        <p>Лето без аллергии</p>
      </LandingZoomViewer>,
    );
    const area = screen.getByTestId("landing-zoom");
    fireEvent.pointerDown(area, touch(1, 100));
    fireEvent.pointerMove(area, touch(1, 140));
    expect(area.getAttribute("data-scale")).toBe("1");
    fireEvent.pointerDown(area, touch(2, 200));
    fireEvent.pointerMove(area, touch(2, 300));
    // From 60 px apart to 160: the middle (170) moved on by 50 px.
    expect(Number(area.getAttribute("data-scale"))).toBeCloseTo(160 / 60);
    const zoomed = area.firstElementChild as HTMLElement;
    expect(zoomed.style.transform).toMatch(/^matrix\(2\.66/);
    // Lifting the second finger ends the pinch, so moving the first one to 20 must leave the scale
    // at about 2.67.
    fireEvent.pointerUp(area, touch(2, 300));
    fireEvent.pointerMove(area, touch(1, 20));
    expect(Number(area.getAttribute("data-scale"))).toBeCloseTo(160 / 60);
  });
});
