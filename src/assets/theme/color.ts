/** A colour as 0xAARRGGBB, the form the design tables use. */
export type Color = number;

export function alphaOf(color: Color): number {
  return (color >>> 24) & 0xff;
}

export function redOf(color: Color): number {
  return (color >>> 16) & 0xff;
}

export function greenOf(color: Color): number {
  return (color >>> 8) & 0xff;
}

export function blueOf(color: Color): number {
  return color & 0xff;
}

export function argb(a: number, r: number, g: number, b: number): Color {
  const byte = (v: number) => Math.max(0, Math.min(255, Math.trunc(v)));
  return ((byte(a) << 24) | (byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0;
}

/** The same colour with another alpha (0…255). */
export function withAlpha(color: Color, alpha: number): Color {
  return argb(alpha, redOf(color), greenOf(color), blueOf(color));
}

/** The same colour with its alpha scaled to an opacity of 0…1. */
export function withOpacity(color: Color, opacity: number): Color {
  return withAlpha(color, Math.round(255 * Math.max(0, Math.min(1, opacity))));
}

/** CSS text of a colour: `#rrggbb` when opaque, `rgba(…)` otherwise. */
export function colorToCss(color: Color): string {
  const a = alphaOf(color);
  if (a === 255) {
    const hex = (color & 0xffffff).toString(16).padStart(6, "0");
    return `#${hex}`;
  }
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${redOf(color)}, ${greenOf(color)}, ${blueOf(color)}, ${alpha})`;
}

/**
 * Each of red, green and blue multiplied by (1 − amount) and cut to an integer; the result is
 * always opaque. Pressed states of tappable texts and tab chips use it.
 */
export function darkenColor(color: Color, amount: number): Color {
  const factor = 1 - Math.max(0, Math.min(1, amount));
  return argb(255, redOf(color) * factor, greenOf(color) * factor, blueOf(color) * factor);
}

/** Linear blend of two colours, channel by channel (t = 0 gives `a`, t = 1 gives `b`). */
export function lerpColor(a: Color, b: Color, t: number): Color {
  const mix = (x: number, y: number) => Math.round(x + (y - x) * t);
  return argb(
    mix(alphaOf(a), alphaOf(b)),
    mix(redOf(a), redOf(b)),
    mix(greenOf(a), greenOf(b)),
    mix(blueOf(a), blueOf(b)),
  );
}
