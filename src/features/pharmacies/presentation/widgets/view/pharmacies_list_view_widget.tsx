/*
 * Shows the pharmacies as a virtual list of cards, or a skeleton, an error or a nothing-found
 * placeholder in its place. The outer widget reads the two load states and mounts the inner list
 * only when neither is loading and state has not failed. The inner list turns the pharmacies and
 * the favourites set into keyed rows and hands them to VirtualList, with optional stock chips on
 * top. Data comes in through streams and taps go out through callbacks, so the chosen filter and
 * the favourites are owned by the caller.
 */
import { type CSSProperties, useEffect, useMemo, useRef } from "react";
import { skip } from "rxjs";
import { colorToCss, useAppTheme } from "#/assets/theme";
import { VirtualList } from "#/features/common/presentation/kit/lists/virtual_list";
import { FullScreenErrorPlaceholder } from "#/features/common/presentation/kit/placeholders/error_placeholders";
import { SearchNotFoundPlaceholder } from "#/features/common/presentation/kit/placeholders/full_screen_placeholder";
import type { PharmaciesFilterData } from "#/features/pharmacies/domain/pharmacies_filter_data";
import type { PharmacyData } from "#/features/pharmacies/domain/pharmacy";
import type { FilterOptionData } from "#/features/pharmacies/domain/pharmacy_parts";
import { type Readable, StreamedState, type UnionState, useStream } from "#/toolkit";
import { isFullyVisibleHorizontally } from "#/util/measure";
import { favoritePharmaciesLimit } from "../favorites/favorite_pharmacy_button_widget";
import type { PharmacyCardButton } from "./card_enums";
import { stockChipLabel } from "./map_overlays";
import { PharmaciesListItem } from "./pharmacies_list_item";
import styles from "./pharmacies_views.module.css";
import { PharmacyListPlaceholder } from "./pharmacy_list_placeholder";

export interface PharmaciesListViewWidgetProps<T extends PharmacyData> {
  /**
   * While this is undefined the list counts as empty and the nothing-found placeholder shows, so a
   * caller still waiting for data should have a state at loading.
   */
  pharmacies: Readable<readonly T[] | undefined>;
  favoriteIds: Readable<ReadonlySet<string>>;
  state: Readable<UnionState<void>>;
  /**
   * A second source of loading. Its failure is ignored: the error placeholder depends on state
   * alone.
   */
  loaderState?: Readable<UnionState<void>>;
  /** Whether the cards that are not favourites show the heart; always when absent. */
  showFavoriteButton?: Readable<boolean>;
  onReload: () => void;
  onPharmacyTap: (pharmacy: T) => void;
  onPickUpTap?: (pharmacy: T) => void;
  cardButton: PharmacyCardButton;
  /** The stock chips show only when it is given. */
  filterState?: Readable<PharmaciesFilterData>;
  /**
   * The options to offer as chips; filterState stands in for it when it is absent.
   */
  loadedFilterState?: Readable<PharmaciesFilterData>;
  onStockFilterTap?: (option: FilterOptionData) => void;
}

/**
 * Kept at module level so that useStream gets the same object on each render; one created inside
 * the component would be a new stream every time.
 */
const alwaysShown = new StreamedState(true);

interface Row<T> {
  readonly key: string;
  readonly pharmacy: T;
  readonly favoriteIds: ReadonlySet<string>;
  /**
   * Forced to true for favourites, so hiding the hearts never takes away the one that removes a
   * favourite.
   */
  readonly showFavoriteButton: boolean;
  /** 12 above the first favourite, or above the first card when there is none. */
  readonly first: boolean;
}

/**
 * Favourites first, each group in the list's order. A favourite's key marks it as one; another's
 * says whether the favourites are at the limit, so those cards are made anew when it is reached
 * or left, and their hearts see the whole set.
 */
export function pharmacyRows<T extends PharmacyData>(
  pharmacies: readonly T[],
  favoriteIds: ReadonlySet<string>,
  showFavoriteButton: boolean,
): Row<T>[] {
  // Two filter passes keep the list's order inside each group: pharmacies 1 to 6 with favourites 6
  // and 3 give 3, 6, 1, 2, 4, 5.
  const favourites = pharmacies.filter((pharmacy) => favoriteIds.has(pharmacy.id));
  const others = pharmacies.filter((pharmacy) => !favoriteIds.has(pharmacy.id));
  // Counts the whole set, including favourites that the current filter keeps out of the list. With
  // a limit of five, pharmacy 6 has the key "6 false" at four favourites and "6 true" at five.
  const atLimit = favoriteIds.size >= favoritePharmaciesLimit;
  return [
    ...favourites.map((pharmacy, index) => ({
      key: `${pharmacy.id} favorite`,
      pharmacy,
      favoriteIds,
      showFavoriteButton: true,
      first: index === 0,
    })),
    ...others.map((pharmacy, index) => ({
      key: `${pharmacy.id} ${atLimit}`,
      pharmacy,
      favoriteIds,
      showFavoriteButton,
      first: index === 0 && favourites.length === 0,
    })),
  ];
}

/**
 * Draws a chip for each offered option and marks the chosen one. It keeps no selection of its own:
 * a tap is reported, and the mark moves once filterState delivers the new filter.
 */
