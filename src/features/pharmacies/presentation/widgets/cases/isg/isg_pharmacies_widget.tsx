import { useState } from "react";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import { ToviaModalAppBar } from "#/features/common/presentation/kit";
import { MaterialMessageController } from "#/features/common/presentation/messages/message_controllers";
import type { IsgPharmacy } from "#/features/pharmacies/domain/pharmacy_variants";
import { MapDialogController } from "#/features/pharmacies/presentation/dialogs/map_dialog_controller";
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
import layout from "../filter/filter_pharmacies.module.css";
import styles from "./isg_pharmacies.module.css";
import { IsgPharmaciesModel } from "./isg_pharmacies_model";
import {
  type IIsgPharmaciesWidgetModel,
  IsgPharmaciesWidgetModel,
} from "./isg_pharmacies_widget_model";

/** The height the view switch and the search row take under the title. */
const settingsHeight = 116;
const doNothing = () => {};

/** Builds the sheet's models from the app's container; its controllers show on `key`. */
export function isgPharmaciesWmFactory(pharmacies: readonly IsgPharmacy[], key: NavigatorKey) {
  return ({ container: app, navigator }: WidgetModelContext<AppBaseComponent>) => {
    const page = () => {
      const current = key.current;
      if (!current) throw new Error("The short-expiry pharmacies' page is not mounted");
      return current;
    };
    return new IsgPharmaciesWidgetModel(new IsgPharmaciesModel(pharmacies, app.regionInteractor), {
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

function IsgPharmaciesScreen({ wm }: { wm: IIsgPharmaciesWidgetModel }) {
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
    <div className={layout.screen} data-testid="isg-pharmacies">
      <ToviaModalAppBar
        title={<span className={styles.title}>Выберите аптеку</span>}
        bottom={{ view: settings, height: settingsHeight }}
      />
      <div className={layout.body}>
        {/* Both views stay built; only the current one is on stage. */}
        <div className={layout.layer} hidden={onList} inert={onList}>
          <PharmaciesMapViewWidget
            state={wm.pharmaciesState}
            locatedPoint={wm.locatedPoint}
            selectedPharmacy={wm.selectedPharmacy}
            pharmacies={wm.visiblePharmacies}
            favoriteIds={wm.favorites.favoriteIds}
            onMapTap={() => wm.onMapTap()}
            onReload={doNothing}
            onControllerCreated={(controller) => wm.onControllerCreated(controller)}
            onPharmacyTap={(pharmacy) => void wm.onPharmacyTap(pharmacy as IsgPharmacy)}
            onUserLocationTap={() => void wm.requestUserLocation()}
            onPharmaciesTap={(pharmacies) => wm.showCluster(pharmacies)}
            loadedFilterState={wm.filterState}
            onStockFilterTap={doNothing}
            isLocationLoading={wm.dialog.isLocationLoading}
          />
        </div>
        <div className={layout.layer} hidden={!onList} inert={!onList}>
          <PharmaciesListViewWidget
            pharmacies={wm.visiblePharmacies}
            favoriteIds={wm.favorites.favoriteIds}
            state={wm.pharmaciesState}
            showFavoriteButton={wm.auth.authorized}
            onReload={doNothing}
            onPharmacyTap={(pharmacy) => void wm.onPharmacyTap(pharmacy)}
            cardButton={wm.cardButton}
            onPickUpTap={(pharmacy) => wm.openPharmacy(pharmacy)}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * The sheet's page: its own navigator, named by `scaffoldKey`, holds the screen, so the pharmacy
 * sheet, the messages and the dialogs show on this modal page, not under it.
 */
export function IsgPharmaciesWidget(props: {
  pharmacies: readonly IsgPharmacy[];
  scaffoldKey: NavigatorKey;
}) {
  return (
    <PharmaciesWidget<IsgPharmacy, IsgPharmaciesWidgetModel>
      factory={isgPharmaciesWmFactory(props.pharmacies, props.scaffoldKey)}
    >
      {(wm) => <IsgPharmaciesPage wm={wm} scaffoldKey={props.scaffoldKey} />}
    </PharmaciesWidget>
  );
}

function IsgPharmaciesPage(props: { wm: IIsgPharmaciesWidgetModel; scaffoldKey: NavigatorKey }) {
  const [page] = useState(
    () =>
      new NavigatorModel({
        label: "short-expiry pharmacies",
        initialRoutes: [new PageRoute({ builder: () => <IsgPharmaciesScreen wm={props.wm} /> })],
      }),
  );
  return (
    <div className={layout.page}>
      <Navigator navigator={page} navigatorKey={props.scaffoldKey} />
    </div>
  );
}
