import { ScrollMixin } from "#/features/common/application/mixin/scroll_mixin";
import {
  BrandlineReadoutRoutingArguments,
  BrandReadoutRoutingArguments,
} from "#/features/products/presentation/routing/catalogue_routing_arguments";
import { logger } from "#/platform/logging/logger";
import { EntityStreamedState, StreamedState, WidgetModel } from "#/toolkit";
import type { ProducerInteractor } from "../../application/producer_interactor";
import type { BrandBanner } from "../../domain/banners";
import type { Brand, Brandline } from "../../domain/producer_data";
import { bannerReadoutArguments } from "../producer_links";

/** The brand list's tabs, in order, with their chip texts. */
export const brandsTabs = ["brands", "toviaRecommend", "brandlines"] as const;
export type BrandsTab = (typeof brandsTabs)[number];

export const brandsTabTexts: Readonly<Record<BrandsTab, string>> = {
  brands: "Бренды",
  toviaRecommend: "Товия рекомендует",
  brandlines: "Линии брендов",
};

type Loads = Pick<ProducerInteractor, "getBrands" | "getRecommendBanners" | "getBrandlines">;

async function loadInto<T>(state: EntityStreamedState<T>, load: () => Promise<T>): Promise<void> {
  state.loading();
  try {
    state.content(await load());
  } catch (error) {
    state.error(error);
  }
}

/** The brand list's tab and the lists of its tabs; failures reach the user only through them. */
export class BrandsListModel {
  readonly selectedTab: StreamedState<BrandsTab>;
  readonly brandsState = new EntityStreamedState<Brand[]>();
  readonly recommendState = new EntityStreamedState<BrandBanner[]>();
  readonly brandlinesState = new EntityStreamedState<Brandline[]>();

  constructor(
    private readonly _interactor: Loads,
    /** The brand's switch: tabs at all. Without it only the brands load. */
    readonly hasTabs: boolean,
    initialTab: BrandsTab = "brands",
  ) {
    this.selectedTab = new StreamedState<BrandsTab>(initialTab);
  }

  /** The brands always; with tabs, the recommended brands and the brand lines alongside. */
  loadAll(): void {
    void this.load("brands");
    if (!this.hasTabs) return;
    void this.load("toviaRecommend");
    void this.load("brandlines");
  }

  load(tab: BrandsTab): Promise<void> {
    const interactor = this._interactor;
    switch (tab) {
      case "brands":
        return loadInto(this.brandsState, () => interactor.getBrands());
      case "toviaRecommend":
        return loadInto(this.recommendState, () => interactor.getRecommendBanners());
      case "brandlines":
        return loadInto(this.brandlinesState, () => interactor.getBrandlines());
    }
  }
}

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
    return this.model.load(this.model.selectedTab.value);
  }

  onSearchInput(text: string): void {
    if (text === this.searchText.value) return;
    this.searchText.accept(text);
    this.scroll.scrollController.jumpTo(0);
  }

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
    const args = bannerReadoutArguments(banner.url, { isCategoryQuery: true });
    if (args !== undefined) this._open(args);
  }

  private _open(args: unknown): void {
    this._deps.navigator.pushNamed("readout", args).catch((error) => {
      logger.e("The brand's product list could not open", error);
    });
  }
}
