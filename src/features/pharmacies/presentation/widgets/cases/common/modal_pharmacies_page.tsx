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
  useStream,
} from "#/toolkit";
import { PharmaciesMapViewWidget } from "../../view/pharmacies_map_view_widget";
import { PharmacyView } from "../../view/pharmacy_view";
import { MapListLayers } from "./map_list_layers";
import styles from "./modal_pharmacies.module.css";
import type {
  ModalPharmaciesModel,
  ModalPharmaciesWidgetModel,
} from "./modal_pharmacies_widget_model";
import { type PharmaciesSettingsModel, pharmaciesSettingsBar } from "./pharmacies_settings_bar";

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
export interface ModalPharmaciesScreenModel extends PharmaciesSettingsModel {
  close(): void;
}

/**
 * The modal pharmacies screen: the title with the view switch and the search row under it, then
 * the map and the list stacked.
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
  return (
    <MapListLayers
      testId={props.testId}
      appBar={
        <ToviaModalAppBar
          title={props.title}
          close={() => wm.close()}
          bottom={pharmaciesSettingsBar(wm)}
        />
      }
      onList={onList}
      map={props.map}
      list={props.list}
    />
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
