import { type SpringDescription, SpringSimulation } from "../common/spring_simulation";
import { SheetAnimationController } from "../modal_bottom_sheet/sheet_animation_controller";
import {
  isTooFar,
  minThumbScale,
  type Rect,
  segmentIndexAt,
  type ThumbTween,
} from "./segment_geometry";

/** The thumb's spring: a touch over critical damping, so it settles without a bounce. */
export const thumbSpring: SpringDescription = { mass: 1, stiffness: 503.551, damping: 44.8799 };
export const thumbDurationMs = 412;

/** Drives a controller along the thumb's spring from 0 to 1, replacing a run under way. */
export function runThumbSpring(controller: SheetAnimationController): void {
  controller.value = 0;
  void controller.animateWith(new SpringSimulation(thumbSpring, 0, 1, 0), 1);
}

/** What the owner gave the control at its last build. */
export interface SegmentedControlOwner<T> {
  readonly keys: readonly T[];
  readonly groupValue: T | undefined;
  readonly onValueChanged: (value: T | undefined) => void;
}

/** The control's box, measured where the gesture happens. */
export interface SegmentedControlBox {
  readonly width: number;
  readonly height: number;
  readonly rtl: boolean;
}

/**
 * The control's state between builds: which segment the thumb is under (or moving to), which is
 * pressed, whether the thumb is being dragged, and the thumb's two springs. The gestures arrive
 * as drag and tap steps in the control's own coordinates.
 */
export class SegmentedControlState<T> {
  highlighted: T | undefined;
  pressed: T | undefined;
  /** True while the thumb is dragged; none outside a gesture. */
  startedOnSelected: boolean | undefined;
  readonly thumbController = new SheetAnimationController(thumbDurationMs);
  readonly thumbScaleController = new SheetAnimationController(thumbDurationMs);
  /** The thumb's tween while it moves, and where it was last drawn (both for painting). */
  thumbTween: ThumbTween | undefined;
  currentThumb: Rect | undefined;
  private _scaleFrom = 1;
  private _scaleTo = minThumbScale;
  private _version = 0;
  private readonly _listeners = new Set<() => void>();

  constructor(
    public owner: SegmentedControlOwner<T>,
    public box: () => SegmentedControlBox,
  ) {
    this.highlighted = owner.groupValue;
  }

  get isThumbDragging(): boolean {
    return this.startedOnSelected ?? false;
  }

  /** The thumb's scale now: a tween from the scale it showed to its goal, on its spring. */
  get thumbScale(): number {
    return this._scaleFrom + (this._scaleTo - this._scaleFrom) * this.thumbScaleController.value;
  }

  /** Changes with every rebuild the control asks for. */
  get version(): number {
    return this._version;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** The owner built the control again: a new `groupValue` moves the thumb unless it is held. */
  didUpdateOwner(owner: SegmentedControlOwner<T>): void {
    this.owner = owner;
    if (this.isThumbDragging || this.highlighted === owner.groupValue) return;
    this.highlighted = owner.groupValue;
    this._moveThumb();
    this._rebuild();
  }

  dragDown(x: number): void {
    const segment = this._segmentAt(x);
    this.startedOnSelected = segment === this.highlighted;
    this._setPressed(segment);
    if (this.startedOnSelected) this._scaleThumb(minThumbScale);
  }

  dragUpdate(x: number, y: number): void {
    if (this.startedOnSelected) {
      const segment = this._segmentAt(x);
      this._setPressed(segment);
      this._setHighlighted(segment);
      return;
    }
    const { width, height } = this.box();
    this._setPressed(isTooFar(x, y, width, height) ? undefined : this._segmentAt(x));
  }

  dragEnd(): void {
    if (this.startedOnSelected) {
      this._scaleThumb(1);
    } else if (this.pressed !== undefined) {
      this._setHighlighted(this.pressed);
    } else {
      this._endGesture();
      return;
    }
    if (this.highlighted !== this.owner.groupValue) this.owner.onValueChanged(this.highlighted);
    this._endGesture();
  }

  dragCancel(): void {
    if (this.startedOnSelected) this._scaleThumb(1);
    this._endGesture();
  }

  tapUp(x: number): void {
    if (this.startedOnSelected) return;
    const segment = this._segmentAt(x);
    this._setPressed(undefined);
    if (segment !== this.owner.groupValue) this.owner.onValueChanged(segment);
  }

  dispose(): void {
    this.thumbScaleController.dispose();
    this.thumbController.dispose();
    this._listeners.clear();
  }

  private _segmentAt(x: number): T {
    const { keys } = this.owner;
    const { width, rtl } = this.box();
    return keys[segmentIndexAt(x, width, keys.length, rtl)]!;
  }

  private _setPressed(value: T | undefined): void {
    if (this.pressed === value) return;
    this.pressed = value;
    this._rebuild();
  }

  private _setHighlighted(value: T | undefined): void {
    if (this.highlighted === value) return;
    this.highlighted = value;
    this._moveThumb();
    this._rebuild();
  }

  private _moveThumb(): void {
    this.thumbTween = undefined;
    runThumbSpring(this.thumbController);
  }

  private _scaleThumb(to: number): void {
    this._scaleFrom = this.thumbScale;
    this._scaleTo = to;
    runThumbSpring(this.thumbScaleController);
  }

  private _endGesture(): void {
    this.pressed = undefined;
    this.startedOnSelected = undefined;
    this._rebuild();
  }

  private _rebuild(): void {
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }
}
