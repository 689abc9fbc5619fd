/*
 * Holds the search text and the scroll of the brand list and turns taps into openings of the
 * "readout" route. At the start it begins listening to the scroll and has the model load its
 * lists; later input only writes to the streams and scrolls back to the top. The open methods
 * differ in the arguments they build and share one push.
 */
import { ScrollMixin } from "#/features/common/presentation/mixin/scroll_mixin";
import {
  BrandlineReadoutRoutingArguments,
  BrandReadoutRoutingArguments,
} from "#/features/products/presentation/routing/catalogue_routing_arguments";
import { logger } from "#/platform/logging/logger";
import { StreamedState, WidgetModel } from "#/toolkit";
import type { BrandBanner } from "../../domain/banners";
import type { Brand, Brandline } from "../../domain/producer_data";
import { bannerReadoutArguments } from "../producer_links";
import type { BrandsListModel, BrandsTab } from "./brands_list_model";

export interface BrandsListDependencies {
  readonly model: BrandsListModel;
  readonly navigator: { pushNamed(name: string, args?: unknown): Promise<unknown> };
}

/** The brand list: the search, the tabs and the openings of product lists. */
export class BrandsListWidgetModel extends WidgetModel {
  readonly searchText = new StreamedState("");
  readonly scroll = new ScrollMixin();

  constructor(private readonly _deps: BrandsListDependencies) {
    super();
    this.addSubscription(this.scroll);
  }

  get model(): BrandsListModel {
    return this._deps.model;
  }

  override initWidgetModel(): void {
    this.scroll.initScrollListener();
    this.model.loadAll();
  }

  /** Loads the tab shown again (the retry of its failure). */
  reloadData(): Promise<void> {
    // The tab is read at the moment of the call, so a retry loads the list then selected and
    // leaves the others as they are.
    return this.model.load(this.model.selectedTab.value);
  }

  onSearchInput(text: string): void {
    // A repeated report of the same text stops here, so it doesn't throw the user back to the top
    // of the list.
    if (text === this.searchText.value) return;
    this.searchText.accept(text);
    this.scroll.scrollController.jumpTo(0);
  }

  /**
   * Nothing is loaded here, since loadAll has already asked for the tabs' lists. A tap on the chip
   * already selected still clears the search and scrolls up.
   */
  selectTab(tab: BrandsTab): void {
    this.model.selectedTab.accept(tab);
    this.searchText.accept("");
    this.scroll.scrollController.jumpTo(0);
  }

  openBrandReadout(brand: Brand): void {
    this._open(
      new BrandReadoutRoutingArguments({
        strategy: "brand",
        brandId: String(brand.optionId),
        title: brand.title,
        isCategoryQuery: true,
      }),
    );
  }

  openBrandlineReadout(line: Brandline): void {
    this._open(
      new BrandlineReadoutRoutingArguments({
        strategy: "brandlines",
        brandlineId: String(line.optionId),
        title: line.title,
        isCategoryQuery: true,
      }),
    );
  }

  openBannerReadout(banner: BrandBanner): void {
    // A banner whose url yields no arguments opens nothing.
    const args = bannerReadoutArguments(banner.url, { isCategoryQuery: true });
    if (args !== undefined) this._open(args);
  }

  private _open(args: unknown): void {
    // The push isn't awaited by the callers, so a rejection is caught here and logged.
    this._deps.navigator.pushNamed("readout", args).catch((error) => {
      logger.e("The brand's product list could not open", error);
    });
  }
}
