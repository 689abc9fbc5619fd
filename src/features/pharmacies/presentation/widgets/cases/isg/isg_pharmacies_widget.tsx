import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import { MaterialMessageController } from "#/features/common/presentation/messages/message_controllers";
import type { IsgPharmacy } from "#/features/pharmacies/domain/pharmacy_variants";
import { MapDialogController } from "#/features/pharmacies/presentation/dialogs/map_dialog_controller";
import type { NavigatorKey, WidgetModelContext } from "#/toolkit";
import { PharmaciesListViewWidget } from "../../view/pharmacies_list_view_widget";
import { PharmaciesMapViewWidget } from "../../view/pharmacies_map_view_widget";
import { PharmaciesWidget } from "../base/pharmacies_widget";
import { ModalPharmaciesPage, ModalPharmaciesScreen } from "../common/modal_pharmacies_page";
import styles from "./isg_pharmacies.module.css";
import { IsgPharmaciesModel } from "./isg_pharmacies_model";
import {
  type IIsgPharmaciesWidgetModel,
  IsgPharmaciesWidgetModel,
} from "./isg_pharmacies_widget_model";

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
  return (
    <ModalPharmaciesScreen
      wm={wm}
      testId="isg-pharmacies"
      title={<span className={styles.title}>Выберите аптеку</span>}
      map={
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
      }
      list={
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
      }
    />
  );
}

/** The sheet's page: the screen on the page's own navigator, named by `scaffoldKey`. */
export function IsgPharmaciesWidget(props: {
  pharmacies: readonly IsgPharmacy[];
  scaffoldKey: NavigatorKey;
}) {
  return (
    <PharmaciesWidget<IsgPharmacy, IsgPharmaciesWidgetModel>
      factory={isgPharmaciesWmFactory(props.pharmacies, props.scaffoldKey)}
    >
      {(wm) => (
        <ModalPharmaciesPage
          label="short-expiry pharmacies"
          scaffoldKey={props.scaffoldKey}
          screen={() => <IsgPharmaciesScreen wm={wm} />}
        />
      )}
    </PharmaciesWidget>
  );
}
