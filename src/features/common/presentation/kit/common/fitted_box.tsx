import { type ReactNode, useLayoutEffect, useRef } from "react";
import styles from "./fitted_box.module.css";

/** Scales its content down, never up and uniformly, until it fits the space it is given. */
export function FittedBox({ children, className }: { children: ReactNode; className?: string }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (!box || !content) return;
    const scaleToFit = () => {
      content.style.transform = "";
      const width = content.scrollWidth;
      const height = content.scrollHeight;
      // Without a layout (a test DOM) nothing is measured and nothing is scaled.
      if (!width || !height || !box.clientWidth || !box.clientHeight) return;
      const scale = Math.min(1, box.clientWidth / width, box.clientHeight / height);
      if (scale < 1) content.style.transform = `scale(${scale})`;
    };
    scaleToFit();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(scaleToFit);
    observer.observe(box);
    return () => observer.disconnect();
  });
  return (
    <div ref={outer} className={className ? `${styles.outer} ${className}` : styles.outer}>
      <div ref={inner} className={styles.inner}>
        {children}
      </div>
    </div>
  );
}
