import {
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { type Color, colorToCss, useAppTheme } from "#/assets/theme";
import { EdgeInsets, paddingCss } from "../common/edge_insets";
import styles from "./cupertino_sliding_segmented_control.module.css";
import { type Rect, thumbAt, thumbTarget } from "./segment_geometry";
import { useSegmentGestures } from "./segment_gestures";
import { SegmentedControlState } from "./segmented_control_state";
import { Segment, SegmentSeparator } from "./segments";

export interface CupertinoSlidingSegmentedControlProps<T> {
  /** The segments, left to right. */
  children: ReadonlyMap<T, ReactNode>;
  /** The selected value; none shows no thumb. */
  groupValue?: T;
  /** Asks the owner to select a value; the control selects nothing by itself. */
  onValueChanged: (value: T | undefined) => void;
  /** The track; the theme's indicator colour by default. */
  backgroundColor?: Color;
  /** The theme's scaffold background by default. */
  thumbColor?: Color;
  trackInsets?: EdgeInsets;
  /** Laid on the track: a width for the control, as its parent's constraints would give. */
  className?: string;
  "aria-label"?: string;
}

/** A segment's rectangle in the box, to the fraction of a pixel and apart from any transform. */
function rectOf(element: HTMLElement, box: HTMLElement): Rect {
  const outer = box.getBoundingClientRect();
  const inner = element.getBoundingClientRect();
  const scale = box.offsetWidth > 0 && outer.width > 0 ? outer.width / box.offsetWidth : 1;
  return {
    left: (inner.left - outer.left) / scale,
    top: (inner.top - outer.top) / scale,
    right: (inner.right - outer.left) / scale,
    bottom: (inner.bottom - outer.top) / scale,
  };
}

/**
 * The sliding segmented control: segments side by side on a rounded track, and a raised thumb
 * under the selected one that springs to the next selection. A tap selects; a finger that goes
 * down on the selected segment drags the thumb and selects where it lets go; one that goes down
 * elsewhere presses that segment and selects it on release unless it has gone too far away.
 */
export function CupertinoSlidingSegmentedControl<T>(
  props: CupertinoSlidingSegmentedControlProps<T>,
) {
  const { children, groupValue, onValueChanged, backgroundColor, thumbColor } = props;
  const theme = useAppTheme();
  const keys = [...children.keys()];
  const boxRef = useRef<HTMLDivElement>(null);
  const thumbRef = useRef<HTMLDivElement>(null);
  const segmentRefs = useRef(new Map<T, HTMLElement>());
  const owner = { keys, groupValue, onValueChanged };
  const [state] = useState(
    () =>
      new SegmentedControlState<T>(owner, () => {
        const box = boxRef.current;
        const rect = box?.getBoundingClientRect();
        return {
          width: rect?.width ?? 0,
          height: rect?.height ?? 0,
          rtl: box ? getComputedStyle(box).direction === "rtl" : false,
        };
      }),
  );
  useSyncExternalStore(state.subscribe, () => state.version);
  const handlers = useCallback(() => state, [state]);
  useSegmentGestures(boxRef, handlers);

  // A build by the owner (new props), not the control's own rebuilds, may move the thumb.
  // biome-ignore lint/correctness/useExhaustiveDependencies: keyed on the props object on purpose
  useLayoutEffect(() => state.didUpdateOwner(owner), [props]);

  const paint = useCallback(() => {
    const thumb = thumbRef.current;
    const box = boxRef.current;
    if (!thumb || !box) return;
    const highlighted = state.highlighted;
    const segment = highlighted === undefined ? undefined : segmentRefs.current.get(highlighted);
    const rects = [...segmentRefs.current.values()].map((element) => rectOf(element, box));
    if (segment === undefined || rects.length === 0) {
      state.currentThumb = undefined;
      thumb.dataset.shown = "false";
      return;
    }
    const first = rects.reduce((a, b) => (b.left < a.left ? b : a));
    const last = rects.reduce((a, b) => (b.right > a.right ? b : a));
    const { rect, tween } = thumbAt({
      target: thumbTarget(rectOf(segment, box)),
      current: state.currentThumb,
      tween: state.thumbTween,
      running: state.thumbController.isAnimating,
      value: state.thumbController.value,
      first,
      last,
    });
    state.thumbTween = tween;
    state.currentThumb = rect;
    // Shown through the stylesheet, which inherits visibility: an inline "visible" would paint
    // the thumb over the page that covers this one.
    thumb.dataset.shown = "true";
    thumb.style.left = `${rect.left}px`;
    thumb.style.top = `${rect.top}px`;
    thumb.style.width = `${rect.right - rect.left}px`;
    thumb.style.height = `${rect.bottom - rect.top}px`;
    thumb.style.transform = `scale(${state.thumbScale})`;
  }, [state]);

  useLayoutEffect(paint);
  useEffect(() => {
    const stopMove = state.thumbController.subscribe(paint);
    const stopScale = state.thumbScaleController.subscribe(paint);
    const box = boxRef.current;
    const observer =
      typeof ResizeObserver === "undefined" || !box ? undefined : new ResizeObserver(paint);
    if (box) observer?.observe(box);
    return () => {
      stopMove();
      stopScale();
      observer?.disconnect();
    };
  }, [state, paint]);
  useEffect(() => () => state.dispose(), [state]);

  const select = (value: T) => onValueChanged(value);
  const onKeyDown = (event: KeyboardEvent, index: number) => {
    const step = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 }[event.key];
    if (event.key === " " || event.key === "Enter") {
      event.preventDefault();
      select(keys[index]!);
      return;
    }
    if (step === undefined) return;
    event.preventDefault();
    const next = (index + step + keys.length) % keys.length;
    select(keys[next]!);
    segmentRefs.current.get(keys[next]!)?.focus();
  };
  // Pointer taps are the gestures' own; this is the activation of assistive technology.
  const onClick = (event: MouseEvent, value: T) => {
    if (event.detail === 0) select(value);
  };

  const focusable = groupValue === undefined ? keys[0] : groupValue;
  const items: ReactNode[] = [];
  keys.forEach((value, index) => {
    if (index > 0) {
      const highlighted = value === state.highlighted || keys[index - 1] === state.highlighted;
      // biome-ignore lint/suspicious/noArrayIndexKey: separators are keyed by their place
      items.push(<SegmentSeparator key={`separator-${index}`} highlighted={highlighted} />);
    }
    items.push(
      // biome-ignore lint/a11y/useSemanticElements: a segment holds any view, which an input cannot
      <div
        // biome-ignore lint/suspicious/noArrayIndexKey: the segments are the map's entries in order
        key={`segment-${index}`}
        ref={(element) => {
          if (element) segmentRefs.current.set(value, element);
          else segmentRefs.current.delete(value);
        }}
        className={styles.segmentHost}
        role="radio"
        aria-checked={value === groupValue}
        tabIndex={value === focusable ? 0 : -1}
        onKeyDown={(event) => onKeyDown(event, index)}
        onClick={(event) => onClick(event, value)}
      >
        <Segment
          highlighted={value === state.highlighted}
          pressed={value === state.pressed}
          isDragging={state.isThumbDragging}
        >
          {children.get(value)}
        </Segment>
      </div>,
    );
  });

  const trackStyle: CSSProperties = {
    background: colorToCss(backgroundColor ?? theme.indicatorColor),
    ...paddingCss(props.trackInsets ?? EdgeInsets.all(4)),
  };
  const columns = keys.map(() => "minmax(0, 1fr)").join(" 1px ");
  return (
    <div
      className={props.className ? `${styles.track} ${props.className}` : styles.track}
      style={trackStyle}
      role="radiogroup"
      aria-label={props["aria-label"]}
    >
      <div ref={boxRef} className={styles.box} style={{ gridTemplateColumns: columns }}>
        <div
          ref={thumbRef}
          className={styles.thumb}
          style={{ background: colorToCss(thumbColor ?? theme.scaffoldBackgroundColor) }}
          aria-hidden
          data-testid="segmented-thumb"
        />
        {items}
      </div>
    </div>
  );
}
