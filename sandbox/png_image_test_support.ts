// Reads back the PNGs the sandbox writes (8-bit RGB, unfiltered rows), checking each chunk's CRC.
import { crc32, inflateSync } from "node:zlib";

export interface DecodedPng {
  width: number;
  height: number;
  /** RGB, row by row. */
  pixels: Uint8Array;
}

/**
 * Walks the chunks in file order, gathers the compressed data, then unpacks it and strips the
 * filter byte from each row. A failed check throws, so no part of a picture is returned.
 */
export function readPng(bytes: Uint8Array): DecodedPng {
  const data = Buffer.from(bytes);
  // latin1 maps each byte to one character, so the leading 0x89 survives the comparison.
  if (data.subarray(0, 8).toString("latin1") !== "\x89PNG\r\n\x1a\n") throw new Error("No PNG");
  let width = 0;
  let height = 0;
  const compressed: Buffer[] = [];
  let offset = 8;
  let ended = false;
  while (offset < data.length) {
    const length = data.readUInt32BE(offset);
    const type = data.subarray(offset + 4, offset + 8).toString("latin1");
    const body = data.subarray(offset + 8, offset + 8 + length);
    const crc = data.readUInt32BE(offset + 8 + length);
    if (crc !== crc32(data.subarray(offset + 4, offset + 8 + length)) >>> 0)
      throw new Error(`Bad CRC in ${type}`);
    if (type === "IHDR") {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || body[9] !== 2) throw new Error("Not 8-bit RGB");
    } else if (type === "IDAT") compressed.push(body);
    else if (type === "IEND") ended = true;
    // 12 stands for the length, type and CRC fields of 4 bytes each, which the stored length
    // leaves out.
    offset += 12 + length;
  }
  if (!ended) throw new Error("No IEND");
  // The IDAT bodies form one zlib stream, so they are joined before inflating.
  const rows = inflateSync(Buffer.concat(compressed));
  const stride = width * 3;
  if (rows.length !== (stride + 1) * height) throw new Error("Rows of the wrong length");
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    if (rows[y * (stride + 1)] !== 0) throw new Error("A filtered row");
    pixels.set(rows.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)), y * stride);
  }
  return { width, height, pixels };
}
