import { type ReactNode, useState } from "react";
import { RobotoTextTheme, type TextStyle, textStyleCss, useAppTheme } from "#/assets/theme";
import { RippleTransparent } from "../buttons/ripple_transparent";
import { AssetImage } from "../common/asset_image";
import { useInk } from "../common/ink";
import styles from "./choice.module.css";
import { checkMarkAsset } from "./tovia_checkbox";

/** How a chosen radio is marked: a white dot or the check mark. */
export class RadioCheckedStrategy {
  static readonly dot = new RadioCheckedStrategy("dot");
  static readonly tick = new RadioCheckedStrategy("tick");

  private constructor(readonly name: "dot" | "tick") {}

  toString(): string {
    return `RadioCheckedStrategy.${this.name}`;
  }
}

export interface ToviaRadioProps<T> {
  value: T;
  /** Gets `value`; none leaves the mark untappable. */
  onTap?: (value: T) => void;
  selected: boolean;
  strategy?: RadioCheckedStrategy;
  "aria-label"?: string;
}

/** The 24 × 24 radio mark: filled in the primary colour when chosen, a grey frame otherwise. */
export function ToviaRadio<T>(props: ToviaRadioProps<T>) {
  const { value, onTap, selected, strategy = RadioCheckedStrategy.dot } = props;
  const ink = useInk(onTap !== undefined);
  const mark = !selected ? null : strategy === RadioCheckedStrategy.tick ? (
    <AssetImage path={checkMarkAsset} />
  ) : (
    <span className={styles.dot} />
  );
  const classes = `${styles.box} ${selected ? styles.checked : ""}`;
  if (!onTap) {
    return (
      <span className={classes} aria-hidden data-selected={selected || undefined}>
        {mark}
      </span>
    );
  }
  return (
    // biome-ignore lint/a11y/useSemanticElements: the mark is drawn by the kit, with ink on tap
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      aria-label={props["aria-label"]}
      className={`${classes} ${styles.tappable}`}
      onClick={() => onTap(value)}
      onPointerDown={ink.onPointerDown}
    >
      {mark}
      {ink.layer}
    </button>
  );
}

export type TileTextDirection = "ltr" | "rtl";

export interface ToviaRadioTileProps<T> {
  title: string;
  value: T;
  onSelect: (value: T) => void;
  /** The first look only. */
  selected: boolean;
  strategy?: RadioCheckedStrategy;
  /** A leading picture. */
  icon?: ReactNode;
  subtitle?: string;
  subtitleStyle?: TextStyle;
  /** Right to left puts the mark first; read once, when the tile is made. */
  textDirection?: TileTextDirection;
  /** Between the text and the mark; read once, when the tile is made. */
  gap?: number;
  /** Flips its own mark on each tap; off, the caller builds new tiles to show a choice. */
  toggleable?: boolean;
}

/** A full-width option row with a radio mark; the whole row is the tap target. */
export function ToviaRadioTile<T>(props: ToviaRadioTileProps<T>) {
  const { title, value, onSelect, strategy, icon, subtitle, subtitleStyle } = props;
  const toggleable = props.toggleable ?? true;
  const theme = useAppTheme();
  const [isSelected, setIsSelected] = useState(props.selected);
  const [layout] = useState(() => ({
    direction: props.textDirection ?? "ltr",
    gap: props.gap ?? 8,
  }));
  const rtl = layout.direction === "rtl";
  const select = () => {
    onSelect(value);
    if (toggleable) setIsSelected((selected) => !selected);
  };
  const titleStyle = RobotoTextTheme.of(theme).titleLarge;
  const text = (
    <div className={styles.tileText}>
      <p
        className={styles.tileTitle}
        style={textStyleCss(rtl ? titleStyle : { ...titleStyle, height: 1.4 })}
      >
        {title}
      </p>
      {subtitle ? <span style={textStyleCss(subtitleStyle)}>{subtitle}</span> : null}
    </div>
  );
  const radio = <ToviaRadio value={value} selected={isSelected} strategy={strategy} />;
  const gap = <span style={{ width: layout.gap, flex: "none" }} />;
  return (
    <RippleTransparent onTap={select} aria-pressed={isSelected}>
      <div className={styles.tile}>
        {icon ? <span className={styles.tileIcon}>{icon}</span> : null}
        {rtl ? (
          <>
            {radio}
            {gap}
            {text}
          </>
        ) : (
          <>
            {text}
            {gap}
            {radio}
          </>
        )}
      </div>
    </RippleTransparent>
  );
}
