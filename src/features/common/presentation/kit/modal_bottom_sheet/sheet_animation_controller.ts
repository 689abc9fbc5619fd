import { type Simulation, SpringSimulation } from "../common/spring_simulation";

/**
 * A value from 0 to 1 that runs on animation frames: timed runs with a curve, and simulations
 * (springs), among them the critically damped fling of a sheet. Listeners hear every change.
 */

export type AnimationStatus = "dismissed" | "forward" | "reverse" | "completed";

export type Curve = (t: number) => number;

export const linear: Curve = (t) => t;
export const easeOutCubic: Curve = (t) => 1 - (1 - t) ** 3;

// Spring of a fling: mass 1, stiffness 500, critically damped; settled within 0.001.
const flingSpring = { mass: 1, stiffness: 500, damping: 2 * Math.sqrt(500) };
const flingTolerance = { distance: 0.001, velocity: 0.01 };

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

interface Run {
  /** The value at a time since the run's start (ms), and whether it has finished. */
  readonly at: (elapsedMs: number) => { value: number; done: boolean };
  readonly status: AnimationStatus;
  readonly finish: (completed: boolean) => void;
}

export class SheetAnimationController {
  private _value: number;
  private _status: AnimationStatus;
  private _run: Run | undefined;
  private _frame = 0;
  private readonly _listeners = new Set<() => void>();

  /** `durationMs` is the length of a full 0→1 run. */
  constructor(
    readonly durationMs: number,
    initialValue = 0,
  ) {
    this._value = clamp01(initialValue);
    this._status = this._restingStatus();
  }

  get value(): number {
    return this._value;
  }

  /** Sets the value at once (a finger drag); stops a run under way. Kept within 0…1. */
  set value(next: number) {
    this.stop();
    this._set(clamp01(next), this._restingStatus(clamp01(next)));
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this._run !== undefined;
  }

  /** Subscribes to changes of value or status; returns the unsubscribe. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** Runs to 1 for the remaining share of the duration; resolves true when it got there. */
  forward(curve: Curve = linear): Promise<boolean> {
    return this.animateTo(1, curve);
  }

  /** Runs to 0 for the remaining share of the duration; resolves true when it got there. */
  reverse(curve: Curve = linear): Promise<boolean> {
    return this.animateTo(0, curve);
  }

  animateTo(target: number, curve: Curve = linear): Promise<boolean> {
    const to = clamp01(target);
    const from = this._value;
    const span = Math.abs(to - from) * this.durationMs;
    const status: AnimationStatus = to >= from ? "forward" : "reverse";
    return this._start(status, (elapsed) => {
      if (span <= 0 || elapsed >= span) return { value: to, done: true };
      return { value: from + (to - from) * curve(elapsed / span), done: false };
    });
  }

  /**
   * Springs to 0 (velocity < 0) or to 1 (otherwise); `velocity` is in units of the value per
   * second. Resolves true when it got there.
   */
  fling(velocity = 1): Promise<boolean> {
    const to = velocity < 0 ? 0 : 1;
    return this.animateWith(
      new SpringSimulation(flingSpring, this._value, to, velocity, flingTolerance),
      to,
    );
  }

  /**
   * Drives the value along `simulation` (kept within 0…1) until it is done, then sets it to
   * `end`, where the simulation settles. Resolves true when it got there.
   */
  animateWith(simulation: Simulation, end: number): Promise<boolean> {
    const status: AnimationStatus = end < this._value ? "reverse" : "forward";
    return this._start(status, (elapsed) => {
      const t = elapsed / 1000;
      const done = simulation.isDone(t);
      return { value: clamp01(done ? end : simulation.x(t)), done };
    });
  }

  /** Stops a run where it is; its promise resolves false. */
  stop(): void {
    const run = this._run;
    if (run === undefined) return;
    this._run = undefined;
    cancelAnimationFrame(this._frame);
    this._set(this._value, this._restingStatus());
    run.finish(false);
  }

  dispose(): void {
    this.stop();
    this._listeners.clear();
  }

  private _start(status: AnimationStatus, at: Run["at"]): Promise<boolean> {
    this.stop();
    return new Promise<boolean>((resolve) => {
      const run: Run = { at, status, finish: resolve };
      this._run = run;
      const start = performance.now();
      this._set(this._value, status);
      const tick = () => {
        if (this._run !== run) return;
        const { value, done } = at(performance.now() - start);
        if (done) {
          this._run = undefined;
          this._set(value, this._restingStatus(value));
          resolve(true);
          return;
        }
        this._set(value, status);
        this._frame = requestAnimationFrame(tick);
      };
      // A zero-length run ends at once instead of waiting a frame.
      const first = at(0);
      if (first.done) tick();
      else this._frame = requestAnimationFrame(tick);
    });
  }

  private _restingStatus(value = this._value): AnimationStatus {
    if (value >= 1) return "completed";
    if (value <= 0) return "dismissed";
    return "forward";
  }

  private _set(value: number, status: AnimationStatus): void {
    if (value === this._value && status === this._status) return;
    this._value = value;
    this._status = status;
    for (const listener of [...this._listeners]) listener();
  }
}
