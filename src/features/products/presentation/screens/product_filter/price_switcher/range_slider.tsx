/*
 * Draws a range as two thumbs on a track and turns presses, drags and keys into new ranges. The
 * slider keeps no range of its own: start and end come from props, and a proposed pair goes out
 * through onChanged, so a thumb moves when the parent passes the new values back. Pointer and key
 * handlers both end in move, which holds the limits. The ref in between remembers which thumb the
 * current drag carries.
 */
import { type KeyboardEvent, type PointerEvent, useRef } from "react";
import { ScrollDisableWidget } from "#/features/common/presentation/kit/loading/scroll_disable_widget";
import styles from "./range_slider.module.css";

export type RangeThumb = "start" | "end";

/** The thumb a touch at `value` moves: the nearer one; a tie or a distance that is no number, the end. */
export function _customRangeThumbSelector(start: number, end: number, value: number): RangeThumb {
  const toStart = Math.abs(value - start);
  const toEnd = Math.abs(value - end);
  if (Number.isNaN(toStart) || Number.isNaN(toEnd)) return "end";
  return toStart < toEnd ? "start" : "end";
}

export interface RangeSliderProps {
  min: number;
  max: number;
  start: number;
  end: number;
  onChanged: (start: number, end: number) => void;
  startLabel: string;
  endLabel: string;
}

// Half a thumb: the thumbs' centres stay inside the track's ends.
const inset = 10;

/** A two-thumb slider without steps; a press moves the nearer thumb, which the drag then carries. */
export function RangeSlider(props: RangeSliderProps) {
  const { min, max, start, end } = props;
  const track = useRef<HTMLDivElement>(null);
  const dragged = useRef<RangeThumb | undefined>(undefined);
  const span = max - min;
  // Share of the range from 0 to 1; an empty range gives 0 instead of dividing by zero.
  const fraction = (value: number) => (span > 0 ? (value - min) / span : 0);

  const valueAt = (clientX: number): number => {
    const box = track.current?.getBoundingClientRect();
    if (!box || span <= 0) return min;
    // The usable width leaves out half a thumb on both sides, matching the calc() in the styles.
    // For a box 220 wide at left 0 with a range of 100 to 1100, clientX 60 gives (60 - 10) / 200 =
    // 0.25, so 350.
    const width = box.width - inset * 2;
    const part = width > 0 ? (clientX - box.left - inset) / width : 0;
    return min + Math.min(1, Math.max(0, part)) * span;
  };

  const move = (thumb: RangeThumb, value: number) => {
    const clamped = Math.min(max, Math.max(min, value));
    // The other thumb is the limit, so start never passes end: with 300 and 800, asking start for
    // 1100 reports 800, 800.
    if (thumb === "start") props.onChanged(Math.min(clamped, end), end);
    else props.onChanged(start, Math.max(clamped, start));
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    const value = valueAt(event.clientX);
    const thumb = _customRangeThumbSelector(start, end, value);
    dragged.current = thumb;
    // With capture, moves keep coming here after the pointer leaves the slider. The optional call
    // covers environments without the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    // Focus follows the press, so the arrow keys continue with the same thumb.
    (event.currentTarget.querySelector(`[data-thumb=${thumb}]`) as HTMLElement | null)?.focus();
    move(thumb, value);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (dragged.current !== undefined) move(dragged.current, valueAt(event.clientX));
  };
  const release = () => {
    dragged.current = undefined;
  };

  const onKeyDown = (thumb: RangeThumb) => (event: KeyboardEvent<HTMLSpanElement>) => {
    const value = thumb === "start" ? start : end;
    // One hundredth of the range: 10 for 100 to 1100, and 100 for the page keys.
    const step = span / 100;
    const next: Record<string, number> = {
      ArrowLeft: value - step,
      ArrowDown: value - step,
      ArrowRight: value + step,
      ArrowUp: value + step,
      PageDown: value - step * 10,
      PageUp: value + step * 10,
      Home: min,
      End: max,
    };
    const target = next[event.key];
    // Other keys, Tab among them, keep their browser behaviour because preventDefault comes later.
    if (target === undefined) return;
    event.preventDefault();
    move(thumb, target);
  };

  const thumb = (which: RangeThumb, value: number, label: string) => (
    <span
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={which === "start" ? min : start}
      aria-valuemax={which === "start" ? end : max}
      aria-valuenow={value}
      data-thumb={which}
      className={styles.thumb}
      style={{ left: `calc(${inset}px + (100% - ${inset * 2}px) * ${fraction(value)})` }}
      onKeyDown={onKeyDown(which)}
    />
  );

  return (
    <ScrollDisableWidget>
      <div
        ref={track}
        className={styles.slider}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={release}
        onPointerCancel={release}
        data-testid="price-slider"
      >
        <span className={styles.track} />
        <span
          className={styles.active}
          style={{
            left: `calc(${inset}px + (100% - ${inset * 2}px) * ${fraction(start)})`,
            width: `calc((100% - ${inset * 2}px) * ${fraction(end) - fraction(start)})`,
          }}
        />
        {thumb("start", start, props.startLabel)}
        {thumb("end", end, props.endLabel)}
      </div>
    </ScrollDisableWidget>
  );
}
