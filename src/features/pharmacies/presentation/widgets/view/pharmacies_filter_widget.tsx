/*
 * Lays out the row for narrowing the pharmacies: search, filter and favourites. The row itself
 * reads no stream; it passes them down, and each part subscribes to those it needs, so a new query
 * concerns the search field and not its neighbours. Nothing here changes a filter: taps leave
 * through the callbacks, and the row follows whatever the streams then hold. `hasFilterChoice`
 * decides whether the filter button carries its dot.
 */
import { ToviaPrimaryIconButton } from "#/features/common/presentation/kit/buttons/icon_buttons";
import { AssetImage } from "#/features/common/presentation/kit/common/asset_image";
import { SearchWidget } from "#/features/common/presentation/kit/search/search_widget";
import { MapUtils } from "#/features/pharmacies/domain/map_utils";
import type { PharmaciesFilterData } from "#/features/pharmacies/domain/pharmacies_filter_data";
import { type Readable, useStream } from "#/toolkit";
import styles from "./pharmacies_views.module.css";

export const filterIconAsset = "assets/icons/map/ic_filter.svg";
export const favoriteFilterFilledAsset = "assets/icons/favorites/ic_pharmacies_favorite_filled.svg";
export const favoriteFilterEmptyAsset = "assets/icons/favorites/ic_pharmacies_favorite_empty.svg";

/**
 * Whether the filter holds a choice: a service, a promotion or a chain, or an availability other
 * than "all" (none chosen counts as a choice).
 */
export function hasFilterChoice(filter: PharmaciesFilterData): boolean {
  // Only the first stock option counts; an empty list gives undefined, which the test below must
  // catch before `equals` is called. For example, empty services, promotions and chains with stock
  // "all" give false, and adding one chain gives true.
  const [stock] = filter.stockFilters.options;
  return (
    filter.serviceFilters.options.length > 0 ||
    filter.salesFilters.options.length > 0 ||
    stock === undefined ||
    !stock.equals(MapUtils.allFilter) ||
    filter.pharmacyFilters.options.length > 0
  );
}

/**
 * State comes in as streams and not as plain values, so that the parts can subscribe separately.
 */
export interface PharmaciesFilterWidgetProps {
  query: Readable<string>;
  authorized: Readable<boolean>;
  isFavoriteFilter: Readable<boolean>;
  favoriteIds: Readable<ReadonlySet<string>>;
  filterState: Readable<PharmaciesFilterData>;
  onSearchTap: () => void;
  onSearchClear: () => void;
  onFilterTap: () => void;
  onFavoriteToggle: () => void;
}

function SearchField(
  props: Pick<PharmaciesFilterWidgetProps, "query" | "onSearchTap" | "onSearchClear">,
) {
  const query = useStream(props.query);
  return (
    <div className={styles.filterSearch}>
      <SearchWidget text={query} onTap={props.onSearchTap} onClear={props.onSearchClear} />
    </div>
  );
}

function FilterIndicator() {
  return <span className={styles.filterIndicator} data-testid="filter-indicator" />;
}

function FilterButton(props: Pick<PharmaciesFilterWidgetProps, "filterState" | "onFilterTap">) {
  // The dot depends on this filter alone; the favourites-only switch does not light it.
  const filter = useStream(props.filterState);
  return (
    <span className={styles.filterButton}>
      <ToviaPrimaryIconButton
        size={40}
        label="Фильтр"
        icon={<AssetImage path={filterIconAsset} width={27} height={27} />}
        onTap={props.onFilterTap}
      />
      {hasFilterChoice(filter) ? <FilterIndicator /> : null}
    </span>
  );
}

/**
 * The icon shows the present state while the label names what a tap leads to: when active, the
 * heart is filled and the label offers all pharmacies.
 */
function FavoriteToggleWidget({
  isActive,
  onPressed,
}: {
  isActive: boolean;
  onPressed: () => void;
}) {
  return (
    <span className={styles.favoriteToggle} data-key="__FavoriteToggle__">
      <ToviaPrimaryIconButton
        size={40}
        label={isActive ? "Все аптеки" : "Любимые аптеки"}
        icon={
          <AssetImage
            path={isActive ? favoriteFilterFilledAsset : favoriteFilterEmptyAsset}
            width={27}
            height={27}
          />
        }
        onTap={onPressed}
      />
    </span>
  );
}

function FavoriteToggle(
  props: Pick<
    PharmaciesFilterWidgetProps,
    "authorized" | "favoriteIds" | "isFavoriteFilter" | "onFavoriteToggle"
  >,
) {
  // All three hooks run before the early return below, since React needs the same hooks in the
  // same order on each render.
  const authorized = useStream(props.authorized);
  const favoriteIds = useStream(props.favoriteIds);
  const active = useStream(props.isFavoriteFilter);
  // Hidden for a user who is not authorized or has no favourites, even if the favourites-only
  // filter is still active.
  if (!authorized || favoriteIds.size === 0) return null;
  return <FavoriteToggleWidget isActive={active} onPressed={props.onFavoriteToggle} />;
}

/** The search field, the filter button with its dot and the favourites-only toggle. */
export function PharmaciesFilterWidget(props: PharmaciesFilterWidgetProps) {
  return (
    <div className={styles.filterRow}>
      <SearchField
        query={props.query}
        onSearchTap={props.onSearchTap}
        onSearchClear={props.onSearchClear}
      />
      <FilterButton filterState={props.filterState} onFilterTap={props.onFilterTap} />
      <FavoriteToggle
        authorized={props.authorized}
        favoriteIds={props.favoriteIds}
        isFavoriteFilter={props.isFavoriteFilter}
        onFavoriteToggle={props.onFavoriteToggle}
      />
    </div>
  );
}
