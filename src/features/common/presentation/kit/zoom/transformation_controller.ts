/** A 2D zoom and shift: a point p is shown at scale · p + (x, y). */
export interface Transformation {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const identityTransformation: Transformation = { scale: 1, x: 0, y: 0 };

export function isIdentity(t: Transformation): boolean {
  return t.scale === 1 && t.x === 0 && t.y === 0;
}

export const minScale = 0.1;
export const maxScale = 4;

/**
 * `t` scaled by `factor` about the shown point (fx, fy), which stays where it is; the scale is
 * kept between 0.1 and 4.
 */
export function zoomAbout(
  t: Transformation,
  factor: number,
  fx: number,
  fy: number,
): Transformation {
  const scale = Math.min(maxScale, Math.max(minScale, t.scale * factor));
  const applied = scale / t.scale;
  return { scale, x: fx - (fx - t.x) * applied, y: fy - (fy - t.y) * applied };
}

/** The one transformation a zoom's views share (the preview's pages), with listeners. */
export class TransformationController {
  private _value: Transformation = identityTransformation;
  private readonly _listeners = new Set<() => void>();

  get value(): Transformation {
    return this._value;
  }

  set value(value: Transformation) {
    if (
      value.scale === this._value.scale &&
      value.x === this._value.x &&
      value.y === this._value.y
    ) {
      return;
    }
    this._value = value;
    for (const listener of [...this._listeners]) listener();
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** For views: `useSyncExternalStore` of the value. */
  subscribe = (listener: () => void): (() => void) => this.addListener(listener);
  getSnapshot = (): Transformation => this._value;
}
