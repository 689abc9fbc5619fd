/**
 * A made-up town drawn over the whole world, so that a map of any city shows streets, a river and
 * parks, and one place can be told from another. Every feature is a pure function of the world
 * position (in Web-Mercator units, 0–1 across), so tiles meet without seams and a tile is always
 * drawn the same: it can be cached for good.
 */

import { encodePng, Raster, type Rgb } from "../png_image";

const tileSize = 256;

/** Between two arterial roads (about 5.5 km in Moscow), the main roads and the streets. */
const arterialStep = 1 / 2 ** 12;
const mainStep = 1 / 2 ** 14;
const streetStep = 1 / 2 ** 16;
/** One river in each band this tall, meandering within it. */
const riverBand = 1 / 2 ** 9;

const colours = {
  land: "#f2efe9",
  park: "#c8e4b4",
  water: "#a8d2ee",
  arterial: "#fbe2a0",
  arterialEdge: "#e8c56b",
  road: "#ffffff",
  roadEdge: "#dcd6ca",
} as const;

/** A repeatable number in [0, 1) for a pair of whole numbers. */
function hash(a: number, b: number): number {
  let h = Math.imul(a | 0, 0x27d4eb2d) ^ Math.imul(b | 0, 0x165667b1) ^ 0x9e3779b9;
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return ((h ^ (h >>> 16)) >>> 0) / 2 ** 32;
}

interface TileFrame {
  /** The tile's world box. */
  readonly left: number;
  readonly top: number;
  readonly span: number;
}

const frameOf = (z: number, x: number, y: number): TileFrame => {
  const span = 1 / 2 ** z;
  return { left: x * span, top: y * span, span };
};

/** World units to the tile's pixels, rounded to a tenth. */
const px = (frame: TileFrame, value: number, origin: number) =>
  Math.round(((value - origin) / frame.span) * tileSize * 10) / 10;

/** A width in world units as pixels, never thinner than `least`. */
const widthPx = (frame: TileFrame, width: number, least: number) =>
  Math.max(least, Math.round((width / frame.span) * tileSize * 10) / 10);

/** The lines of a family (step, jittered per line) that cross [from, to). */
function linesIn(step: number, from: number, to: number, salt: number, share = 1): number[] {
  const lines: number[] = [];
  for (let k = Math.floor(from / step) - 1; k * step <= to + step; k++) {
    if (share < 1 && hash(salt, k) >= share) continue;
    const at = (k + 0.2 + 0.6 * hash(k, salt)) * step;
    if (at >= from - step && at <= to + step) lines.push(at);
  }
  return lines;
}

/** A line through points in the tile's pixels. */
type Line = readonly (readonly [number, number])[];

function roads(frame: TileFrame, step: number, salt: number, share = 1): Line[] {
  const { left, top, span } = frame;
  const vertical = linesIn(step, left, left + span, salt, share).map((u): Line => {
    const x = px(frame, u, left);
    return [
      [x, -8],
      [x, tileSize + 8],
    ];
  });
  const horizontal = linesIn(step, top, top + span, salt + 7, share).map((v): Line => {
    const y = px(frame, v, top);
    return [
      [-8, y],
      [tileSize + 8, y],
    ];
  });
  return [...vertical, ...horizontal];
}

/** Diagonal avenues, u + v = c, one every four arterial steps. */
function avenues(frame: TileFrame): Line[] {
  const { left, top, span } = frame;
  const step = arterialStep * 4;
  return linesIn(step, left + top, left + top + 2 * span, 31).map((c): Line => {
    const a = [c - top + span * 0.05, top - span * 0.05] as const;
    const b = [c - top - span * 1.05, top + span * 1.05] as const;
    return [
      [px(frame, a[0], left), px(frame, a[1], top)],
      [px(frame, b[0], left), px(frame, b[1], top)],
    ];
  });
}

/** The river of band `b`: its centre line at `u`. */
function riverAt(b: number, u: number): number {
  const phase = hash(b, 3) * Math.PI * 2;
  const wave =
    0.16 * Math.sin((u / (arterialStep * 6.2)) * Math.PI * 2 + phase) +
    0.05 * Math.sin((u / (arterialStep * 2.3)) * Math.PI * 2 + phase * 2);
  return (b + 0.5 + wave) * riverBand;
}

function rivers(frame: TileFrame): Line[] {
  const { left, top, span } = frame;
  const reach = riverBand * 0.25;
  const lines: Line[] = [];
  for (let b = Math.floor((top - reach) / riverBand); b * riverBand <= top + span + reach; b++) {
    const points: [number, number][] = [];
    for (let i = -1; i <= 33; i++) {
      const u = left + (i / 32) * span;
      points.push([px(frame, u, left), px(frame, riverAt(b, u), top)]);
    }
    lines.push(points);
  }
  return lines;
}

