import { EntityStreamedState, StreamedState } from "#/toolkit";
import type { ProducerInteractor } from "../../application/producer_interactor";
import type { BrandBanner } from "../../domain/banners";
import type { Brand, Brandline } from "../../domain/producer_data";
import { loadInto } from "../producer_list_state";

/** The brand list's tabs, in order, with their chip texts. */
export const brandsTabs = ["brands", "toviaRecommend", "brandlines"] as const;
export type BrandsTab = (typeof brandsTabs)[number];

export const brandsTabTexts: Readonly<Record<BrandsTab, string>> = {
  brands: "Бренды",
  toviaRecommend: "Товия рекомендует",
  brandlines: "Линии брендов",
};

type Loads = Pick<ProducerInteractor, "getBrands" | "getRecommendBanners" | "getBrandlines">;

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
