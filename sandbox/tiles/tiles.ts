import type { Next } from "hono";
import { registerRoutes } from "../routes";
import { townTilePng, townTileSvg } from "./town";

const maxZoom = 19;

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
    const cache = "public, max-age=604800, immutable";
    // A tile asked for as .png comes as a raster, as a tile server sends it.
    if (c.req.param("y").endsWith(".png"))
      return c.body(townTilePng(address.z, address.x, address.y), 200, {
        "content-type": "image/png",
        "cache-control": cache,
      });
    return c.body(townTileSvg(address.z, address.x, address.y), 200, {
      "content-type": "image/svg+xml",
      "cache-control": cache,
    });
  });
});
