/*
 * Puts the pharmacy choice of a short-expiry offer on screen. The offer's list passes from the
 * page's props through the factory into the model, and the screen shows what the screen model
 * publishes from it. Card and button taps go back to the screen model. The navigator key reaches
 * both the services and the page, so the two must get the same instance.
 */
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import type { IsgPharmacy } from "#/features/pharmacies/domain/pharmacy_variants";
import type { NavigatorKey, WidgetModelContext } from "#/toolkit";
import { PharmaciesListViewWidget } from "../../view/pharmacies_list_view_widget";
import { PharmaciesWidget } from "../base/pharmacies_widget";
import {
  ModalPharmaciesMap,
  ModalPharmaciesPage,
  ModalPharmaciesScreen,
} from "../common/modal_pharmacies_page";
import { modalPharmaciesServices } from "../common/modal_pharmacies_services";
import styles from "./isg_pharmacies.module.css";
import { IsgPharmaciesModel } from "./isg_pharmacies_model";
import { IsgPharmaciesWidgetModel } from "./isg_pharmacies_widget_model";

/** Builds the sheet's models from the app's container; its controllers show on `key`. */
export function isgPharmaciesWmFactory(pharmacies: readonly IsgPharmacy[], key: NavigatorKey) {
  // The model needs only the list and the region source, with no pharmacy interactor, because its
  // `load` does nothing.
  return ({ container: app, navigator }: WidgetModelContext<AppBaseComponent>) =>
    new IsgPharmaciesWidgetModel(
      new IsgPharmaciesModel(pharmacies, app.regionInteractor),
      modalPharmaciesServices(app, navigator, key, "pharmacies"),
    );
}

/**
 * A tap on a card and a tap on its pick-up button take separate paths: the first goes through
 * `onPharmacyTap`, the second straight to `openPharmacy`. The favourite button depends on
 * `wm.auth.authorized`.
 */
function IsgPharmaciesScreen({ wm }: { wm: IsgPharmaciesWidgetModel }) {
  return (
    <ModalPharmaciesScreen
      wm={wm}
      testId="isg-pharmacies"
      title={<span className={styles.title}>Выберите аптеку</span>}
      map={<ModalPharmaciesMap wm={wm} />}
      list={
        <PharmaciesListViewWidget
          pharmacies={wm.visiblePharmacies}
          favoriteIds={wm.favorites.favoriteIds}
          state={wm.pharmaciesState}
          showFavoriteButton={wm.auth.authorized}
          onReload={() => wm.onReload()}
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
  /**
   * Handed to the model when the factory's function runs; the model keeps this same array and does
   * not copy it.
   */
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
