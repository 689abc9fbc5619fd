/*
 * Draws the order history from the streams of one widget model and sends what the customer does
 * back through its actions. The screen creates the model and hands it to the app bar, the year
 * chips and the list, which subscribe to the parts they show. Search mode is shared state: it
 * swaps the app bar and hides the chips. The scrolling element goes both to the list and to the
 * model's scroll controller, which decides when the next page is due.
 */
import { useCallback, useRef } from "react";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { ToviaAppBar } from "#/features/common/presentation/kit/app_bars/tovia_app_bar";
import { SliverSwipeRefresh } from "#/features/common/presentation/kit/loading/sliver_swipe_refresh";
import { FullScreenErrorPlaceholder } from "#/features/common/presentation/kit/placeholders/error_placeholders";
import { SearchAppBar } from "#/features/common/presentation/kit/search/search_app_bar";
import { AssetIcon, searchIconAsset } from "#/features/common/presentation/kit/search/search_icons";
import { useStream, useWidgetModel, type WidgetModelContext } from "#/toolkit";
import { OrderHistoryComponent } from "./order_history_component";
import { OrderList } from "./order_history_list";
import styles from "./order_history_screen.module.css";
import { OrderHistoryWidgetModel } from "./order_history_widget_model";

/**
 * Runs the screen's own component once to wire the model's dependencies from the app container and
 * the navigator; it stays outside the screen so that its identity is stable between renders.
 */
function defaultFactory({ container, navigator }: WidgetModelContext<AppBaseComponent>) {
  return new OrderHistoryWidgetModel(
    new OrderHistoryComponent(container, navigator).wmDependencies,
  );
}

/** «Мои заказы»: the customer's orders, by year or found by number. */
export function OrderHistoryScreen() {
  const wm = useWidgetModel(defaultFactory);
  const list = useStream(wm.pagination.listState);
  const scroller = useRef<HTMLDivElement | null>(null);
  // One ref for the screen's life: a new one each render would detach and attach the scroll again.
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      // Both holders must follow the same element. React also calls this with null when the
      // scrolling div goes, as when the full-screen error takes its place, so both let go of it.
      scroller.current = element;
      wm.pagination.scrollController.ref(element);
    },
    [wm],
  );
  // The error takes the body over only while no data is held; once a page is there, a failed later
  // page is left to the list. The app bar stays in either case, so the way out remains.
  return (
    <div className={styles.screen} data-screen="orderHistory">
      <OrderHistoryAppBar wm={wm} />
      {list.hasError && list.data === undefined ? (
        <FullScreenErrorPlaceholder error={list.error} onRetry={() => wm.refreshAction.accept()} />
      ) : (
        <div className={styles.content} ref={attach}>
          <SliverSwipeRefresh onRefresh={() => wm.refreshAction.accept()} />
          <YearChips wm={wm} />
          <OrderList wm={wm} scroller={scroller} />
        </div>
      )}
    </div>
  );
}

/**
 * In search mode, cancel returns to the title bar and the year's list, while back leaves the
 * screen. The model ignores the search button until a first page is held, so a tap before that
 * changes nothing.
 */
function OrderHistoryAppBar({ wm }: { wm: OrderHistoryWidgetModel }) {
  const searchMode = useStream(wm.searchMode);
  const shadow = useStream(wm.appBarShadow);
  if (searchMode) {
    return (
      <SearchAppBar
        keyboardType="number"
        onChanged={(text) => wm.searchTextAction.accept(text)}
        onCancel={() => wm.toggleSearchAction.accept(false)}
        onBack={() => wm.closeAction.accept()}
      />
    );
  }
  return (
    <ToviaAppBar
      title="Мои заказы"
      hasShadow={shadow}
      action={
        <button
          type="button"
          className={styles.searchButton}
          aria-label="Поиск"
          onClick={() => wm.toggleSearchAction.accept(true)}
        >
          <AssetIcon path={searchIconAsset} size={24} />
        </button>
      }
    />
  );
}

function YearChips({ wm }: { wm: OrderHistoryWidgetModel }) {
  const years = useStream(wm.yearFilters);
  const selected = useStream(wm.selectedYear);
  const searchMode = useStream(wm.searchMode);
  // A single year offers no choice, so chips need at least two; a search is by number, so they go
  // while it is open.
  if (searchMode || years === undefined || years.length < 2) return null;
  return (
    <div className={styles.years} data-testid="order-years">
      {years.map(({ year }) => (
        <button
          key={year}
          type="button"
          className={year === selected ? styles.chosenYear : styles.year}
          aria-pressed={year === selected}
          onClick={() => wm.chooseYearAction.accept(year)}
        >
          {year}
        </button>
      ))}
    </div>
  );
}
