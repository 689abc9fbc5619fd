import type { PreferredSizeView } from "#/features/common/presentation/kit/app_bars/preferred_size";
import type { PharmaciesFilterData } from "#/features/pharmacies/domain/pharmacies_filter_data";
import type { Readable, UnionState } from "#/toolkit";
import { PharmaciesViewSettingsWidget } from "../../view/pharmacies_view_toggle_widget";
import type { PharmacyView } from "../../view/pharmacy_view";
import type { PharmaciesViewMixin } from "./small_mixins";

/** What the view switch and the search row read of their screen model. */
export interface PharmaciesSettingsModel {
  readonly pharmaciesState: Readable<UnionState<void>>;
  readonly views: PharmaciesViewMixin;
  readonly query: Readable<string>;
  readonly auth: { readonly authorized: Readable<boolean> };
  readonly favorites: {
    readonly favoriteIds: Readable<ReadonlySet<string>>;
    readonly isFavoriteFilter: Readable<boolean>;
  };
  readonly filterState: Readable<PharmaciesFilterData>;
  acceptView(view: PharmacyView): void;
  openSearch(): Promise<void>;
  openFilter(): Promise<void>;
  onClear(): void;
  toggleFavoriteFilter(): void;
}

/** The height the view switch and the search row take under the title. */
const settingsHeight = 116;

/** The view switch and the search row, wired to `wm`, as the bottom of a map screen's app bar. */
export function pharmaciesSettingsBar(wm: PharmaciesSettingsModel): PreferredSizeView {
  return {
    view: (
      <PharmaciesViewSettingsWidget
        state={wm.pharmaciesState}
        view={wm.views.view}
        onViewChanged={(next) => wm.acceptView(next)}
        query={wm.query}
        authorized={wm.auth.authorized}
        favoriteIds={wm.favorites.favoriteIds}
        isFavoriteFilter={wm.favorites.isFavoriteFilter}
        filterState={wm.filterState}
        onSearchTap={() => void wm.openSearch()}
        onFilterTap={() => void wm.openFilter()}
        onSearchClear={() => wm.onClear()}
        onFavoriteToggle={() => wm.toggleFavoriteFilter()}
      />
    ),
    height: settingsHeight,
  };
}
