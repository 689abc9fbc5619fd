/*
 * Builds the search page and connects it to the screen that opened it. The factory takes
 * pharmacies, load state and city from the caller's arguments for the model, and interactors from
 * the container for both models. Text typed in the field goes to the widget model, which publishes
 * the visible pharmacies that the list draws. A tap, the search action or a cancel ends in a pop
 * of the navigator, and the popped value is what the caller receives.
 */
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import type { GeoPoint } from "#/features/common/domain/geo_point";
import { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import { SearchAppBar } from "#/features/common/presentation/kit/search/search_app_bar";
import { DarkIconStatusBarWidget } from "#/features/common/presentation/messages/status_bar_widget";
import { orderModule } from "#/features/order/order_module";
import type { PharmaciesFilterData } from "#/features/pharmacies/domain/pharmacies_filter_data";
import type { PharmacyData } from "#/features/pharmacies/domain/pharmacy";
import { pharmaciesModule } from "#/features/pharmacies/pharmacies_module";
import { profileModule } from "#/features/profile/profile_module";
import type { City } from "#/features/regions/domain/city";
import { type Readable, type UnionState, useWidgetModel, type WidgetModelContext } from "#/toolkit";
import type { PharmacyCardButton } from "../../view/card_enums";
import { PharmaciesListViewWidget } from "../../view/pharmacies_list_view_widget";
import styles from "./search_pharmacies.module.css";
import { SearchPharmaciesModel } from "./search_pharmacies_model";
import { SearchPharmaciesWidgetModel } from "./search_pharmacies_widget_model";

/** The calling screen's state and choices the search is opened with, in the callers' order. */
export interface PharmaciesSearchArguments<P extends PharmacyData> {
  /**
   * The model mirrors this into the list's own state, so a caller that is still loading or has
   * failed looks the same here.
   */
  readonly externalState: Readable<UnionState<void>>;
  /**
   * When true, a text that matches no pharmacy is tried as an address, and the pharmacies near its
   * point are shown.
   */
  readonly searchByAddress: boolean;
  readonly filterState: Readable<PharmaciesFilterData>;
  /**
   * Only fills the field at the start; the list opens whole until the user types.
   */
  readonly query: string;
  readonly salesPharmacyIds: Readable<ReadonlySet<string> | undefined>;
  /**
   * Without a position the list keeps the caller's order.
   */
  readonly userLocation: Readable<GeoPoint | undefined>;
  /**
   * Called by the list's reload when the caller's list is empty; otherwise the reload filters
   * again.
   */
  readonly onExternalReload: () => void;
  /**
   * A state, not a snapshot: a list that arrives while the page is open is filtered and shown.
   */
  readonly pharmacies: Readable<readonly P[] | undefined>;
  readonly cardButton: PharmacyCardButton;
  /**
   * While undefined, address suggestions are asked for with a blank city.
   */
  readonly city: Readable<City | undefined>;
}

export function searchPharmaciesWmFactory<P extends PharmacyData>(
  args: PharmaciesSearchArguments<P>,
) {
  return ({ container, navigator }: WidgetModelContext<AppBaseComponent>) =>
    new SearchPharmaciesWidgetModel<P>(
      new SearchPharmaciesModel<P>(
        container.get(pharmaciesModule).pharmacyInteractor,
        container.get(orderModule).orderInteractor,
        args.pharmacies,
        args.externalState,
        args.city,
      ),
      args,
      {
        analytics: container.analyticsInteractor,
        auth: container.authInteractor,
        user: container.get(profileModule).userInteractor,
        favourites: container.get(pharmaciesModule).favoritePharmacyInteractor,
        pharmacies: container.get(pharmaciesModule).pharmacyInteractor,
        // Carries the tapped pharmacy, the submitted text or undefined, and so settles the
        // caller's push.
        close: (result) => navigator.pop(result),
        hideKeyboard: () => new DefaultDialogController({ context: navigator }).hideKeyboard(),
      },
    );
}

/** The search page: the field over the caller's pharmacies that match it. */
export function SearchPharmaciesWidget<P extends PharmacyData>({
  args,
}: {
  args: PharmaciesSearchArguments<P>;
}) {
  const wm = useWidgetModel(searchPharmaciesWmFactory(args));
  return (
    <DarkIconStatusBarWidget>
      <div className={styles.page} data-testid="pharmacy-search">
        <SearchAppBar
          text={args.query}
          outerInsets={{ top: 20, right: 0, bottom: 0, left: 0 }}
          onChanged={(text) => wm.acceptSearch(text)}
          onSubmitted={(text) => wm.submit(text)}
          onCancel={() => wm.cancel()}
        />
        <div className={styles.list}>
          <PharmaciesListViewWidget<P>
            pharmacies={wm.visiblePharmacies}
            favoriteIds={wm.favorites.favoriteIds}
            state={wm.pharmaciesState}
            onReload={() => wm.onReload()}
            onPharmacyTap={(pharmacy) => wm.select(pharmacy)}
            cardButton={args.cardButton}
          />
        </div>
      </div>
    </DarkIconStatusBarWidget>
  );
}
