/*
 * Defines three blocks of the main page: banners, promotions and articles. Each pairs a load
 * function, which reaches the promo module through a dynamic import, with a view that draws the
 * block's loading, error or content state. The views are lazy widgets, and each block's preload
 * asks for its widget's code separately from the data.
 */
import { preload } from "react-dom";
import type { BannerData } from "#/features/advertisement/domain/banner_data";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { deferred } from "#/features/common/di/deferred";
import { isOwnPictureUrl } from "#/features/common/presentation/kit/loading/network_image_with_placeholder";
import { CardErrorPlaceholder } from "#/features/common/presentation/kit/placeholders/error_placeholders";
import type { MainPageBlockProps } from "#/features/common/presentation/screens/main/main_page_block";
import { mainPageBlock } from "#/features/common/presentation/screens/main/main_page_block";
import { Spaced } from "#/features/common/presentation/screens/main/spaced";
import { BannerSkeleton } from "#/features/common/presentation/widgets/main_app_bar/loading_skeletons";
import type { Article } from "../../domain/article";
import type { Discount } from "../../domain/discount";
import { LazyArticlesCarousel } from "../articles/carousel/lazy_articles_carousel";
import { LazyBannerWidget } from "../banner/lazy_banner_widget";
import { LazyDiscountBlock } from "../discount_block/lazy_discount_block";
import styles from "./promo_blocks.module.css";
import { SaleLinkOpener } from "./sale_link_opener";

/** The feature's module comes in its own chunk with the page's first load. */
function promoOf(container: AppBaseComponent) {
  // Both interactors go through this one import; import() of a module already loaded resolves to
  // the same module, so the chunk is not fetched twice.
  const module = () => import("../../promo_module").then((m) => container.get(m.promoModule));
  return {
    promo: deferred(() => module().then((m) => m.promoInteractor)),
    blog: deferred(() => module().then((m) => m.blogInteractor)),
  };
}

function BannersView({ block }: MainPageBlockProps<readonly BannerData[], unknown>) {
  if (block.kind === "loading") {
    return (
      <Spaced below={28}>
        <BannerSkeleton />
      </Spaced>
    );
  }
  // Checked before the data, so a block offering a retry shows the error card even if it still
  // holds banners. An error without a retry falls through and, with no data, renders nothing.
  if (block.reloadOnError) {
    return (
      <div className={styles.bannerBlock}>
        <CardErrorPlaceholder error={block.error} onRetry={block.reloadOnError} />
      </div>
    );
  }
  const banners = block.data ?? [];
  // The count is part of the key: going from 3 banners to 4 remounts the slider, while a new list
  // of the same length keeps it mounted.
  return banners.length > 0 ? (
    <div key={`banners ${banners.length}`} className={styles.bannerBlock}>
      <LazyBannerWidget banners={banners} />
    </div>
  ) : null;
}

/** The home slider; a banner without the app's picture is left out. */
export const bannersBlock = mainPageBlock<readonly BannerData[]>({
  id: "banners",
  load: (container) => {
    const { promo } = promoOf(container);
    return async () => (await promo.getHomeBanners()).filter((banner) => banner.appImageUrl !== "");
  },
  View: BannersView,
  // The slider's first picture is the page's largest paint: asked for with the answer, not once
  // the hidden slider is revealed.
  prefetch: (banners) => {
    // The list has already been filtered by load, so its first banner is one that the slider
    // really shows.
    const url = banners[0]?.appImageUrl ?? "";
    if (isOwnPictureUrl(url)) preload(url, { as: "image", fetchPriority: "high" });
  },
  preload: () => LazyBannerWidget.load(),
});

/** The city's promotions, none at all showing no block; a promotion's link opens from here. */
export const discountsBlock = mainPageBlock<readonly Discount[], SaleLinkOpener>({
  id: "discounts",
  // Calls promoOf apart from load below; both reach the interactor through the same container.
  model: (app, host) => new SaleLinkOpener(app, host, promoOf(app.container).promo),
  load: (container) => {
    const { promo } = promoOf(container);
    // Built once per container and reused by later loads; only the city name changes between
    // calls.
    const filter = { categoriesIds: [], isOnlinePromoInclude: false };
    return async (cityName) => (await promo.getDiscounts(filter, cityName)).page.items;
  },
  // Only settled content with an empty list hides the block; loading and failure still need room
  // for the placeholder or the retry. The kind in the key remounts the widget when, say,
  // "discounts loading" becomes "discounts content".
  View: ({ block }) =>
    block.kind !== "content" || (block.data?.length ?? 0) > 0 ? (
      <LazyDiscountBlock
        key={`discounts ${block.kind}`}
        isLoading={block.isLoading}
        reloadOnError={block.reloadOnError}
        discounts={block.data ?? []}
      />
    ) : null,
  preload: () => LazyDiscountBlock.load(),
});

/** The blog's first page of articles. */
export const articlesBlock = mainPageBlock<readonly Article[]>({
  id: "articles",
  load: (container) => {
    const { blog } = promoOf(container);
    return async () => (await blog.getCarouselArticles()).items;
  },
  // There is no check for an empty list here, unlike the promotions: the carousel is rendered in
  // every state and gets the error itself.
  View: ({ block }) => (
    <LazyArticlesCarousel
      key={`articles ${block.kind}`}
      isLoading={block.isLoading}
      reloadOnError={block.reloadOnError}
      items={block.data ?? []}
      error={block.error}
    />
  ),
  preload: () => LazyArticlesCarousel.load(),
});
