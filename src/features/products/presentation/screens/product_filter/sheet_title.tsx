import type { ReactNode } from "react";
import { copyStyle, MontserratTextTheme, textStyleCss, useAppTheme } from "#/assets/theme";
import styles from "./product_filter.module.css";

/** The title of a filter sheet's page: large, weight 600, at most two lines. */
export function SheetTitle({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  const style = copyStyle(MontserratTextTheme.of(theme).titleLarge, {
    fontWeight: 600,
    height: 1.35,
  });
  return (
    <h1 className={styles.title} style={textStyleCss(style)}>
      {children}
    </h1>
  );
}
