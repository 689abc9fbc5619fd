import { useReducer } from "react";
import { FilterChipItem } from "#/features/common/presentation/kit";
import type { FilterOptionData } from "#/features/pharmacies/domain/pharmacy_parts";
import styles from "./pharmacy_filter_screen.module.css";

export interface MapFilterChipsProps {
  /** One category's options, in order. */
  options: readonly FilterOptionData[];
  /** The category's chosen options; the chips change it in place. */
  selected: FilterOptionData[];
  onChanged: (option: FilterOptionData) => void;
  isSingleSelect: boolean;
}

/** Changes `selected` in place, then tells `onChanged`. */
export function tapFilterChip(
  selected: FilterOptionData[],
  option: FilterOptionData,
  isSingleSelect: boolean,
): void {
  const index = selected.findIndex((each) => each.id === option.id);
  if (isSingleSelect) {
    selected.splice(0, selected.length, option);
  } else if (index >= 0) {
    selected.splice(index, 1);
  } else {
    selected.push(option);
  }
}

/** One category's options as a wrapping group of chips. */
export function MapFilterChips({
  options,
  selected,
  onChanged,
  isSingleSelect,
}: MapFilterChipsProps) {
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  return (
    <div className={styles.chips}>
      {options.map((option) => (
        <FilterChipItem
          key={option.id}
          label={option.label}
          selected={selected.some((each) => each.id === option.id)}
          onTap={() => {
            tapFilterChip(selected, option, isSingleSelect);
            rebuild();
            onChanged(option);
          }}
        />
      ))}
    </div>
  );
}
