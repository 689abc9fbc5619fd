import { useEffect, useRef, useState } from "react";
import { darkenColor, useAppTheme } from "#/assets/theme";
import { colorToCss } from "#/assets/theme/color";
import { isFullyVisibleHorizontally } from "#/util/measure";
import { PressStateWidget } from "../buttons/press_state_widget";
import { RippleTransparent } from "../buttons/ripple_transparent";
import { type EdgeInsets, paddingCss } from "../common/edge_insets";
import styles from "./tovia_chips.module.css";

export interface ToviaChipsProps<T> {
  values: readonly T[];
  /** One per chip; the chips are as many as the labels. */
  labels: readonly string[];
  selected?: readonly T[];
  chipPadding?: EdgeInsets;
  single?: boolean;
  onChanged: (chosen: ReadonlySet<T>) => void;
}

/**
 * The next chosen set after a tap on `value`, or none when the tap changes nothing: in single
 * choice the last chosen chip cannot be taken back.
 */
export function toggleChip<T>(
  chosen: ReadonlySet<T>,
  value: T,
  single: boolean,
): Set<T> | undefined {
  if (chosen.has(value)) {
    if (single && chosen.size === 1) return undefined;
    const next = new Set(chosen);
    next.delete(value);
    return next;
  }
  const next = single ? new Set<T>() : new Set(chosen);
  next.add(value);
  return next;
}

/** A sideways-scrolling row of checkable chips; the parent owns the selection. */
export function ToviaChips<T>(props: ToviaChipsProps<T>) {
  const { values, labels, selected, chipPadding, single = false, onChanged } = props;
  const [state, setState] = useState(() => ({ from: selected, chosen: new Set(selected) }));
  // A new configuration from the parent replaces the choices made since.
  let chosen = state.chosen;
  if (state.from !== selected) {
    chosen = new Set(selected);
    setState({ from: selected, chosen });
  }
  const tap = (value: T) => {
    const next = toggleChip(chosen, value, single);
    if (!next) return;
    setState({ from: selected, chosen: next });
    onChanged(next);
  };
  return (
    <ul className={styles.row}>
      {labels.map((label, index) => {
        const value = values[index];
        const isChosen = chosen.has(value);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: labels may repeat; the chips are positional
          <li key={index} className={styles.item}>
            <RippleTransparent
              onTap={() => tap(value)}
              borderRadius={12}
              aria-pressed={isChosen}
              className={isChosen ? `${styles.chip} ${styles.chosen}` : styles.chip}
              style={paddingCss(chipPadding)}
            >
              <span className={styles.label}>{label}</span>
            </RippleTransparent>
          </li>
        );
      })}
    </ul>
  );
}

export interface FilterChipItemProps {
  label: string;
  selected: boolean;
  onTap?: () => void;
}

/** One chip; the caller flips `selected`. */
export function FilterChipItem({ label, selected, onTap }: FilterChipItemProps) {
  return (
    <RippleTransparent
      onTap={onTap}
      borderRadius={12}
      aria-pressed={onTap ? selected : undefined}
      className={
        selected ? `${styles.chip} ${styles.chosen}` : `${styles.chip} ${styles.filterChip}`
      }
    >
      <span className={styles.label}>{label}</span>
    </RippleTransparent>
  );
}

export interface ToviaChipProps {
  text: string;
  selected: boolean;
  first?: boolean;
  last?: boolean;
  onTap?: () => void;
  borderRadius?: number;
  scrollIntoView?: boolean;
}

function bringIntoView(element: Element | null) {
  if (!element || isFullyVisibleHorizontally(element) !== false) return;
  element.scrollIntoView?.({ behavior: "smooth", inline: "nearest", block: "nearest" });
}

/** A tab of a row of tabs; tapping the chosen one only brings it into view. */
export function ToviaChip(props: ToviaChipProps) {
  const { text, selected, first, last, onTap, borderRadius = 16, scrollIntoView = false } = props;
  const theme = useAppTheme();
  const box = useRef<HTMLSpanElement>(null);
  const margin = last ? "0 20px 0 8px" : first ? "0 8px 0 20px" : "0 8px";
  // Once, after the first frame that shows the chip: a chosen tab of a long row comes into view.
  const initial = useRef({ selected, scrollIntoView });
  useEffect(() => {
    if (initial.current.selected && initial.current.scrollIntoView) bringIntoView(box.current);
  }, []);
  const fill = selected ? theme.primaryColor : theme.indicatorColor;
  return (
    <PressStateWidget
      className={styles.tab}
      style={{ margin }}
      aria-pressed={selected}
      onTap={() => {
        if (scrollIntoView) bringIntoView(box.current);
        if (!selected) onTap?.();
      }}
      builder={(press) => (
        <span
          ref={box}
          className={selected ? `${styles.tabBox} ${styles.tabChosen}` : styles.tabBox}
          style={{
            borderRadius,
            backgroundColor: colorToCss(darkenColor(fill, 0.15 * press)),
            color: selected
              ? colorToCss(darkenColor(theme.scaffoldBackgroundColor, 0.15 * press))
              : undefined,
          }}
        >
          {text}
        </span>
      )}
    />
  );
}
