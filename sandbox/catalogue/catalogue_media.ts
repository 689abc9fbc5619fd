/*
 * Answers the sandbox's picture requests: product packs under .png names, menu icons and banners
 * as SVG. The callback given to registerRoutes adds three GET routes, and their handlers answer
 * not found unless the host is a site. A path names its picture by sku, icon or banner id, and a
 * suffix or file name settles the size. Banners pass through producerLogo, which returns bare
 * shapes that svgPicture receives along with the same width and height.
 */
import type { Hono } from "hono";
import type { SandboxEnv } from "../context";
import { registerRoutes } from "../routes";
import { svgPicture } from "../svg_picture";
import { xmlText } from "../svg_text";
import { catalogueProducts } from "./catalogue_db";
import { nameHue, packPicture } from "./pack_picture";
import { seedBanners } from "./seed_banners";

/**
 * A producer's or brand's logo tile: its own colour, an emblem with its initial and its name, so
 * that the tiles of a carousel tell their makers apart.
 */
export function producerLogo(name: string, id: number, width: number, height: number): string {
  // An empty name falls back to the id, so nameless tiles do not all take their hue from the same
  // text.
  const color = nameHue(name || String(id));
  const r = height * 0.22;
  const cx = height * 0.42;
  // Spreading splits by code point, so a first character made of two UTF-16 units is not cut in
  // half.
  const initial = xmlText([...name][0]?.toUpperCase() ?? "");
  // The name takes the room right of the emblem, in a size its length leaves.
  const room = width - cx - r - height * 0.3;
  // A 400 by 200 tile leaves 400 - 84 - 44 - 60 = 212: eight letters get 212 / 5.44, about 39,
  // while four or fewer stop at the cap of 40.
  const font = Math.min(height * 0.2, room / (Math.max(4, [...name].length) * 0.68));
  return (
    `<rect width="${width}" height="${height}" rx="${height * 0.08}" fill="hsl(${color},45%,94%)"/>` +
    `<circle cx="${cx}" cy="${height / 2}" r="${r}" fill="hsl(${color},55%,42%)"/>` +
    `<text x="${cx}" y="${height / 2 + r * 0.36}" font-family="sans-serif" font-size="${r}" font-weight="700" text-anchor="middle" fill="#ffffff">${initial}</text>` +
    `<text x="${cx + r + height * 0.15}" y="${height / 2 + font * 0.35}" font-family="sans-serif" font-size="${Math.round(font)}" font-weight="700" fill="hsl(${color},50%,28%)">${xmlText(name)}</text>`
  );
}

const iconShapes: Record<string, string> = {
  pills: `<rect x="14" y="26" width="36" height="14" rx="7" fill="currentColor"/>`,
  drops: `<path d="M32 10 C22 26 18 32 18 40 a14 14 0 0 0 28 0 C46 32 42 26 32 10Z" fill="currentColor"/>`,
  heart: `<path d="M32 52 L12 32 a10 10 0 0 1 20-14 a10 10 0 0 1 20 14Z" fill="currentColor"/>`,
  leaf: `<path d="M14 50 C14 24 30 14 52 12 C50 34 40 50 14 50Z" fill="currentColor"/>`,
  cross: `<path d="M26 12h12v14h14v12H38v14H26V38H12V26h14Z" fill="currentColor"/>`,
  percent: `<circle cx="22" cy="22" r="6" fill="currentColor"/><circle cx="42" cy="42" r="6" fill="currentColor"/><path d="M44 16 L20 48" stroke="currentColor" stroke-width="5"/>`,
  eye: `<ellipse cx="32" cy="32" rx="22" ry="12" fill="none" stroke="currentColor" stroke-width="4"/><circle cx="32" cy="32" r="6" fill="currentColor"/>`,
};

registerRoutes("catalogue_media", (app: Hono<SandboxEnv>) => {
  app.get("/media/catalog/product/:sku/:file", (c) => {
    const { host, db } = c.get("request");
    if (host.kind !== "site") return c.notFound();
    const file = /^([1-9]|thumb)\.png$/.exec(c.req.param("file"))?.[1];
    const product = catalogueProducts(db).find((item) => item.sku === c.req.param("sku"));
    if (!file || !product) return c.notFound();
    // A product without a picture count has two, so 3.png is not found; the thumb stands outside
    // the count.
    if (file !== "thumb" && Number(file) > (product.pictures ?? 2)) return c.notFound();
    return packPicture(
      product.name,
      file === "thumb" ? 200 : 600,
      file !== "1" && file !== "thumb",
      c.req.header("if-none-match"),
    );
  });
  app.get("/media/catalog/icons/:file", (c) => {
    const match = /^([a-z]+)(-small)?\.svg$/.exec(c.req.param("file"));
    const shape = match ? iconShapes[match[1]!] : undefined;
    if (c.get("request").host.kind !== "site" || !shape) return c.notFound();
    // The shapes are drawn on a 64 unit grid, so a small icon scales them by 0.5; the group's
    // color feeds their currentColor.
    const size = match?.[2] ? 32 : 64;
    return svgPicture(
      size,
      size,
      `<g transform="scale(${size / 64})" color="#00897b">${shape}</g>`,
    );
  });
  app.get("/media/banners/:file", (c) => {
    const match = /^(\d+)-(image|app)\.svg$/.exec(c.req.param("file"));
    const { host } = c.get("request");
    if (host.kind !== "site" || !match) return c.notFound();
    const id = Number(match[1]);
    // An id with no banner still gets a tile, nameless and coloured by its id.
    const name = seedBanners(host.brand ?? "tovia").find((banner) => banner.bannerId === id)?.name;
    const [width, height] = match[2] === "app" ? [400, 200] : [800, 300];
    return svgPicture(width, height, producerLogo(name ?? "", id, width, height));
  });
});
