/*
 * Shows the pharmacies that hold one product as a map and a list over one screen model. A factory
 * builds that model from the app's container, and the page then draws the screen on a navigator of
 * its own, found through the scaffold key, while closing acts on the outer navigator from the
 * context. The title, map and list read the same streams and send taps back to the same screen
 * model, so a filter chosen in one view holds for the other. The screen model is also reported to
 * the opener, which can then read its city.
 */
import { useEffect } from "react";
import { RobotoTextTheme, textStyleCss, useAppTheme } from "#/assets/theme";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import { MaterialMessageController } from "#/features/common/presentation/messages/message_controllers";
import type { ProductPharmacy } from "#/features/pharmacies/domain/pharmacy_variants";
import { pharmaciesModule } from "#/features/pharmacies/pharmacies_module";
import { MapDialogController } from "#/features/pharmacies/presentation/dialogs/map_dialog_controller";
import { productsModule } from "#/features/products/products_module";
import { profileModule } from "#/features/profile/profile_module";
import { type NavigatorKey, useStream, type WidgetModelContext } from "#/toolkit";
import { ProductPharmaciesTrigger } from "../../view/card_enums";
import { PharmaciesListViewWidget } from "../../view/pharmacies_list_view_widget";
import { PharmaciesMapViewWidget } from "../../view/pharmacies_map_view_widget";
import { PharmacyView } from "../../view/pharmacy_view";
import { PharmaciesWidget } from "../base/pharmacies_widget";
import { ModalPharmaciesPage, ModalPharmaciesScreen } from "../common/modal_pharmacies_page";
import { PharmacyRegionCheck, pharmacyLocationHost } from "../common/pharmacy_region_check";
import titleStyles from "./product_pharmacies.module.css";
import { ProductPharmaciesModel } from "./product_pharmacies_model";
import { ProductPharmaciesWidgetModel } from "./product_pharmacies_widget_model";

export interface ProductPharmaciesWidgetProps {
  readonly sku: string;
  readonly trigger: ProductPharmaciesTrigger;
  /**
   * Names the inner navigator: the page mounts it, and the dialogs, messages and page pushes look
   * it up, so all of them must get the same key.
   */
  readonly scaffoldKey: NavigatorKey;
  /** Told of each screen model made, so the route can close with its city. */
  readonly onModelCreated?: (wm: ProductPharmaciesWidgetModel) => void;
}

/** Builds the sheet's models from the app's container; its controllers show on `key`. */
export function productPharmaciesWmFactory(
  sku: string,
  trigger: ProductPharmaciesTrigger,
  key: NavigatorKey,
) {
  return ({ container, navigator }: WidgetModelContext<AppBaseComponent>) => {
    const app = container;
    const model = new ProductPharmaciesModel(sku, trigger, {
      products: app.get(productsModule).productInteractor,
      pharmacies: app.get(pharmaciesModule).pharmacyInteractor,
      region: app.regionInteractor,
    });
    // Looked up on each call and not when the model is built, since the page that mounts this
    // navigator is rendered with the finished screen model. A call before that throws.
    const page = () => {
      const current = key.current;
      if (!current) throw new Error("The product pharmacies' page is not mounted");
      return current;
    };
    // One controller serves both the screen model and the region check, so their dialogs show on
    // the same page.
    const dialogs = new DefaultDialogController({ scaffoldKey: key });
    return new ProductPharmaciesWidgetModel(model, {
      analytics: app.analyticsInteractor,
      auth: app.authInteractor,
      user: app.get(profileModule).userInteractor,
      favourites: app.get(pharmaciesModule).favoritePharmacyInteractor,
      pharmacies: app.get(pharmaciesModule).pharmacyInteractor,
      location: app.locationInteractor,
      dialogs,
      messages: new MaterialMessageController({ scaffoldKey: key, context: navigator }),
      sheets: new MapDialogController(key, "pharmacies"),
      page,
      // The navigator the sheet itself stands on, unlike `page`: closing pops this one with the
      // city as the result.
      holder: () => navigator,
      screenHeight: () => window.innerHeight,
      regionCheck: new PharmacyRegionCheck(
        pharmacyLocationHost(app, {
          needAutodetectSwitcher: true,
          dialogController: dialogs,
          navigator: () => navigator,
        }),
      ),
    });
  };
}

