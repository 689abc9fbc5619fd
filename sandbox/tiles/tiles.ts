import type { Next } from "hono";
import { registerRoutes } from "../routes";

const maxZoom = 19;

/**
 * A plain map tile, drawn here from nothing but its address: the land colour, a light grid of
 * four cells and a faint darker edge, so that panning and zooming can be seen. No outside data.
 */
export function tileSvg(z: number, x: number, y: number): string {
  // Neighbouring tiles alternate a little in shade, like blocks of a town.
  const land = (x + y) % 2 === 0 ? "#eef0e6" : "#eaede1";
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">',
    `<rect width="256" height="256" fill="${land}"/>`,
    '<path d="M128 0V256M0 128H256" stroke="#ffffff" stroke-width="2"/>',
    '<path d="M0 0.5H256M0.5 0V256" stroke="#d9ddd0" stroke-width="1"/>',
    `<desc>${z}/${x}/${y}</desc>`,
    "</svg>",
  ].join("");
}

/** The tile's numbers when they name a tile of the world, otherwise nothing. */
export function tileAddress(
  zText: string,
  xText: string,
  yText: string,
): { z: number; x: number; y: number } | undefined {
  const numbers = [zText, xText, yText.replace(/\.(png|svg)$/, "")];
  if (!numbers.every((text) => /^\d{1,7}$/.test(text))) return undefined;
  const [z, x, y] = numbers.map(Number) as [number, number, number];
  const side = 2 ** z;
  if (z > maxZoom || x >= side || y >= side) return undefined;
  return { z, x, y };
}

registerRoutes("tiles", (app) => {
  app.get("/:z/:x/:y", async (c, next: Next) => {
    if (c.get("request").host.kind !== "tiles") return next();
    const address = tileAddress(c.req.param("z"), c.req.param("x"), c.req.param("y"));
    if (!address) return c.notFound();
    return c.body(tileSvg(address.z, address.x, address.y), 200, {
      "content-type": "image/svg+xml",
      "cache-control": "public, max-age=604800, immutable",
    });
  });
});
