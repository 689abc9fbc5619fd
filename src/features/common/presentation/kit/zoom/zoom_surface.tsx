import type { PointerEventHandler, ReactNode, RefObject } from "react";
import type { Transformation } from "./transformation_controller";

export interface ZoomSurfaceProps {
  ref: RefObject<HTMLDivElement | null>;
  value: Transformation;
  className: string;
  /** The layer the transformation moves. */
  zoomedClassName: string;
  testId: string;
  onPointerDown: PointerEventHandler;
  onPointerMove: PointerEventHandler;
  /** Both the pointer's lift and its cancel. */
  onPointerEnd: PointerEventHandler;
  children: ReactNode;
}

/** The area a zoom's gestures land on, and its content shown at the transformation. */
export function ZoomSurface(props: ZoomSurfaceProps) {
  const { value } = props;
  return (
    <div
      ref={props.ref}
      className={props.className}
      onPointerDown={props.onPointerDown}
      onPointerMove={props.onPointerMove}
      onPointerUp={props.onPointerEnd}
      onPointerCancel={props.onPointerEnd}
      data-testid={props.testId}
      data-scale={value.scale}
    >
      <div
        className={props.zoomedClassName}
        style={{
          transform: `matrix(${value.scale}, 0, 0, ${value.scale}, ${value.x}, ${value.y})`,
        }}
      >
        {props.children}
      </div>
    </div>
  );
}