interface Park {
  readonly x: number;
  readonly y: number;
  readonly size: number;
  readonly radius: number;
}

/** Parks: some of the blocks between main roads, inset from the roads around them. */
function parks(frame: TileFrame): Park[] {
  const { left, top, span } = frame;
  const found: Park[] = [];
  const i0 = Math.floor(left / mainStep) - 1;
  const j0 = Math.floor(top / mainStep) - 1;
  for (let i = i0; i * mainStep <= left + span; i++) {
    for (let j = j0; j * mainStep <= top + span; j++) {
      if (hash(i, j * 13 + 5) > 0.2) continue;
      const size = widthPx(frame, mainStep * (0.45 + 0.35 * hash(j, i)), 1);
      found.push({
        x: px(frame, (i + 0.25) * mainStep, left),
        y: px(frame, (j + 0.25) * mainStep, top),
        size,
        radius: Math.round(size * 0.12),
      });
    }
  }
  return found;
}

/** What a tile shows, bottom layer first. */
type Layer =
  | { readonly kind: "parks"; readonly parks: readonly Park[] }
  | {
      readonly kind: "lines";
      readonly lines: readonly Line[];
      readonly colour: string;
      readonly width: number;
    };

/** The town's tile z/x/y, more detail the closer it is. */
function townLayers(z: number, x: number, y: number): Layer[] {
  const frame = frameOf(z, x, y);
  const layers: Layer[] = [];
  // A road is its edge colour under its own, a little narrower.
  const road = (lines: Line[], width: number, edge: string, colour: string) => {
    layers.push({ kind: "lines", lines, colour: edge, width: width + 1.5 });
    layers.push({ kind: "lines", lines, colour, width });
  };
  if (z >= 12) layers.push({ kind: "parks", parks: parks(frame) });
  if (z >= 15) {
    const streets = roads(frame, streetStep, 11);
    road(streets, widthPx(frame, streetStep * 0.07, 1), colours.roadEdge, colours.road);
  }
  if (z >= 8)
    layers.push({
      kind: "lines",
      lines: rivers(frame),
      colour: colours.water,
      width: widthPx(frame, mainStep * 0.16, 2),
    });
  if (z >= 12) {
    const main = roads(frame, mainStep, 17);
    road(main, widthPx(frame, mainStep * 0.035, 1.5), colours.roadEdge, colours.road);
  }
  if (z >= 10) {
    // Seen from far, only the widest of them.
    const arterial = roads(frame, arterialStep, 23, z < 12 ? 0.45 : 1);
    const width = widthPx(frame, mainStep * 0.06, 1.5);
    road([...arterial, ...avenues(frame)], width, colours.arterialEdge, colours.arterial);
  }
  return layers;
}

function svgLayer(layer: Layer): string {
  if (layer.kind === "parks") {
    const rects = layer.parks.map(
      ({ x, y, size, radius }) =>
        `<rect x="${x}" y="${y}" width="${size}" height="${size}" rx="${radius}"/>`,
    );
    return rects.length === 0 ? "" : `<g fill="${colours.park}">${rects.join("")}</g>`;
  }
  const d = layer.lines
    .map((line) => `M${line.map(([px, py]) => `${px} ${py}`).join("L")}`)
    .join("");
  return d === ""
    ? ""
    : `<path d="${d}" fill="none" stroke="${layer.colour}" stroke-width="${layer.width}" stroke-linecap="round"/>`;
}

/** The town's tile z/x/y as an SVG drawing. */
export function townTileSvg(z: number, x: number, y: number): string {
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${tileSize}" height="${tileSize}" viewBox="0 0 ${tileSize} ${tileSize}">`,
    `<rect width="${tileSize}" height="${tileSize}" fill="${colours.land}"/>`,
    ...townLayers(z, x, y)
      .map(svgLayer)
      .filter((part) => part !== ""),
    `<desc>${z}/${x}/${y}</desc>`,
    "</svg>",
  ].join("");
}

const rgb = (hex: string): Rgb => [
  Number.parseInt(hex.slice(1, 3), 16),
  Number.parseInt(hex.slice(3, 5), 16),
  Number.parseInt(hex.slice(5, 7), 16),
];

/** The same tile as a PNG raster, as a tile server sends its tiles. */
export function townTilePng(z: number, x: number, y: number): Uint8Array<ArrayBuffer> {
  const raster = new Raster(tileSize, tileSize, rgb(colours.land));
  for (const layer of townLayers(z, x, y)) {
    if (layer.kind === "parks") {
      for (const park of layer.parks)
        raster.rect(park.x, park.y, park.size, park.size, rgb(colours.park), park.radius);
      continue;
    }
    for (const line of layer.lines)
      for (let at = 1; at < line.length; at++)
        raster.line(line[at - 1]!, line[at]!, layer.width, rgb(layer.colour));
  }
  return encodePng(raster);
}
