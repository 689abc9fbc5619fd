import { useState } from "react";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import { ToviaModalAppBar } from "#/features/common/presentation/kit";
import { MaterialMessageController } from "#/features/common/presentation/messages/message_controllers";
import type { Pharmacy } from "#/features/pharmacies/domain/pharmacy";
import { MapDialogController } from "#/features/pharmacies/presentation/dialogs/map_dialog_controller";
import { RegionAppBarTitle } from "#/features/regions/presentation/region_app_bar_title/region_app_bar_title";
import {
  Navigator,
  type NavigatorKey,
  NavigatorModel,
  PageRoute,
  useStream,
  type WidgetModelContext,
} from "#/toolkit";
import { PharmaciesListViewWidget } from "../../view/pharmacies_list_view_widget";
import { PharmaciesMapViewWidget } from "../../view/pharmacies_map_view_widget";
import { PharmaciesViewSettingsWidget } from "../../view/pharmacies_view_toggle_widget";
import { PharmacyView } from "../../view/pharmacy_view";
import { PharmaciesWidget } from "../base/pharmacies_widget";
import styles from "./filter_pharmacies.module.css";
import { FilterPharmaciesModel } from "./filter_pharmacies_model";
import { FilterPharmaciesWidgetModel } from "./filter_pharmacies_widget_model";

/** The height the view switch and the search row take under the title. */
const settingsHeight = 116;

/** Builds the picker's models from the app's container; its controllers show on `key`. */
export function filterPharmaciesWmFactory(key: NavigatorKey) {
  return ({ container, navigator }: WidgetModelContext<AppBaseComponent>) => {
    const app = container;
    const model = new FilterPharmaciesModel(
      app.pharmacyInteractor,
      app.orderInteractor,
      app.regionInteractor,
    );
    const page = () => {
      const current = key.current;
      if (!current) throw new Error("The pharmacy picker's page is not mounted");
      return current;
    };
    return new FilterPharmaciesWidgetModel(model, {
      analytics: app.analyticsInteractor,
      auth: app.authInteractor,
      user: app.userInteractor,
      favourites: app.favoritePharmacyInteractor,
      pharmacies: app.pharmacyInteractor,
      location: app.locationInteractor,
      dialogs: new DefaultDialogController({ scaffoldKey: key }),
      messages: new MaterialMessageController({ scaffoldKey: key, context: navigator }),
      sheets: new MapDialogController(key, "pharmacies"),
      page,
      holder: () => navigator,
      screenHeight: () => window.innerHeight,
    });
  };
}

function FilterPharmaciesScreen({ wm }: { wm: FilterPharmaciesWidgetModel }) {
  const view = useStream(wm.views.view);
  const onList = view === PharmacyView.list;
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
    <div className={styles.screen} data-testid="filter-pharmacies">
      <ToviaModalAppBar
        title={
          <RegionAppBarTitle
            title="Наличие в аптеке"
            onChangeRegion={(city) => wm.acceptRegion(city)}
            selectedCity={wm.model.city}
            needAutodetectSwitcher={false}
          />
        }
        close={() => wm.close()}
        bottom={{ view: settings, height: settingsHeight }}
      />
      <div className={styles.body}>
        {/* Both views stay built; only the current one is on stage. */}
        <div className={styles.layer} hidden={onList} inert={onList}>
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
        </div>
        <div className={styles.layer} hidden={!onList} inert={!onList}>
          <PharmaciesListViewWidget
            pharmacies={wm.visiblePharmacies}
            favoriteIds={wm.favorites.favoriteIds}
            state={wm.pharmaciesState}
            onReload={() => wm.onReload()}
            onPharmacyTap={(pharmacy) => {
              wm.acceptView(PharmacyView.map);
              void wm.onPharmacyTap(pharmacy);
            }}
            cardButton={wm.cardButton}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * The picker's page: its own navigator, named by `scaffoldKey`, holds the screen, so the
 * pharmacy sheet, the messages and the dialogs show on this modal page, not under it.
 */
export function FilterPharmaciesWidget({ scaffoldKey }: { scaffoldKey: NavigatorKey }) {
  return (
    <PharmaciesWidget<Pharmacy, FilterPharmaciesWidgetModel>
      factory={filterPharmaciesWmFactory(scaffoldKey)}
    >
      {(wm) => <FilterPharmaciesPage wm={wm} scaffoldKey={scaffoldKey} />}
    </PharmaciesWidget>
  );
}

function FilterPharmaciesPage(props: {
  wm: FilterPharmaciesWidgetModel;
  scaffoldKey: NavigatorKey;
}) {
  const [page] = useState(
    () =>
      new NavigatorModel({
        label: "pharmacy picker",
        initialRoutes: [new PageRoute({ builder: () => <FilterPharmaciesScreen wm={props.wm} /> })],
      }),
  );
  return (
    <div className={styles.page}>
      <Navigator navigator={page} navigatorKey={props.scaffoldKey} />
    </div>
  );
}
