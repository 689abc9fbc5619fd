// Raster pictures the sandbox draws: an RGB canvas of flat shapes, written as a PNG.
import { crc32, deflateSync } from "node:zlib";

/** A colour as red, green and blue, 0–255 each. */
export type Rgb = readonly [number, number, number];

/** An HSL colour (hue in degrees, saturation and lightness in per cent) as RGB. */
export function hsl(hue: number, saturation: number, lightness: number): Rgb {
  const s = saturation / 100;
  const l = lightness / 100;
  const a = s * Math.min(l, 1 - l);
  const channel = (n: number) => {
    // The offsets 0, 8 and 4 read one curve at points a third of the colour circle apart, and % 12
    // wraps hues of 360 and more. For hsl(240, 100, 25) red has k = 8 and gets 0.25 - 0.25 = 0,
    // while blue has k = 0 and gets 0.25 + 0.25 = 0.5, rounded to 128.
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [channel(0), channel(8), channel(4)];
}

/**
 * Holds three bytes a pixel, row by row from the top left, the layout encodePng copies. A shape
 * paints over what is there, so the order of calls decides what shows.
 */
export class Raster {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
    this.fill(() => true, background);
  }

  /** Paints every pixel whose centre `inside` holds. */
  fill(inside: (x: number, y: number) => boolean, color: Rgb, box = this.bounds()): void {
    const [left, top, right, bottom] = box;
    // The box is rounded outwards and clipped to the picture, which keeps writes inside the array.
    // It must enclose the shape, since pixels outside it are not tested.
    for (let y = Math.max(0, Math.floor(top)); y < Math.min(this.height, Math.ceil(bottom)); y++) {
      for (let x = Math.max(0, Math.floor(left)); x < Math.min(this.width, Math.ceil(right)); x++) {
        if (!inside(x + 0.5, y + 0.5)) continue;
        const at = (y * this.width + x) * 3;
        this.pixels[at] = color[0];
        this.pixels[at + 1] = color[1];
        this.pixels[at + 2] = color[2];
      }
    }
  }

  rect(x: number, y: number, width: number, height: number, color: Rgb, radius = 0): void {
    const r = Math.min(radius, width / 2, height / 2);
    this.fill(
      (px, py) => {
        // The distance to the rectangle shrunk by r on each side, 0 inside it. With r = 0 this
        // leaves the plain square-cornered rectangle.
        const dx = Math.max(x + r - px, 0, px - (x + width - r));
        const dy = Math.max(y + r - py, 0, py - (y + height - r));
        return dx * dx + dy * dy <= r * r;
      },
      color,
      [x, y, x + width, y + height],
    );
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, color: Rgb): void {
    this.fill((px, py) => ((px - cx) / rx) ** 2 + ((py - cy) / ry) ** 2 <= 1, color, [
      cx - rx,
      cy - ry,
      cx + rx,
      cy + ry,
    ]);
  }

  /** A stroke of `width` from `a` to `b`, with round ends. */
  line(
    a: readonly [number, number],
    b: readonly [number, number],
    width: number,
    color: Rgb,
  ): void {
    const [ax, ay] = a;
    const [dx, dy] = [b[0] - ax, b[1] - ay];
    const length = dx * dx + dy * dy;
    const half = width / 2;
    this.fill(
      (px, py) => {
        // The position of the nearest point on the stroke, clamped to 0–1, which makes the ends
        // round. A zero-length stroke takes 0 and becomes a dot; dividing by 0 would give NaN and
        // paint nothing.
        const t =
          length === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / length));
        return (px - ax - t * dx) ** 2 + (py - ay - t * dy) ** 2 <= half * half;
      },
      color,
      [
        Math.min(ax, b[0]) - half,
        Math.min(ay, b[1]) - half,
        Math.max(ax, b[0]) + half,
        Math.max(ay, b[1]) + half,
      ],
    );
  }

  private bounds(): [number, number, number, number] {
    return [0, 0, this.width, this.height];
  }
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "latin1");
  const tail = Buffer.alloc(4);
  // The CRC covers the type and the data but not the length, so the second call continues from the
  // type's CRC.
  tail.writeUInt32BE(crc32(data, crc32(head.subarray(4))) >>> 0, 0);
  return Buffer.concat([head, data, tail]);
}

const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The raster as an 8-bit RGB PNG, each row unfiltered. */
export function encodePng(raster: Raster): Uint8Array<ArrayBuffer> {
  const { width, height, pixels } = raster;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const stride = width * 3;
  // The extra byte in front of each row is its filter type; alloc leaves it 0, meaning unfiltered.
  // At width 5 a row takes 16 bytes, and the pixels of row 1 start at byte 17.
  const rows = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++)
    rows.set(pixels.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  return new Uint8Array(
    Buffer.concat([
      signature,
      chunk("IHDR", header),
      chunk("IDAT", deflateSync(rows)),
      chunk("IEND", new Uint8Array(0)),
    ]),
  );
}
