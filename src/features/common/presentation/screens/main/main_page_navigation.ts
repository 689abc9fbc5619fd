import type { AnalyticsInteractor } from "#/features/common/application/interactors/analytics/analytics_interactor";
import type { NextRouteParams } from "#/features/common/application/navigation/tab_navigator_bus";
import { PreferenceHolder } from "#/features/common/application/preferences/preference_holder";
import type { NavigationLinkSalesReadout } from "#/features/common/domain/navigation/navigation_link";
import {
  CatalogReadoutRoutingArguments,
  DiscountReadoutRoutingArguments,
} from "#/features/products/presentation/routing/catalogue_routing_arguments";
import type { Discount } from "#/features/promo/domain/discount";
import { AboutDiscountRoutingArguments } from "#/features/promo/presentation/about_discount_routing_arguments";
import type { City } from "#/features/regions/domain/city";
import { ChooseRegionRoutingArguments } from "#/features/regions/presentation/choose_region/choose_region_routing_arguments";
import { logger } from "#/platform/logging/logger";
import type { NavigatorModel, StreamedState } from "#/toolkit";
import type { ErrorHandler } from "../../error_handlers/error_handlers";

export const itemOfDayTitle = "Товар дня";
export const stopPriceTitle = "Стоп-цена";

export interface MainPageNavigationDependencies {
  /** The main tab's navigator. */
  readonly navigator: NavigatorModel;
  readonly rootNavigator: { pushNamed(name: string, args?: unknown): Promise<unknown> };
  readonly analyticsInteractor: Pick<AnalyticsInteractor, "action">;
  readonly promoInteractor: { getSaleView(urlKey: string): Promise<Discount | undefined> };
  readonly errorHandler: ErrorHandler;
}

/** Where the main page's taps and handed-over routes lead. */
export class MainPageNavigation {
  constructor(
    private readonly _deps: MainPageNavigationDependencies,
    private readonly _loadingState: StreamedState<boolean>,
    /** Ends the page's loading flag once no block load is running. */
    private readonly _endOfLoad: () => void,
  ) {}

  openAllItemOfDay(): void {
    this._deps.analyticsInteractor.action.trackTapAllProductOfTheDay();
    this._openOffer(PreferenceHolder.preferences.categories.itemOfDayId, itemOfDayTitle);
  }

  openAllStopPrice(): void {
    this._deps.analyticsInteractor.action.trackTapAllStopPrice();
    this._openOffer(PreferenceHolder.preferences.categories.stopPriceId, stopPriceTitle);
  }

  /** The city list on the main tab; the city chosen there, or none. */
  async openCityChoice(city: City): Promise<City | undefined> {
    const chosen = await this._deps.navigator.pushNamed(
      "changeRegionMain",
      new ChooseRegionRoutingArguments({ city, needPopAfterAutoDetect: false }),
    );
    return chosen as City | undefined;
  }

  /** "search" opens over the tabs; any other name on the main tab. */
  openRoute(params: NextRouteParams): void {
    const navigator = params.name === "search" ? this._deps.rootNavigator : this._deps.navigator;
    navigator.pushNamed(params.name, params.arguments).catch((error) => {
      logger.e(`The main tab could not open "${params.name}"`, error);
    });
  }

  /** A promotion's list (or its details when the list is hidden) above the tabs. */
  async openSaleLink(link: NavigationLinkSalesReadout): Promise<void> {
    this._loadingState.accept(true);
    try {
      if (!link.urlKey) throw new Error("A sale link without its url key");
      const discount = await this._deps.promoInteractor.getSaleView(link.urlKey);
      if (discount === undefined) return;
      const root = this._deps.rootNavigator;
      if (discount.hideProductList) {
        void root.pushNamed("aboutDiscount", new AboutDiscountRoutingArguments(discount));
      } else {
        void root.pushNamed(
          "readout",
          new DiscountReadoutRoutingArguments({
            strategy: "bySkuSet",
            filterNodes: [...link.filters.nodes],
            discount,
            isCategoryQuery: false,
          }),
        );
      }
    } catch (error) {
      this._deps.errorHandler.handleError(error);
    } finally {
      // Every outcome ends the flag, "no promotion found" included.
      this._endOfLoad();
    }
  }

  private _openOffer(categoryId: string, title: string): void {
    this._deps.navigator
      .pushNamed(
        "readout",
        new CatalogReadoutRoutingArguments({
          strategy: "catalog",
          categoryId,
          title,
          isCategoryQuery: false,
        }),
      )
      .catch((error) => logger.e(`The list "${title}" could not open`, error));
  }
}
