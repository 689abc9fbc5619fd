/*
 * Draws the pinned bar from two of the widget model's streams: the sort picks the first button's
 * label, and the filter decides whether the dot shows. The component keeps no state of its own. A
 * tap just calls the model, and a new choice comes back to the bar through the streams.
 */
import { RobotoTextTheme, textStyleCss, useAppTheme } from "#/assets/theme";
import { filterSortItems } from "#/features/products/domain/filter_sort";
import { useStream } from "#/toolkit";
import type { FilterReadoutScreenWidgetModel } from "./filter_readout_screen_widget_model";
import styles from "./readout.module.css";

export const filtersText = "Фильтры";

/** The pinned bar: the current sort, and (except in QR mode) the filters with their dot. */
export function ReadoutSortBar(props: { wm: FilterReadoutScreenWidgetModel; qrMode: boolean }) {
  const { wm, qrMode } = props;
  const theme = useAppTheme();
  const sort = useStream(wm.sortState);
  // Read in QR mode too, where the filters button is not drawn: a hook has to run on every render,
  // so this cannot move inside the qrMode condition.
  const filter = useStream(wm.filterState);
  const text = textStyleCss({
    ...RobotoTextTheme.of(theme).titleLarge,
    fontWeight: 500,
    height: 1.14,
  });
  return (
    <div className={styles.barHolder}>
      <div className={styles.bar}>
        <button
          type="button"
          className={styles.barButton}
          style={text}
          onClick={() => void wm.openReadoutSort()}
        >
          {filterSortItems[sort]}
        </button>
        {qrMode ? null : (
          <>
            <span className={styles.barDivider} />
            <button
              type="button"
              className={styles.barButton}
              style={text}
              onClick={() => void wm.openReadoutFilter()}
            >
              <span className={styles.filtersLabel}>
                {filtersText}
                {filter.hasValues ? <span className={styles.dot} data-testid="filter-dot" /> : null}
              </span>
            </button>
          </>
        )}
      </div>
    </div>
  );
}
