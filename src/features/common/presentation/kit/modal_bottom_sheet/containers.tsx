import type { ReactNode } from "react";
import styles from "./containers.module.css";

function GrabHandle() {
  return <div className={styles.handle} aria-hidden data-testid="grab-handle" />;
}

/** The floating card of a sheet: 8 from every edge, rounded, with a grab handle on top. */
export function BottomSheetContainer({ children }: { children?: ReactNode }) {
  return (
    <div className={styles.safeArea}>
      <div className={styles.card}>
        <GrabHandle />
        {children}
      </div>
    </div>
  );
}

/** A sheet edge to edge, rounded on top, with a shadow and a grab handle. */
export function NoPaddingBottomSheetContainer({ children }: { children?: ReactNode }) {
  return (
    <div className={styles.safeArea}>
      <div className={styles.edgeToEdge}>
        <GrabHandle />
        {children}
      </div>
    </div>
  );
}

export interface CupertinoBottomSheetContainerProps {
  /** Radius of the two top corners. */
  topRadius: number;
  children?: ReactNode;
}

/** The iOS-style sheet: below a gap of the status bar and 10, square at the bottom. */
export function CupertinoBottomSheetContainer({
  topRadius,
  children,
}: CupertinoBottomSheetContainerProps) {
  return (
    <div className={styles.cupertinoGap}>
      <div
        className={styles.cupertino}
        style={{ borderTopLeftRadius: topRadius, borderTopRightRadius: topRadius }}
      >
        {children}
      </div>
    </div>
  );
}

/** The content of a modal presentation on the scaffold colour. */
export function ModalPresentationContentContainer({ children }: { children?: ReactNode }) {
  return <div className={styles.presentation}>{children}</div>;
}
