/*
 * Draws the bottom sheet of product sorts as radio rows, labelled from filterSortItems and
 * arranged by sortOrder. It holds no state and changes no list: the value passed to navigator.pop
 * is its whole result, and applying it is left to whoever opened the sheet.
 */
import { MontserratTextTheme, textStyleCss, useAppTheme } from "#/assets/theme";
import { ToviaRadioTile } from "#/features/common/presentation/kit/choice/tovia_radio";
import { BottomSheetContainer } from "#/features/common/presentation/kit/modal_bottom_sheet/containers";
import { type FilterSortItem, filterSortItems } from "#/features/products/domain/filter_sort";
import { useNavigator } from "#/toolkit";
import styles from "./readout.module.css";

/**
 * Serves both as the visible heading and as the section's accessible name, so the two cannot drift
 * apart.
 */
export const sortDialogTitle = "Сортировать";

/** The sheet's order, which is not the order of the sort names. */
const sortOrder: readonly FilterSortItem[] = ["popularity", "ascPrice", "descPrice", "name"];

/** The sort sheet: a tap on a row closes it with that sort, the current one too. */
export function ProductsSortDialog({ current }: { current: FilterSortItem }) {
  const navigator = useNavigator();
  const theme = useAppTheme();
  const title = MontserratTextTheme.of(theme).titleLarge;
  // A divider goes above each row but the first, so four rows get three lines.
  return (
    <BottomSheetContainer>
      <section className={styles.sortSheet} aria-label={sortDialogTitle}>
        <h2
          className={styles.sortTitle}
          style={textStyleCss({ ...title, fontWeight: 600, height: 1.35 })}
        >
          {sortDialogTitle}
        </h2>
        {sortOrder.map((item, index) => (
          <div key={item}>
            {index > 0 ? <hr className={styles.sortDivider} /> : null}
            <ToviaRadioTile
              title={filterSortItems[item]}
              value={item}
              selected={item === current}
              toggleable={false}
              onSelect={(chosen) => navigator.pop(chosen)}
            />
          </div>
        ))}
      </section>
    </BottomSheetContainer>
  );
}