function StockFilterHeader({
  filterState,
  loadedFilterState,
  onStockFilterTap,
}: {
  filterState: Readable<PharmaciesFilterData>;
  loadedFilterState?: Readable<PharmaciesFilterData>;
  onStockFilterTap?: (option: FilterOptionData) => void;
}) {
  const theme = useAppTheme();
  const current = useStream(filterState);
  const loaded = useStream(loadedFilterState ?? filterState);
  // The current filter's first stock option is the chosen one. With no options this is undefined
  // and no chip is marked.
  const chosen = current.stockFilters.options[0]?.label;
  return (
    <div className={styles.chipHeader} data-testid="stock-chip-header">
      <div className={styles.chipList}>
        {loaded.stockFilters.options.map((option) => {
          // Matched by label and not by id, so two options with the same label would both be
          // marked.
          const selected = option.label === chosen;
          const style: CSSProperties = {
            background: colorToCss(selected ? theme.primaryColor : theme.indicatorColor),
            color: colorToCss(selected ? theme.scaffoldBackgroundColor : 0xff000000),
          };
          return (
            <button
              key={option.id}
              type="button"
              className={styles.listChip}
              style={style}
              aria-pressed={selected}
              onClick={(event) => {
                const chip = event.currentTarget;
                // Only an explicit false scrolls the chip into view; any other result leaves the
                // row where it is.
                if (isFullyVisibleHorizontally(chip) === false) {
                  chip.scrollIntoView({ behavior: "smooth", inline: "nearest", block: "nearest" });
                }
                onStockFilterTap?.(option);
              }}
            >
              {stockChipLabel(option)}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Mounted only while there is something to list, so a load or a failure unmounts it, which ends
 * its subscription and drops the scroll position.
 */
function PharmaciesList<T extends PharmacyData>(props: PharmaciesListViewWidgetProps<T>) {
  const pharmacies = useStream(props.pharmacies) ?? [];
  const favoriteIds = useStream(props.favoriteIds);
  const showFavoriteButton = useStream(props.showFavoriteButton ?? alwaysShown);
  const scroller = useRef<HTMLDivElement>(null);
  const rows = useMemo(
    () => pharmacyRows(pharmacies, favoriteIds, showFavoriteButton),
    [pharmacies, favoriteIds, showFavoriteButton],
  );
  // The card is typed for PharmacyData, so its callbacks are cast back to T below. The cast holds
  // because the card returns the same object its row gave it.
  const { onPharmacyTap, onPickUpTap } = props;
  // A new list (a new filter or search) starts at its top.
  useEffect(() => {
    // The first value delivered after subscribing is skipped, so mounting does not count as a
    // change. Favourites arrive on another stream, so toggling one leaves the scroll position
    // alone.
    const subscription = props.pharmacies.stream.pipe(skip(1)).subscribe(() => {
      // The ref is null while the empty placeholder is shown, as that branch has no scroller.
      if (scroller.current) scroller.current.scrollTop = 0;
    });
    return () => subscription.unsubscribe();
  }, [props.pharmacies]);

  const header = props.filterState ? (
    <StockFilterHeader
      filterState={props.filterState}
      loadedFilterState={props.loadedFilterState}
      onStockFilterTap={props.onStockFilterTap}
    />
  ) : null;
  // The chips stay above the placeholder, since the stock option may be what emptied the list and
  // the user needs them to choose another.
  if (rows.length === 0) {
    return (
      <div className={styles.emptyList}>
        {header ? <div className={styles.emptyHeader}>{header}</div> : null}
        <div className={styles.emptyPlaceholder}>
          <SearchNotFoundPlaceholder />
        </div>
      </div>
    );
  }
  return (
    <div className={styles.listScroller} ref={scroller} data-testid="pharmacy-list">
      {header ? <div className={styles.stickyHeader}>{header}</div> : null}
      <div className={styles.listBody}>
        <VirtualList
          items={rows}
          estimatedRowHeight={160}
          scroller={scroller}
          rowKey={(row) => row.key}
          renderRow={(row) => (
            <div className={row.first ? `${styles.listRow} ${styles.firstRow}` : styles.listRow}>
              <PharmaciesListItem
                pharmacy={row.pharmacy}
                favoriteIds={row.favoriteIds}
                cardButton={props.cardButton}
                showFavoriteButton={row.showFavoriteButton}
                onTap={(pharmacy) => onPharmacyTap(pharmacy as T)}
                onButtonTap={(pharmacy) => onPickUpTap?.(pharmacy as T)}
              />
            </div>
          )}
        />
      </div>
    </div>
  );
}

/** The list half of the pharmacies screens: cards, a skeleton while loading, or a placeholder. */
export function PharmaciesListViewWidget<T extends PharmacyData>(
  props: PharmaciesListViewWidgetProps<T>,
) {
  const state = useStream(props.state);
  const loaderState = useStream(props.loaderState ?? idle);
  // Loading is checked before failure, so a retry that sets either state to loading replaces the
  // error with the skeleton.
  if (state.kind === "loading" || loaderState.kind === "loading") {
    return <PharmacyListPlaceholder />;
  }
  if (state.kind !== "failure") return <PharmaciesList {...props} />;
  return <FullScreenErrorPlaceholder error={state.exception} onRetry={props.onReload} />;
}

/**
 * Stands in for an absent loaderState and, like alwaysShown, is one shared object. It may be
 * declared below the component because it is read at render time, after the module has run.
 */
const idle = new StreamedState<UnionState<void>>({ kind: "content", data: undefined });
