import type { Color } from "#/assets/theme/color";
import { FormatException } from "./format_exception";

/**
 * A hex colour text ("1E90FF", "#1E90FF", "801E90FF") as 0xAARRGGBB. Six digits, with or without
 * "#", are opaque; eight keep their own alpha; anything shorter has alpha 0. Fails on non-hex text.
 */
export function colorFromHex(hex: string): Color {
  const text = (hex.length === 6 || hex.length === 7 ? `ff${hex}` : hex).replace("#", "");
  if (!/^[0-9a-fA-F]+$/.test(text)) throw new FormatException(`Not a hex colour: "${hex}"`);
  return Number(BigInt(`0x${text}`) & 0xffffffffn);
}
