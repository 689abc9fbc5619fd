/*
 * Puts the product filter's pharmacy choice on screen. The factory takes two interactors and the
 * region source from the container, builds the model on them and wraps it in a screen model. The
 * page component passes that screen model to the screen, which reads its streams and sends taps
 * and city changes back to it. One navigator key goes to both the services and the page, so both
 * must receive the same instance.
 */
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { orderModule } from "#/features/order/order_module";
import type { Pharmacy } from "#/features/pharmacies/domain/pharmacy";
import { pharmaciesModule } from "#/features/pharmacies/pharmacies_module";
import { RegionAppBarTitle } from "#/features/regions/presentation/region_app_bar_title/region_app_bar_title";
import type { NavigatorKey, WidgetModelContext } from "#/toolkit";
import { PharmaciesListViewWidget } from "../../view/pharmacies_list_view_widget";
import { PharmacyView } from "../../view/pharmacy_view";
import { PharmaciesWidget } from "../base/pharmacies_widget";
import {
  ModalPharmaciesMap,
  ModalPharmaciesPage,
  ModalPharmaciesScreen,
} from "../common/modal_pharmacies_page";
import { modalPharmaciesServices } from "../common/modal_pharmacies_services";
import { FilterPharmaciesModel } from "./filter_pharmacies_model";
import { FilterPharmaciesWidgetModel } from "./filter_pharmacies_widget_model";

/** Builds the picker's models from the app's container; its controllers show on `key`. */
export function filterPharmaciesWmFactory(key: NavigatorKey) {
  // The key is bound first; the container and the navigator arrive only when the returned function
  // is called with a context.
  return ({ container, navigator }: WidgetModelContext<AppBaseComponent>) => {
    const app = container;
    const model = new FilterPharmaciesModel(
      app.get(pharmaciesModule).pharmacyInteractor,
      app.get(orderModule).orderInteractor,
      app.regionInteractor,
    );
    return new FilterPharmaciesWidgetModel(
      model,
      modalPharmaciesServices(app, navigator, key, "pharmacies"),
    );
  };
}

/**
 * A city picked in the title goes through `wm.acceptRegion` to the model. The new value on
 * `wm.model.city` then clears the filter, query and lists in the screen model and starts a load in
 * the model.
 */
function FilterPharmaciesScreen({ wm }: { wm: FilterPharmaciesWidgetModel }) {
  return (
    <ModalPharmaciesScreen
      wm={wm}
      testId="filter-pharmacies"
      title={
        <RegionAppBarTitle
          title="Наличие в аптеке"
          onChangeRegion={(city) => wm.acceptRegion(city)}
          selectedCity={wm.model.city}
          needAutodetectSwitcher={false}
        />
      }
      map={<ModalPharmaciesMap wm={wm} />}
      list={
        <PharmaciesListViewWidget
          pharmacies={wm.visiblePharmacies}
          favoriteIds={wm.favorites.favoriteIds}
          state={wm.pharmaciesState}
          onReload={() => wm.onReload()}
          onPharmacyTap={(pharmacy) => {
            // The card is tapped in the list, so the view turns to the map before the pharmacy is
            // selected and its sheet opens.
            wm.acceptView(PharmacyView.map);
            void wm.onPharmacyTap(pharmacy);
          }}
          cardButton={wm.cardButton}
        />
      }
    />
  );
}

/** The picker's page: the screen on the page's own navigator, named by `scaffoldKey`. */
export function FilterPharmaciesWidget({ scaffoldKey }: { scaffoldKey: NavigatorKey }) {
  return (
    <PharmaciesWidget<Pharmacy, FilterPharmaciesWidgetModel>
      factory={filterPharmaciesWmFactory(scaffoldKey)}
    >
      {(wm) => (
        <ModalPharmaciesPage
          label="pharmacy picker"
          scaffoldKey={scaffoldKey}
          screen={() => <FilterPharmaciesScreen wm={wm} />}
        />
      )}
    </PharmaciesWidget>
  );
}
