import { CommonIcons } from "#/assets/icons/icons";
import { AssetImage } from "../common/asset_image";
import { useInk } from "../common/ink";
import styles from "./choice.module.css";

export const checkMarkAsset = CommonIcons.checkMark;

export interface CheckBoxMarkProps {
  checked: boolean;
  showError?: boolean;
  onTap?: () => void;
  label?: string;
  className?: string;
}

/**
 * The kit's 24 × 24 check box: filled in the primary colour with the check mark when checked,
 * an empty frame (the error colour with `showError`) otherwise. Without `onTap` it is a picture.
 */
export function CheckBoxMark({ checked, showError, onTap, label, className }: CheckBoxMarkProps) {
  const ink = useInk(onTap !== undefined);
  const classes = [
    styles.box,
    checked ? styles.checked : showError ? styles.error : "",
    onTap ? styles.tappable : "",
    className,
  ]
    .filter(Boolean)
    .join(" ");
  const mark = checked ? <AssetImage path={checkMarkAsset} /> : null;
  if (!onTap) {
    return (
      <span className={classes} aria-hidden>
        {mark}
      </span>
    );
  }
  return (
    // biome-ignore lint/a11y/useSemanticElements: the mark is drawn by the kit, with ink on tap
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-invalid={showError && !checked ? true : undefined}
      aria-label={label}
      className={classes}
      onClick={onTap}
      onPointerDown={ink.onPointerDown}
    >
      {mark}
      {ink.layer}
    </button>
  );
}

export interface ToviaCheckboxProps {
  value: boolean;
  showError?: boolean;
  onTap?: () => void;
  "aria-label"?: string;
}

/** The square check box; it keeps no state: the caller flips `value`. */
export function ToviaCheckbox({ value, showError = false, onTap, ...rest }: ToviaCheckboxProps) {
  return (
    <CheckBoxMark checked={value} showError={showError} onTap={onTap} label={rest["aria-label"]} />
  );
}
