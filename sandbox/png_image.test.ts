/*
 * Checks the colour conversion against known RGB values, and the shapes through a full round trip:
 * they are painted on a small raster, encoded, read back and compared by pixel.
 */
import { describe, expect, it } from "vitest";
import { encodePng, hsl, Raster } from "./png_image";
import { readPng } from "./png_image_test_support";

describe("PNG pictures", () => {
  it.each([
    [0, 100, 50, [255, 0, 0]],
    [120, 100, 50, [0, 255, 0]],
    [240, 100, 25, [0, 0, 128]],
    [200, 0, 100, [255, 255, 255]],
    [30, 50, 50, [191, 128, 64]],
  ] as const)("hsl(%i, %i%%, %i%%) is %j", (hue, saturation, lightness, rgb) => {
    expect(hsl(hue, saturation, lightness)).toEqual(rgb);
  });

  it("writes the shapes it was given, pixel for pixel, clipped to the picture", () => {
    const raster = new Raster(5, 4, [255, 255, 255]);
    // Columns 3 to 6 are asked for but the picture ends at column 4, so the right half must be
    // dropped rather than spill into the next row.
    raster.rect(3, 1, 4, 2, [10, 20, 30]);
    raster.ellipse(0.5, 3.5, 0.5, 0.5, [200, 0, 0]);
    const { width, height, pixels } = readPng(encodePng(raster));
    expect([width, height]).toEqual([5, 4]);
    const at = (x: number, y: number) => [...pixels.subarray((y * 5 + x) * 3, (y * 5 + x) * 3 + 3)];
    expect(at(3, 1)).toEqual([10, 20, 30]);
    expect(at(4, 2)).toEqual([10, 20, 30]);
    expect(at(2, 1)).toEqual([255, 255, 255]);
    expect(at(3, 3)).toEqual([255, 255, 255]);
    expect(at(0, 3)).toEqual([200, 0, 0]);
    expect(at(1, 3)).toEqual([255, 255, 255]);
  });
});
