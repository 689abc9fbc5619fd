// A product's picture as a shop's photo host sends it: a raster of the pack, drawn once per
// product and size and then served from memory, with a long cache life and a validator.
import { createHash } from "node:crypto";
import { encodePng, hsl, Raster } from "../png_image";

/** A colour of its own for each name, 0–359. */
export function nameHue(text: string): number {
  let sum = 0;
  for (const char of text) sum = (sum * 31 + char.charCodeAt(0)) % 360;
  return sum;
}

/** A pack in the product's colour: a band, an emblem chosen by the name, its words as bars. */
function drawPack(name: string, size: number, side: boolean): Raster {
  const hue = nameHue(name);
  const raster = new Raster(size, size, [255, 255, 255]);
  const x = side ? size * 0.25 : size * 0.15;
  const w = side ? size * 0.5 : size * 0.7;
  const top = size * 0.22;
  const height = size * 0.56;
  const edge = Math.max(1, size * 0.01);
  raster.rect(x, top, w, height, hsl(hue, 45, 45), size * 0.04);
  raster.rect(
    x + edge,
    top + edge,
    w - 2 * edge,
    height - 2 * edge,
    hsl(hue, 55, 88),
    size * 0.035,
  );
  raster.rect(x + edge, size * 0.3, w - 2 * edge, size * 0.1, hsl(hue, 55, 50));
  const cx = x + w / 2;
  const cy = size * 0.35;
  const r = size * 0.035;
  const emblem = hsl((hue + 180) % 360, 60, 96);
  switch (name.length % 3) {
    case 0:
      raster.ellipse(cx, cy, r, r, emblem);
      break;
    case 1:
      raster.rect(cx - 2 * r, cy - r * 0.7, 4 * r, 1.4 * r, emblem, r * 0.7);
      break;
    default:
      raster.rect(cx - r * 0.35, cy - r, r * 0.7, 2 * r, emblem);
      raster.rect(cx - r, cy - r * 0.35, 2 * r, r * 0.7, emblem);
  }
  // The name's first words stand as bars as long as the words, on three lines.
  const words = name.split(" ");
  const lines = [words.slice(0, 1), words.slice(1, 3), words.slice(3, 6)];
  const bar = size * (side ? 0.025 : 0.03);
  lines.forEach((line, index) => {
    const letters = line.join(" ").length;
    if (letters === 0) return;
    const length = Math.min(w * 0.8, letters * bar * 0.55);
    const y = size * (0.5 + index * 0.08);
    const ink = index === 0 ? hsl(200, 19, 18) : hsl(200, 16, 31);
    raster.rect(cx - length / 2, y, length, index === 0 ? bar : bar * 0.8, ink, bar * 0.3);
  });
  return raster;
}

interface Drawn {
  readonly body: Uint8Array<ArrayBuffer>;
  readonly etag: string;
}

/** Drawn pictures by name and size; the oldest go first once it is full. */
const drawn = new Map<string, Drawn>();
const keptPictures = 4_000;

function packPng(name: string, size: number, side: boolean): Drawn {
  const key = `${size}:${side ? "side" : "front"}:${name}`;
  let picture = drawn.get(key);
  if (!picture) {
    const body = encodePng(drawPack(name, size, side));
    const etag = `"${createHash("sha1").update(body).digest("base64url").slice(0, 16)}"`;
    picture = { body, etag };
    if (drawn.size >= keptPictures) drawn.delete(drawn.keys().next().value!);
    drawn.set(key, picture);
  }
  return picture;
}

/** The picture's answer: 304 to a client that holds this very picture. */
export function packPicture(
  name: string,
  size: number,
  side: boolean,
  ifNoneMatch: string | undefined,
): Response {
  const { body, etag } = packPng(name, size, side);
  const headers = {
    "content-type": "image/png",
    "cache-control": "public, max-age=31536000",
    etag,
  };
  if (ifNoneMatch?.split(",").some((tag) => tag.trim() === etag))
    return new Response(null, { status: 304, headers });
  return new Response(body, { headers });
}
