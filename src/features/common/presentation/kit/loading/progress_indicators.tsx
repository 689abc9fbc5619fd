import { type Color, colorToCss } from "#/assets/theme";
import { assetUrl } from "../common/asset_image";
import styles from "./progress_indicators.module.css";

const loadingLabel = "Загрузка";

/** The platform's indeterminate ring, in the primary colour unless told otherwise. */
export function CircularProgressIndicator(props: {
  strokeWidth?: number;
  size?: number;
  color?: Color;
}) {
  const { strokeWidth = 4, size = 24, color } = props;
  const r = (size - strokeWidth) / 2;
  return (
    <svg
      className={styles.circular}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label={loadingLabel}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        stroke={color === undefined ? "var(--color-primary)" : colorToCss(color)}
        strokeDasharray={`${Math.PI * r * 1.4} ${Math.PI * r * 2}`}
      />
    </svg>
  );
}

/** A small ring, grey sweeping to white, turning once a second. */
export function ToviaNeutralProgressIndicator(props: { radius?: number; strokeWidth?: number }) {
  const { radius = 10, strokeWidth = 2 } = props;
  const side = 2 * radius;
  // The ring runs through the middle of the stroke: the mask keeps a band strokeWidth wide.
  const inner = radius - strokeWidth;
  const mask = `radial-gradient(circle closest-side, transparent ${inner}px, #000 ${inner + 0.5}px)`;
  return (
    <span
      className={styles.neutral}
      role="progressbar"
      aria-label={loadingLabel}
      style={{ width: side, height: side, mask, WebkitMask: mask }}
    />
  );
}

export const progressImageAsset = "assets/icons/common/ic_progress.png";

/** The app's spinner image in a 24×24 box, turning once a second. */
export function ToviaProgressIndicator() {
  const url = assetUrl(progressImageAsset);
  return (
    <span className={styles.progress} role="progressbar" aria-label={loadingLabel}>
      {url ? (
        <img className={styles.turning} src={url} alt="" width={24} height={24} />
      ) : (
        // Until the bundle carries the spinner image, the platform's ring stands in.
        <CircularProgressIndicator strokeWidth={3} size={22} />
      )}
    </span>
  );
}
