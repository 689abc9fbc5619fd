/** A damped spring: a mass on a spring with a damper. */
export interface SpringDescription {
  readonly mass: number;
  readonly stiffness: number;
  readonly damping: number;
}

/** A simulation ends once it is this close to its end at this little speed. */
export interface Tolerance {
  readonly distance: number;
  readonly velocity: number;
}

export const defaultTolerance: Tolerance = { distance: 1e-3, velocity: 1e-3 };

/** A value moved over time by something (a spring); the controllers of the kit follow it. */
export interface Simulation {
  /** The value `seconds` after the start. */
  x(seconds: number): number;
  /** The speed, in units per second, `seconds` after the start. */
  dx(seconds: number): number;
  isDone(seconds: number): boolean;
}

type Solution = { x(t: number): number; dx(t: number): number };

// Closed forms of m·x'' + c·x' + k·x = 0 for the offset from the end, by the damping's kind.
function solve(spring: SpringDescription, x0: number, v0: number): Solution {
  const { mass: m, stiffness: k, damping: c } = spring;
  const discriminant = c * c - 4 * m * k;
  if (Math.abs(discriminant) < 1e-9 * c * c) {
    const r = -c / (2 * m);
    const c2 = v0 - r * x0;
    return {
      x: (t) => (x0 + c2 * t) * Math.exp(r * t),
      dx: (t) => (c2 + r * (x0 + c2 * t)) * Math.exp(r * t),
    };
  }
  if (discriminant > 0) {
    const root = Math.sqrt(discriminant);
    const r1 = (-c - root) / (2 * m);
    const r2 = (-c + root) / (2 * m);
    const c2 = (v0 - r1 * x0) / (r2 - r1);
    const c1 = x0 - c2;
    return {
      x: (t) => c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t),
      dx: (t) => c1 * r1 * Math.exp(r1 * t) + c2 * r2 * Math.exp(r2 * t),
    };
  }
  const w = Math.sqrt(4 * m * k - c * c) / (2 * m);
  const r = -c / (2 * m);
  const c1 = x0;
  const c2 = (v0 - r * x0) / w;
  return {
    x: (t) => Math.exp(r * t) * (c1 * Math.cos(w * t) + c2 * Math.sin(w * t)),
    dx: (t) => {
      const power = Math.exp(r * t);
      const cos = Math.cos(w * t);
      const sin = Math.sin(w * t);
      return power * (c2 * w * cos - c1 * w * sin) + r * power * (c2 * sin + c1 * cos);
    },
  };
}

/** A spring from `start` to `end` with a starting speed, of any damping. */
export class SpringSimulation implements Simulation {
  private readonly _solution: Solution;

  constructor(
    spring: SpringDescription,
    start: number,
    private readonly _end: number,
    velocity: number,
    private readonly _tolerance: Tolerance = defaultTolerance,
  ) {
    this._solution = solve(spring, start - _end, velocity);
  }

  x(seconds: number): number {
    return this._end + this._solution.x(seconds);
  }

  dx(seconds: number): number {
    return this._solution.dx(seconds);
  }

  isDone(seconds: number): boolean {
    return (
      Math.abs(this._solution.x(seconds)) < this._tolerance.distance &&
      Math.abs(this._solution.dx(seconds)) < this._tolerance.velocity
    );
  }
}
