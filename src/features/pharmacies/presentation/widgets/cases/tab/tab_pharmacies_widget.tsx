import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { ToviaAppBar } from "#/features/common/presentation/kit";
import { TabsScreenRoute } from "#/features/common/presentation/screens/tabs/tabs_screen_route";
import { orderModule } from "#/features/order/order_module";
import type { Pharmacy } from "#/features/pharmacies/domain/pharmacy";
import { pharmaciesModule } from "#/features/pharmacies/pharmacies_module";
import { RegionAppBarTitle } from "#/features/regions/presentation/region_app_bar_title/region_app_bar_title";
import type { NavigatorKey, WidgetModelContext } from "#/toolkit";
import { PharmaciesWidget } from "../base/pharmacies_widget";
import { MapPharmaciesView } from "../common/map_pharmacies_view";
import { MapScreenPage, mapScreenServices } from "../common/map_screen_page";
import { PharmacyRegionCheck, pharmacyLocationHost } from "../common/pharmacy_region_check";
import { TabPharmaciesModel } from "./tab_pharmacies_model";
import { TabPharmaciesWidgetModel } from "./tab_pharmacies_widget_model";

/** Builds the tab's models from the app's container; its dialogs and messages show on `key`. */
export function tabPharmaciesWmFactory(key: NavigatorKey) {
  return ({ container, navigator, rootNavigator }: WidgetModelContext<AppBaseComponent>) => {
    const app = container;
    const model = new TabPharmaciesModel(
      app.get(pharmaciesModule).pharmacyInteractor,
      app.get(orderModule).orderInteractor,
      app.regionInteractor,
    );
    const services = mapScreenServices(app, key, navigator, () => navigator);
    const regionCheck = new PharmacyRegionCheck(
      pharmacyLocationHost(app, {
        needAutodetectSwitcher: false,
        dialogController: services.dialogs,
        navigator: () => rootNavigator,
      }),
    );
    return new TabPharmaciesWidgetModel(model, {
      ...services,
      tabBus: app.tabNavigatorBus,
      tabNavigator: () => navigator,
      // Read when the model starts: the routes module has loaded by then.
      tabsScreenRouteClass: TabsScreenRoute,
      regionCheck,
    });
  };
}

function TabPharmaciesScreen({ wm }: { wm: TabPharmaciesWidgetModel }) {
  return (
    <MapPharmaciesView
      wm={wm}
      testId="tab-pharmacies"
      appBar={(bottom) => (
        <ToviaAppBar
          titleWidget={
            <RegionAppBarTitle
              title="Аптеки"
              onChangeRegion={(city) => wm.acceptRegion(city)}
              selectedCity={wm.model.city}
              needAutodetectSwitcher={false}
            />
          }
          leading={<span />}
          hasShadow={false}
          bottom={bottom}
        />
      )}
    />
  );
}

/**
 * The tab's view: its screen model lives on the tab's navigator, where the details, the search
 * and the filter open; the page's own navigator, named by `scaffoldKey`, holds the map, the
 * pharmacy sheet, the dialogs and the messages.
 */
export function TabPharmaciesWidget({ scaffoldKey }: { scaffoldKey: NavigatorKey }) {
  return (
    <PharmaciesWidget<Pharmacy, TabPharmaciesWidgetModel>
      factory={tabPharmaciesWmFactory(scaffoldKey)}
    >
      {(wm) => <TabPharmaciesPage wm={wm} scaffoldKey={scaffoldKey} />}
    </PharmaciesWidget>
  );
}

function TabPharmaciesPage(props: { wm: TabPharmaciesWidgetModel; scaffoldKey: NavigatorKey }) {
  return (
    <MapScreenPage
      label="pharmacies tab"
      scaffoldKey={props.scaffoldKey}
      screen={() => <TabPharmaciesScreen wm={props.wm} />}
    />
  );
}
