/*
 * Binds one widget model to the map and the list of pharmacies. State goes down as stream holders
 * handed to the views, and taps come back as calls on the same model. Both views get the same
 * visible list, favourite ids and load state, so one filtering run feeds the two together,
 * whichever is on stage. The component itself subscribes just to the current view.
 */
import type { ReactNode } from "react";
import type { PreferredSizeView } from "#/features/common/presentation/kit/app_bars/preferred_size";
import { useStream } from "#/toolkit";
import { PharmaciesListViewWidget } from "../../view/pharmacies_list_view_widget";
import { PharmaciesMapViewWidget } from "../../view/pharmacies_map_view_widget";
import { PharmacyView } from "../../view/pharmacy_view";
import { MapListLayers } from "./map_list_layers";
import type { MapPharmaciesWidgetModel } from "./map_pharmacies_widget_model";
import { pharmaciesSettingsBar } from "./pharmacies_settings_bar";
import type { RegionPharmaciesModel } from "./region_pharmacies_model";

/**
 * A map screen's page: the screen's app bar over the view switch and the search row, then the
 * map and the list. Both views stay built; only the current one is on stage.
 */
export function MapPharmaciesView<M extends RegionPharmaciesModel>(props: {
  wm: MapPharmaciesWidgetModel<M>;
  /** The screen's app bar, with the settings row as its bottom. */
  appBar: (bottom: PreferredSizeView) => ReactNode;
  testId: string;
}) {
  const { wm } = props;
  // The one subscription here: a switch of view renders the frame again with the other layer
  // shown.
  const view = useStream(wm.views.view);
  const onList = view === PharmacyView.list;
  return (
    <MapListLayers
      testId={props.testId}
      appBar={props.appBar(pharmaciesSettingsBar(wm))}
      onList={onList}
      map={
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
          loadedFilterState={wm.filterState}
          onStockFilterTap={() => {}}
          isLocationLoading={wm.dialog.isLocationLoading}
        />
      }
      list={
        <PharmaciesListViewWidget
          pharmacies={wm.visiblePharmacies}
          favoriteIds={wm.favorites.favoriteIds}
          state={wm.pharmaciesState}
          onReload={() => wm.onReload()}
          onPharmacyTap={(pharmacy) => {
            // The view changes before the tap is handled, because a pharmacy is chosen over the
            // map. In the opposite order the selection would start while the map layer is still
            // hidden and inert. The tap's promise is not awaited, so the list's handler returns at
            // once.
            wm.acceptView(PharmacyView.map);
            void wm.onPharmacyTap(pharmacy);
          }}
          cardButton={wm.cardButton}
        />
      }
    />
  );
}
