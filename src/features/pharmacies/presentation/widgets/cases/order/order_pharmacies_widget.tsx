/*
 * Puts the checkout pick-up chooser on screen and connects it to the app's services. The factory
 * turns the props into a model and a widget model, and the single widget model then feeds both the
 * map and the list. Taps go back to it as method calls, and the results return through its
 * streamed states, so a chip chosen on the map also applies to the list. The caller's scaffoldKey
 * is used twice, for the services and for the page, and both uses must refer to the same key.
 */
import { cartModule } from "#/features/cart/cart_module";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { ScrollDisableWidget } from "#/features/common/presentation/kit/loading/scroll_disable_widget";
import { orderModule } from "#/features/order/order_module";
import type { QuoteCartType } from "#/features/pharmacies/application/repositories/map_order_repository";
import type { PharmacyUniqueData } from "#/features/pharmacies/domain/pharmacy";
import type { OrderPharmacy } from "#/features/pharmacies/domain/pharmacy_variants";
import { pharmaciesModule } from "#/features/pharmacies/pharmacies_module";
import { RegionAppBarTitle } from "#/features/regions/presentation/region_app_bar_title/region_app_bar_title";
import type { NavigatorKey, WidgetModelContext } from "#/toolkit";
import { PharmacyCardButton } from "../../view/card_enums";
import { PharmaciesListViewWidget } from "../../view/pharmacies_list_view_widget";
import { PharmacyView } from "../../view/pharmacy_view";
import { PharmaciesWidget } from "../base/pharmacies_widget";
import {
  ModalPharmaciesMap,
  ModalPharmaciesPage,
  ModalPharmaciesScreen,
} from "../common/modal_pharmacies_page";
import { modalPharmaciesServices } from "../common/modal_pharmacies_services";
import { OrderPharmaciesModel } from "./order_pharmacies_model";
import { type OnPharmacySelect, OrderPharmaciesWidgetModel } from "./order_pharmacies_widget_model";

export interface OrderPharmaciesWidgetProps {
  /**
   * When undefined, no nearby points are requested and the camera is fitted to the quoted points
   * alone.
   */
  readonly currentPharmacy: PharmacyUniqueData | undefined;
  /** The basket being ordered; the ordinary one when not given. */
  readonly cartType?: QuoteCartType;
  /**
   * Undefined and null both keep the chooser open. Any other answer closes it and is passed on,
   * even false or 0.
   */
  readonly onSelect: OnPharmacySelect;
  readonly scaffoldKey: NavigatorKey;
}

/** Builds the chooser's models from the app's container; its controllers show on the key's page. */
export function orderPharmaciesWmFactory(props: OrderPharmaciesWidgetProps) {
  // Works in two stages: the props are captured now, while the container and the navigator arrive
  // when the returned function is called.
  return ({ container: app, navigator }: WidgetModelContext<AppBaseComponent>) => {
    // An undefined cartType falls back to "normal" through the default of the model's constructor.
    const model = new OrderPharmaciesModel(
      app.regionInteractor,
      app.get(cartModule).cartInteractor,
      app.authInfoStorage,
      app.get(pharmaciesModule).pharmacyInteractor,
      app.get(orderModule).orderInteractor,
      props.currentPharmacy,
      props.cartType,
    );
    return new OrderPharmaciesWidgetModel(
      model,
      modalPharmaciesServices(app, navigator, props.scaffoldKey, "checkout"),
      props.onSelect,
    );
  };
}

function OrderPharmaciesScreen({ wm }: { wm: OrderPharmaciesWidgetModel }) {
  // Tapping a card opens the pharmacy's sheet over the map, whereas its pick-up button goes
  // straight to choosePharmacy without a sheet.
  const onPharmacyTap = (pharmacy: OrderPharmacy) => {
    // The view is switched here because this widget model's onPharmacyTap selects the point and
    // opens the sheet but does not leave the list itself.
    wm.acceptView(PharmacyView.map);
    // Not awaited, since the promise lasts as long as the sheet stays open.
    void wm.onPharmacyTap(pharmacy);
  };
  return (
    <ModalPharmaciesScreen
      wm={wm}
      testId="order-pharmacies"
      title={<RegionAppBarTitle title="Выберите аптеку" />}
      map={
        <ModalPharmaciesMap
          wm={wm}
          stockChips={{
            filterState: wm.filterState,
            loadedFilterState: wm.loadedFilterState,
            // The tapped option replaces the chosen availability, and the filter change starts a
            // new filtering run and a recount of the chips.
            onTap: (option) => wm.changeStockFilters(option),
          }}
        />
      }
      list={
        <PharmaciesListViewWidget<OrderPharmacy>
          pharmacies={wm.visiblePharmacies}
          favoriteIds={wm.favorites.favoriteIds}
          state={wm.pharmaciesState}
          loaderState={wm.model.loaderState}
          onReload={() => wm.onReload()}
          showFavoriteButton={wm.auth.authorized}
          cardButton={PharmacyCardButton.selectButton}
          onPickUpTap={(pharmacy) => void wm.choosePharmacy(pharmacy)}
          onPharmacyTap={onPharmacyTap}
          filterState={wm.filterState}
          loadedFilterState={wm.loadedFilterState}
          onStockFilterTap={(option) => wm.changeStockFilters(option)}
        />
      }
    />
  );
}

/**
 * Checkout's pick-up chooser: the screen on the page's own navigator, named by the caller's
 * `scaffoldKey`; drags inside it never reach the modal sheet that holds it.
 */
export function OrderPharmaciesWidget(props: OrderPharmaciesWidgetProps) {
  // PharmaciesWidget has to enclose the page, because it supplies the widget model that the screen
  // inside draws from.
  return (
    <ScrollDisableWidget>
      <PharmaciesWidget<OrderPharmacy, OrderPharmaciesWidgetModel>
        factory={orderPharmaciesWmFactory(props)}
      >
        {(wm) => (
          <ModalPharmaciesPage
            label="pick-up chooser"
            scaffoldKey={props.scaffoldKey}
            screen={() => <OrderPharmaciesScreen wm={wm} />}
          />
        )}
      </PharmaciesWidget>
    </ScrollDisableWidget>
  );
}