/** "Аптеки" over the city (or its region) and, once known, the count in parentheses. */
function ProductPharmaciesTitle({ wm }: { wm: ProductPharmaciesWidgetModel }) {
  const theme = useAppTheme();
  const roboto = RobotoTextTheme.of(theme);
  const city = useStream(wm.model.city);
  const total = useStream(wm.model.totalCount);
  let subtitle: string | undefined;
  if (city) {
    // Matches what the model asks for: the city tile loads one city, the others pass an empty name
    // and get the whole region. For Moscow that is "Москва" or "Московская область".
    const place = wm.model.trigger === ProductPharmaciesTrigger.city ? city.name : city.regionName;
    // Only undefined hides the count, so an empty answer reads "Москва (0)" and four pharmacies
    // "Москва (4)". A new city drops the count before its load, leaving the place alone; a retry
    // for the same city keeps the earlier count until the answer lands.
    subtitle = total === undefined ? place : `${place} (${total})`;
  }
  return (
    <div className={titleStyles.title}>
      <span
        style={textStyleCss({
          ...roboto.headlineSmall,
          fontWeight: 600,
          height: 1.25,
          color: 0xff000000,
        })}
      >
        Аптеки
      </span>
      {subtitle !== undefined ? (
        <span
          data-testid="product-pharmacies-subtitle"
          style={textStyleCss({
            ...roboto.titleLarge,
            fontWeight: 400,
            height: 1.3,
            color: theme.hintColor,
          })}
        >
          {subtitle}
        </span>
      ) : null}
    </div>
  );
}

function ProductPharmaciesScreen({ wm }: { wm: ProductPharmaciesWidgetModel }) {
  // Bound because it is passed on as a bare function and would lose its `this`; the map and the
  // list share it, so both change the one filter.
  const onStockFilterTap = wm.changeStockFilters.bind(wm);
  return (
    <ModalPharmaciesScreen
      wm={wm}
      title={<ProductPharmaciesTitle wm={wm} />}
      testId="product-pharmacies"
      map={
        <PharmaciesMapViewWidget
          state={wm.pharmaciesState}
          locatedPoint={wm.locatedPoint}
          selectedPharmacy={wm.selectedPharmacy}
          pharmacies={wm.visiblePharmacies}
          favoriteIds={wm.favorites.favoriteIds}
          onMapTap={() => wm.onMapTap()}
          onReload={() => wm.onReload()}
          onControllerCreated={(controller) => wm.onControllerCreated(controller)}
          onPharmacyTap={(pharmacy) => void wm.onPharmacyTap(pharmacy as ProductPharmacy)}
          onUserLocationTap={() => void wm.requestUserLocation()}
          onPharmaciesTap={(pharmacies) => wm.showCluster(pharmacies)}
          filterState={wm.filterState}
          loadedFilterState={wm.loadedFilterState}
          onStockFilterTap={onStockFilterTap}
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
            // The map view is chosen first, then the tap goes the same way as one made on the map;
            // its promise is not awaited.
            wm.acceptView(PharmacyView.map);
            void wm.onPharmacyTap(pharmacy);
          }}
          cardButton={wm.cardButton}
          filterState={wm.filterState}
          loadedFilterState={wm.loadedFilterState}
          onStockFilterTap={onStockFilterTap}
        />
      }
    />
  );
}

/** Hands the screen model to the route once it is made. */
function ModelReporter(props: {
  wm: ProductPharmaciesWidgetModel;
  onModelCreated?: (wm: ProductPharmaciesWidgetModel) => void;
}) {
  const { wm, onModelCreated } = props;
  // Runs after the render is committed, and again if the screen model or the callback changes, so
  // the opener holds the current one. React takes what the callback returns as the effect's
  // cleanup, so it must return nothing.
  useEffect(() => onModelCreated?.(wm), [wm, onModelCreated]);
  return null;
}

/** The sheet's page: the screen on the page's own navigator, named by `scaffoldKey`. */
export function ProductPharmaciesWidget(props: ProductPharmaciesWidgetProps) {
  // The reporter stands beside the page and draws nothing; it mounts only once a screen model
  // exists, so a sheet closed earlier has reported none.
  return (
    <PharmaciesWidget<ProductPharmacy, ProductPharmaciesWidgetModel>
      factory={productPharmaciesWmFactory(props.sku, props.trigger, props.scaffoldKey)}
    >
      {(wm) => (
        <>
          <ModelReporter wm={wm} onModelCreated={props.onModelCreated} />
          <ModalPharmaciesPage
            label="product pharmacies"
            scaffoldKey={props.scaffoldKey}
            screen={() => <ProductPharmaciesScreen wm={wm} />}
          />
        </>
      )}
    </PharmaciesWidget>
  );
}
