import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { SheetAnimationController } from "../modal_bottom_sheet/sheet_animation_controller";
import styles from "./cupertino_sliding_segmented_control.module.css";
import { minThumbScale } from "./segment_geometry";
import { runThumbSpring } from "./segmented_control_state";

const pressScaleDurationMs = 470;

/** A scale that springs from where it is to 0.95 or 1, written straight onto an element. */
function usePressScale(scaledDown: boolean) {
  const ref = useRef<HTMLDivElement>(null);
  const [spring] = useState(() => ({
    controller: new SheetAnimationController(pressScaleDurationMs, scaledDown ? 1 : 0),
    from: 1,
    to: minThumbScale,
  }));
  const previous = useRef(scaledDown);
  useLayoutEffect(() => {
    if (previous.current === scaledDown) return;
    previous.current = scaledDown;
    spring.from = spring.from + (spring.to - spring.from) * spring.controller.value;
    spring.to = scaledDown ? minThumbScale : 1;
    runThumbSpring(spring.controller);
  });
  useEffect(() => {
    const { controller } = spring;
    const apply = () => {
      const scale = spring.from + (spring.to - spring.from) * controller.value;
      if (ref.current) ref.current.style.transform = `scale(${scale})`;
    };
    apply();
    const stop = controller.subscribe(apply);
    return () => {
      stop();
      controller.dispose();
    };
  }, [spring]);
  return ref;
}

export interface SegmentProps {
  children: ReactNode;
  highlighted: boolean;
  pressed: boolean;
  isDragging: boolean;
}

/**
 * One segment: its child, faded while pressed elsewhere than under the thumb, shrunk while the
 * thumb is dragged over it, medium-weight under the thumb. A hidden medium-weight copy holds
 * the size, so the weight change never moves the segments.
 */
export function Segment({ children, highlighted, pressed, isDragging }: SegmentProps) {
  const scaleRef = usePressScale(pressed && highlighted && isDragging);
  const faded = pressed && !highlighted;
  return (
    <div className={styles.segment}>
      <div
        ref={scaleRef}
        className={styles.segmentContent}
        style={{ fontWeight: highlighted ? 500 : 400, opacity: faded ? 0.2 : 1 }}
        data-pressed={pressed || undefined}
        data-highlighted={highlighted || undefined}
      >
        {children}
      </div>
      <div className={`${styles.segmentContent} ${styles.sizer}`} aria-hidden>
        {children}
      </div>
    </div>
  );
}

/** The thin line between two segments; it fades out beside the highlighted one. */
export function SegmentSeparator({ highlighted }: { highlighted: boolean }) {
  return (
    <div
      className={styles.separator}
      style={{ opacity: highlighted ? 0 : 1 }}
      aria-hidden
      data-testid="segment-separator"
    />
  );
}
