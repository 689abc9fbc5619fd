import type { ReactNode } from "react";

/** A block with the page's room under it. */
export function Spaced({ below, children }: { below: number; children: ReactNode }) {
  return <div style={{ marginBottom: below }}>{children}</div>;
}
