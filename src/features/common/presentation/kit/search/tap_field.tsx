/*
 * Shows a controller's text in an input that cannot be edited, inside a ripple area that takes the
 * tap. The chosen value comes back through the controller: the caller writes to it, the
 * subscription re-renders the field, and the label, the filled state and the error follow from the
 * new text. The controller is never disposed here.
 */
import { useId, useSyncExternalStore } from "react";
import {
  AdditionalColorsExtension,
  colorToCss,
  RobotoTextTheme,
  textStyleCss,
  useAppTheme,
} from "#/assets/theme";
import { RippleTransparent } from "../buttons/ripple_transparent";
import { AssetIcon, chevronIconAsset } from "./search_icons";
import styles from "./tap_field.module.css";
import type { TextEditingController } from "./text_editing_controller";

export interface TapFieldProps {
  onTap?: () => void;
  label: string;
  /** Holds the shown value; it stays the caller's. */
  controller: TextEditingController;
  /** The field validators' form: an error text, or none when the value is fine. */
  validator?: (text: string) => string | undefined | null;
  /** Shows the validator's message, as a form does once it has been validated. */
  showValidation?: boolean;
}

/** A read-only field that opens a chooser when tapped. */
export function TapField({ onTap, label, controller, validator, showValidation }: TapFieldProps) {
  const theme = useAppTheme();
  const id = useId();
  // The snapshot is the text alone, so a notification that only moves the selection causes no
  // re-render.
  const text = useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.text,
  );
  // Runs on each render while validation is shown. A null result is folded into undefined, the one
  // value the checks below treat as no error; an empty string would still count as an error.
  const error = showValidation ? (validator?.(text) ?? undefined) : undefined;
  const roboto = RobotoTextTheme.of(theme);
  const valueStyle = textStyleCss({
    ...roboto.headlineSmall,
    height: 1.25,
    color: AdditionalColorsExtension.of(theme).colors.darkText,
  });
  // An empty field shows its label in the larger headline style, in place of a value; once there
  // is a text the label takes the title style.
  const labelStyle = textStyleCss({
    ...(text === "" ? roboto.headlineSmall : roboto.titleMedium),
    color: theme.hintColor,
  });
  // The error sits outside the ripple area, so tapping the message does not open the chooser.
  return (
    <div className={styles.host}>
      <RippleTransparent
        onTap={onTap}
        borderRadius={16}
        aria-label={text ? `${label}: ${text}` : label}
      >
        <div className={styles.field} data-error={error !== undefined} data-filled={text !== ""}>
          <span id={id} className={styles.label} style={labelStyle}>
            {label}
          </span>
          <input
            className={styles.value}
            style={valueStyle}
            value={text}
            readOnly
            disabled
            tabIndex={-1}
            aria-labelledby={id}
            aria-invalid={error !== undefined}
          />
          <span className={styles.chevron}>
            <AssetIcon path={chevronIconAsset} size={24} color={theme.hintColor} />
          </span>
        </div>
      </RippleTransparent>
      {error !== undefined ? (
        <span
          className={styles.error}
          style={{ color: colorToCss(theme.colorScheme.error) }}
          role="alert"
        >
          {error}
        </span>
      ) : null}
    </div>
  );
}
