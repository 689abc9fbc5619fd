import { type ReactNode, useState } from "react";
import { ToviaModalAppBar } from "#/features/common/presentation/kit";
import type { PharmaciesFilterData } from "#/features/pharmacies/domain/pharmacies_filter_data";
import type { Pharmacy } from "#/features/pharmacies/domain/pharmacy";
import type { FilterOptionData } from "#/features/pharmacies/domain/pharmacy_parts";
import {
  Navigator,
  type NavigatorKey,
  NavigatorModel,
  PageRoute,
  type Readable,
  type UnionState,
  useStream,
} from "#/toolkit";
import { PharmaciesMapViewWidget } from "../../view/pharmacies_map_view_widget";
import { PharmaciesViewSettingsWidget } from "../../view/pharmacies_view_toggle_widget";
import { PharmacyView } from "../../view/pharmacy_view";
import styles from "./modal_pharmacies.module.css";
import type {
  ModalPharmaciesModel,
  ModalPharmaciesWidgetModel,
} from "./modal_pharmacies_widget_model";
import type { PharmaciesViewMixin } from "./small_mixins";

/** The height the view switch and the search row take under the title. */
const settingsHeight = 116;

/**
 * A modal pharmacies screen's page: its own navigator, named by `scaffoldKey`, holds the screen,
 * so the pharmacy sheet, the messages and the dialogs show on this modal page, not under it.
 */
export function ModalPharmaciesPage(props: {
  label: string;
  scaffoldKey: NavigatorKey;
  screen: () => ReactNode;
}) {
  const [page] = useState(
    () =>
      new NavigatorModel({
        label: props.label,
        initialRoutes: [new PageRoute({ builder: props.screen })],
      }),
  );
  return (
    <div className={styles.page}>
      <Navigator navigator={page} navigatorKey={props.scaffoldKey} />
    </div>
  );
}

/** What the modal screen's frame reads of its screen model. */
export interface ModalPharmaciesScreenModel {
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
  close(): void;
}

/**
 * The modal pharmacies screen: the title with the view switch and the search row under it, then
 * the map and the list stacked. Both views stay built; only the current one is on stage.
 */
export function ModalPharmaciesScreen(props: {
  wm: ModalPharmaciesScreenModel;
  title: ReactNode;
  testId: string;
  map: ReactNode;
  list: ReactNode;
}) {
  const { wm } = props;
  const onList = useStream(wm.views.view) === PharmacyView.list;
  const settings = (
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
  );
  return (
    <div className={styles.screen} data-testid={props.testId}>
      <ToviaModalAppBar
        title={props.title}
        close={() => wm.close()}
        bottom={{ view: settings, height: settingsHeight }}
      />
      <div className={styles.body}>
        <div className={styles.layer} hidden={onList} inert={onList}>
          {props.map}
        </div>
        <div className={styles.layer} hidden={!onList} inert={!onList}>
          {props.list}
        </div>
      </div>
    </div>
  );
}

/** The availability chips over the map: the filter in force, the offered options, the choice. */
export interface ModalStockChips {
  readonly filterState: Readable<PharmaciesFilterData>;
  readonly loadedFilterState: Readable<PharmaciesFilterData>;
  readonly onTap: (option: FilterOptionData) => void;
}

/** The modal screen's map, wired to its screen model; the chips only when given. */
export function ModalPharmaciesMap<T extends Pharmacy>(props: {
  wm: ModalPharmaciesWidgetModel<T, ModalPharmaciesModel<T>>;
  stockChips?: ModalStockChips;
}) {
  const { wm, stockChips } = props;
  return (
    <PharmaciesMapViewWidget
      state={wm.pharmaciesState}
      loaderState={wm.model.loaderState}
      locatedPoint={wm.locatedPoint}
      selectedPharmacy={wm.selectedPharmacy}
      pharmacies={wm.visiblePharmacies}
      favoriteIds={wm.favorites.favoriteIds}
      onMapTap={() => wm.onMapTap()}
      onReload={() => wm.onReload()}
      onControllerCreated={(controller) => wm.onControllerCreated(controller)}
      onPharmacyTap={(pharmacy) => void wm.onPharmacyTap(pharmacy)}
      onUserLocationTap={() => void wm.requestUserLocation()}
      onPharmaciesTap={(pharmacies) => wm.showCluster(pharmacies)}
      isLocationLoading={wm.dialog.isLocationLoading}
      filterState={stockChips?.filterState}
      loadedFilterState={stockChips?.loadedFilterState ?? wm.filterState}
      onStockFilterTap={(option) => stockChips?.onTap(option)}
    />
  );
}
