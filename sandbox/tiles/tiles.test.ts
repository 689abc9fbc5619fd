/*
 * Fetches tiles through a sandbox app and judges them by status, headers and content: the SVG by
 * its text, the PNG by its decoded pixels. The drawing is compared with itself and across zooms,
 * not with a stored picture. Addresses outside the world and a foreign host are tried as well.
 */
import { describe, expect, it } from "vitest";
import { createSandboxApp } from "../app";
import { readPng } from "../png_image_test_support";

describe("the map tiles", () => {
  const sandbox = createSandboxApp();
  const get = (path: string, host = "tiles.localhost") =>
    sandbox.fetch(new Request(`http://${host}${path}`));

  it("draws a cacheable picture for a tile of the world", async () => {
    const answer = await get("/10/619/320");
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-type")).toBe("image/svg+xml");
    expect(answer.headers.get("cache-control")).toContain("max-age");
    expect(await answer.text()).toContain("<desc>10/619/320</desc>");
  });

  it("draws the same town each time, with more of it the closer the tile", async () => {
    const drawing = async (path: string) => (await get(path)).text();
    expect(await drawing("/14/9903/5121")).toBe(await drawing("/14/9903/5121"));
    // Splitting at "<path" yields one piece more than there are paths. Zoom 5 lies below 8, where
    // rivers begin, so it has none.
    const paths = async (path: string) => (await drawing(path)).split("<path").length - 1;
    expect(await paths("/5/19/10")).toBe(0);
    expect(await paths("/16/39614/20483")).toBeGreaterThan(await paths("/10/619/320"));
  });

  it("draws the same tile as a PNG raster when asked for one", async () => {
    const answer = await get("/16/39614/20483.png");
    expect(answer.headers.get("content-type")).toBe("image/png");
    const { width, height, pixels } = readPng(new Uint8Array(await answer.arrayBuffer()));
    expect([width, height]).toEqual([256, 256]);
    // Land, roads and parks at this zoom: more than the land's one colour.
    const colours = new Set<number>();
    // Three bytes make a pixel; packed into one number, equal colours count once in the set.
    for (let at = 0; at < pixels.length; at += 3)
      colours.add((pixels[at]! << 16) | (pixels[at + 1]! << 8) | pixels[at + 2]!);
    expect(colours.has(0xf2efe9)).toBe(true);
    expect(colours.has(0xffffff)).toBe(true);
    expect(colours.size).toBeGreaterThan(2);
  });

  // Zoom 2 has columns 0 to 3, 19 is the deepest zoom, and a letter or a minus sign makes no tile
  // number.
  it.each(["/2/4/0", "/20/0/0", "/a/0/0", "/1/0/-1"])("refuses %s", async (path) => {
    expect((await get(path)).status).toBe(404);
  });

  it("is served on the tiles host only", async () => {
    const answer = await get("/10/619/320", "www.tovia.localhost");
    expect(answer.headers.get("content-type")).not.toBe("image/svg+xml");
  });
});
