import { colorToCss } from "#/assets/theme";
import { colorFromHex } from "#/util/color_from_hex";
import styles from "./pharmacy_card.module.css";

/** The line's colour, none when the text is empty, not a colour, or reads as 0 (transparent). */
export function metroMarkColor(metroColor: string | undefined): string | undefined {
  if (!metroColor) return undefined;
  try {
    const color = colorFromHex(metroColor);
    return color === 0 ? undefined : colorToCss(color);
  } catch {
    return undefined;
  }
}

/** "м. " and the station, after a round mark of its line's colour when that is known. */
export function MetroLine({ station, metroColor }: { station: string; metroColor?: string }) {
  const color = metroMarkColor(metroColor);
  return (
    <span className={styles.metro} data-testid="metro-line">
      {color ? (
        <span
          className={styles.metroMark}
          style={{ backgroundColor: color }}
          data-testid="metro-mark"
        />
      ) : null}
      <span>м. {station}</span>
    </span>
  );
}
