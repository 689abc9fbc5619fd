/*
 * Gives the kit page a titled block for each group of widgets, plus a flex row style that callers
 * can spread and extend.
 */
import type { CSSProperties, ReactNode } from "react";

const section: CSSProperties = { padding: "12px 16px", borderBottom: "1px solid #f1f0f4" };
const heading: CSSProperties = {
  margin: "0 0 8px",
  font: "600 13px Roboto, sans-serif",
  color: "#9495a0",
};
export const row: CSSProperties = {
  display: "flex",
  gap: 12,
  alignItems: "center",
  flexWrap: "wrap",
};

export function Section({
  title,
  children,
  testId,
}: {
  title: string;
  children: ReactNode;
  /**
   * When it is undefined, React leaves the data-testid attribute out.
   */
  testId?: string;
}) {
  return (
    <section style={section} data-testid={testId}>
      <h2 style={heading}>{title}</h2>
      {children}
    </section>
  );
}
