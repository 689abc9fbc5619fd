/*
 * Lays out a clear button and a show button side by side under a divider. The parent owns the
 * visibility and both actions; nothing is stored here. The footer stays mounted when hidden, and
 * one flag switches its class, `aria-hidden` and `inert` together, so what is seen and what can be
 * reached stay in step.
 */
import {
  type Color,
  copyStyle,
  MontserratTextTheme,
  type TextStyle,
  useAppTheme,
} from "#/assets/theme";
import { ToviaOutlinedButton } from "../buttons/tovia_outlined_button";
import { ToviaPrimaryButton } from "../buttons/tovia_primary_button";
import { EdgeInsets } from "../common/edge_insets";
import styles from "./show_and_clear_buttons.module.css";

export interface ShowAndClearButtonsProps {
  visible: boolean;
  showLabel?: string;
  onClear: () => void;
  onShow: () => void;
}

/** The footer of filter screens: "Сбросить" and "Посмотреть", folding away when not wanted. */
export function ShowAndClearButtons(props: ShowAndClearButtonsProps) {
  const { visible, showLabel = "Посмотреть", onClear, onShow } = props;
  const theme = useAppTheme();
  // Both labels share one title style and differ only in colour: the outlined button takes the
  // primary colour, the filled one the scaffold background so that it stands out from the fill.
  const labelStyle = (color: Color): TextStyle =>
    copyStyle(MontserratTextTheme.of(theme).titleMedium, { fontWeight: 600, height: 1.5, color });
  return (
    <div
      className={visible ? `${styles.footer} ${styles.visible}` : styles.footer}
      aria-hidden={!visible}
      // Folded away, its buttons cannot be reached by keyboard or screen readers either.
      inert={!visible}
      data-testid="show-and-clear"
    >
      <hr className={styles.divider} />
      <div className={styles.row}>
        <div className={styles.clear}>
          <ToviaOutlinedButton
            text="Сбросить"
            onPressed={onClear}
            padding={EdgeInsets.symmetric({ vertical: 12 })}
            radius={18}
            borderWidth={1.7}
            textStyle={labelStyle(theme.primaryColor)}
            className={styles.clearButton}
          />
        </div>
        <div className={styles.show}>
          <ToviaPrimaryButton
            text={showLabel}
            onPressed={onShow}
            height={48}
            radius={18}
            textStyle={labelStyle(theme.scaffoldBackgroundColor)}
          />
        </div>
      </div>
    </div>
  );
}
