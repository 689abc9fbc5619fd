import {
  colorToCss,
  RobotoTextTheme,
  textStyleCss,
  useAppTheme,
  withOpacity,
} from "#/assets/theme";
import styles from "./product_widgets.module.css";

/** The centred "Нет в наличии" box over the picture of a product that is not available. */
export function NotInStockLabel() {
  const theme = useAppTheme();
  return (
    <span
      className={styles.notInStock}
      style={{
        ...textStyleCss(RobotoTextTheme.of(theme).titleSmall),
        backgroundColor: colorToCss(withOpacity(theme.scaffoldBackgroundColor, 0.6)),
        borderColor: colorToCss(theme.dividerColor),
      }}
    >
      Нет в наличии
    </span>
  );
}
