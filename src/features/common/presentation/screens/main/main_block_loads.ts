import type { BannerData } from "#/features/advertisement/domain/banner_data";
import type { BrandBanner, ManufacturerBanner } from "#/features/producers/domain/banners";
import type { CategoryNode } from "#/features/products/domain/category_node";
import type { ProductPreview } from "#/features/products/domain/product_preview";
import type { Article } from "#/features/promo/domain/article";
import type { Discount } from "#/features/promo/domain/discount";

/** The interactors the main page's blocks load from. */
export interface MainBlockSources {
  readonly productInteractor: {
    loadLocalCategories(): Promise<CategoryNode[]>;
    getItemOfDayProducts(): Promise<ProductPreview[]>;
    getStopPriceProducts(): Promise<ProductPreview[]>;
  };
  readonly promoInteractor: {
    getHomeBanners(): Promise<readonly BannerData[]>;
    getDiscounts(
      filter: { readonly categoriesIds: readonly string[]; readonly isOnlinePromoInclude: boolean },
      cityName: string,
    ): Promise<{ readonly page: { readonly items: readonly Discount[] } }>;
  };
  readonly blogInteractor: {
    getCarouselArticles(): Promise<{ readonly items: readonly Article[] }>;
  };
  readonly producerInteractor: {
    getBrandBanners(): Promise<BrandBanner[]>;
    getManufacturerBanners(): Promise<ManufacturerBanner[]>;
  };
}

/** What each block shows, by the name of its reload action. */
export interface MainBlockData {
  readonly banners: readonly BannerData[];
  readonly categories: CategoryNode[];
  readonly itemOfDay: ProductPreview[];
  readonly articles: readonly Article[];
  readonly discounts: readonly Discount[];
  readonly stopPrice: ProductPreview[];
  readonly brands: BrandBanner[];
  readonly manufacturers: ManufacturerBanner[];
}

export type MainBlock = keyof MainBlockData;

export type MainBlockLoads = { readonly [B in MainBlock]: () => Promise<MainBlockData[B]> };

/** One call per block; the discounts are those of the city named when the load starts. */
export function mainBlockLoads(sources: MainBlockSources, cityName: () => string): MainBlockLoads {
  const products = sources.productInteractor;
  const promo = sources.promoInteractor;
  const producers = sources.producerInteractor;
  return {
    banners: async () =>
      (await promo.getHomeBanners()).filter((banner) => banner.appImageUrl !== ""),
    categories: () => products.loadLocalCategories(),
    itemOfDay: () => products.getItemOfDayProducts(),
    articles: async () => (await sources.blogInteractor.getCarouselArticles()).items,
    discounts: async () => {
      const filter = { categoriesIds: [], isOnlinePromoInclude: false };
      return (await promo.getDiscounts(filter, cityName())).page.items;
    },
    stopPrice: () => products.getStopPriceProducts(),
    brands: () => producers.getBrandBanners(),
    manufacturers: () => producers.getManufacturerBanners(),
  };
}
