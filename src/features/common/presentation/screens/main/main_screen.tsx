import { type ReactNode, useEffect } from "react";
import { loadFaces } from "#/assets/theme/load_faces";
import { UpdateBannerWidget } from "#/features/app_update/presentation/update_banner_widget";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { LazyLoyaltyBlock } from "#/features/loyalty/presentation/widgets/loyalty_card/lazy_loyalty_card";
import {
  LazyBrandBlock,
  LazyManufacturerBlock,
} from "#/features/producers/presentation/producer_blocks/lazy_producer_blocks";
import type { ProductPreview } from "#/features/products/domain/product_preview";
import { CategoryCarousel } from "#/features/products/presentation/catalog/category_carousel/category_carousel";
import { ProductCarousel } from "#/features/products/presentation/widgets/product_carousel/product_carousel";
import { LazyArticlesCarousel } from "#/features/promo/presentation/articles/carousel/lazy_articles_carousel";
import { LazyBannerWidget } from "#/features/promo/presentation/banner/lazy_banner_widget";
import { LazyDiscountBlock } from "#/features/promo/presentation/discount_block/lazy_discount_block";
import { type EntityState, useStream, useWidgetModel } from "#/toolkit";
import { EdgeInsets } from "../../kit/common/edge_insets";
import { SliverSwipeRefresh } from "../../kit/loading/sliver_swipe_refresh";
import {
  CardErrorPlaceholder,
  FullScreenErrorPlaceholder,
} from "../../kit/placeholders/error_placeholders";
import {
  BannerSkeleton,
  CategorySkeleton,
  LoyaltySkeleton,
} from "../../widgets/main_app_bar/loading_skeletons";
import { MainAppBar } from "../../widgets/main_app_bar/main_app_bar";
import { useFirstScreenShown } from "../tabs/first_screen";
import { itemOfDayTitle, stopPriceTitle } from "./main_page_navigation";
import styles from "./main_screen.module.css";
import { MainScreenComponent } from "./main_screen_component";
import { MainWidgetModel } from "./main_widget_model";

/**
 * Faces the blocks' texts are set in besides the first screen's own: fetched with the blocks'
 * answers, the frame that shows the blocks lays their texts out once, in these faces, instead of
 * in a stand-in first and again as each face comes.
 */
const blockFaces = [
  "400 1em Montserrat",
  "500 1em Montserrat",
  "800 1em Montserrat",
  "700 1em Roboto",
];

/**
 * The blocks whose code comes in chunks of their own, fetched while the page's loads run: the
 * blocks then render in the pass that ends the loads, not one chunk round trip after it (their
 * late arrival also moved the blocks below them). A failed fetch is tried again on first use.
 * Their faces come at the same time.
 */
export function preloadBlockViews(): void {
  for (const view of [
    LazyBannerWidget,
    LazyLoyaltyBlock,
    LazyDiscountBlock,
    LazyArticlesCarousel,
    LazyManufacturerBlock,
    LazyBrandBlock,
  ])
    view.load().catch(() => {});
  loadFaces(blockFaces);
}

/** The main tab's root: the app bar over ten blocks that appear together. */
export function MainScreen() {
  useEffect(preloadBlockViews, []);
  // Its bar and placeholders are the start's first screen: the city question waits for them.
  useFirstScreenShown();
  const wm = useWidgetModel<MainWidgetModel, AppBaseComponent>((context) => {
    const component = new MainScreenComponent(
      context.container,
      context.navigator,
      context.rootNavigator,
    );
    return new MainWidgetModel(component.wmDependencies);
  });
  const pageError = useStream(wm.pageErrorState);
  return (
    <div className={styles.screen} data-screen="main">
      <MainAppBar
        scrolledState={wm.scroll.scrolledState}
        onCityTap={() => wm.changeCityAction.accept()}
      />
      {pageError ? (
        <FullScreenErrorPlaceholder
          error={pageError}
          onRetry={() => wm.reload.reloadAction.accept()}
        />
      ) : (
        <div className={styles.content} ref={wm.scroll.scrollController.ref}>
          <SliverSwipeRefresh onRefresh={() => wm.reload.reloadAction.accept()} />
          <MainBlocks wm={wm} />
        </div>
      )}
    </div>
  );
}

/** What a block's view is given. */
interface BlockProps {
  readonly isLoading: boolean;
  /** The in-card error's retry, given only for a failed block. */
  readonly reloadOnError: (() => void) | undefined;
}

interface BlockView extends BlockProps {
  readonly kind: "loading" | "error" | "content";
  readonly props: BlockProps;
}

/** While a cycle runs every block shows its placeholder, so the blocks appear together. */
function blockView(loading: boolean, state: EntityState<unknown>, retry: () => void): BlockView {
  const kind = loading || state.isLoading ? "loading" : state.hasError ? "error" : "content";
  const props = {
    isLoading: kind === "loading",
    reloadOnError: kind === "error" ? retry : undefined,
  };
  return { kind, props, ...props };
}

function Spaced({ below, children }: { below: number; children: ReactNode }) {
  return <div style={{ marginBottom: below }}>{children}</div>;
}

/** The carousels' messages show on the page's own navigator, as the page's do. */
function MainBlocks({ wm }: { wm: MainWidgetModel }) {
  const loading = useStream(wm.loadingState);
  const categories = useStream(wm.categoriesState);
  const banners = useStream(wm.bannersState);
  const update = useStream(wm.updateStatusState);
  const itemOfDay = useStream(wm.itemOfDayState);
  const discounts = useStream(wm.discountsState);
  const stopPrice = useStream(wm.stopPriceState);
  const articles = useStream(wm.articlesState);
  const manufacturers = useStream(wm.manufacturersState);
  const brands = useStream(wm.brandsState);
  const reload = wm.reloadActions;
  const view = (state: EntityState<unknown>, action: { accept(): void }) =>
    blockView(loading, state, () => action.accept());
  const carousel = (
    title: string,
    state: EntityState<readonly ProductPreview[]>,
    block: BlockView,
    onAll: () => void,
    priorityPictures?: number,
  ) => (
    <ProductCarousel
      key={`${title} ${block.kind}`}
      title={title}
      padding={EdgeInsets.symmetric({ horizontal: 20 })}
      isLoading={block.isLoading}
      products={block.kind === "content" ? (state.data ?? []) : []}
      reloadOnError={block.reloadOnError}
      onAllPressed={onAll}
      priorityPictures={priorityPictures}
    />
  );
  const categoriesView = view(categories, reload.categories);
  const bannersView = view(banners, reload.banners);
  const discountsView = view(discounts, reload.discounts);
  const articlesView = view(articles, reload.articles);
  const manufacturersView = view(manufacturers, reload.manufacturers);
  const brandsView = view(brands, reload.brands);
  return (
    <div className={styles.blocks} data-testid="main-blocks" aria-busy={loading}>
      {categoriesView.isLoading ? (
        <Spaced below={50}>
          <CategorySkeleton />
        </Spaced>
      ) : categoriesView.kind === "content" ? (
        <CategoryCarousel
          key={`categories ${categories.data?.length ?? 0}`}
          nodes={categories.data ?? []}
        />
      ) : null}
      {bannersView.isLoading ? (
        <Spaced below={28}>
          <BannerSkeleton />
        </Spaced>
      ) : bannersView.reloadOnError ? (
        <div className={styles.bannerBlock}>
          <CardErrorPlaceholder error={banners.error} onRetry={bannersView.reloadOnError} />
        </div>
      ) : (banners.data?.length ?? 0) > 0 ? (
        <div key={`banners ${banners.data?.length}`} className={styles.bannerBlock}>
          <LazyBannerWidget banners={banners.data ?? []} />
        </div>
      ) : null}
      {update === "pendingUpdate" ? (
        <UpdateBannerWidget onPressed={() => void wm.onUpdateButtonPressed()} />
      ) : null}
      {loading ? (
        <Spaced below={32}>
          <LoyaltySkeleton />
        </Spaced>
      ) : (
        <LazyLoyaltyBlock refreshState={wm.reload.refreshState} />
      )}
      {/* Its first two pictures are the page's largest paint. */}
      {carousel(
        itemOfDayTitle,
        itemOfDay,
        view(itemOfDay, reload.itemOfDay),
        () => wm.allItemOfDayAction.accept(),
        2,
      )}
      <div className={styles.belowFirstScreen}>
        {discountsView.kind !== "content" || (discounts.data?.length ?? 0) > 0 ? (
          <LazyDiscountBlock
            key={`discounts ${discountsView.kind}`}
            {...discountsView.props}
            discounts={discountsView.kind === "content" ? (discounts.data ?? []) : []}
          />
        ) : null}
        <Spaced below={10}>
          {carousel(stopPriceTitle, stopPrice, view(stopPrice, reload.stopPrice), () =>
            wm.allStopPriceAction.accept(),
          )}
        </Spaced>
        <LazyArticlesCarousel
          key={`articles ${articlesView.kind}`}
          {...articlesView.props}
          items={articlesView.kind === "content" ? (articles.data ?? []) : []}
          error={articles.error}
        />
        <LazyManufacturerBlock
          key={`manufacturers ${manufacturersView.kind}`}
          {...manufacturersView.props}
          manufacturers={manufacturersView.kind === "content" ? (manufacturers.data ?? []) : []}
        />
        <LazyBrandBlock
          key={`brands ${brandsView.kind}`}
          {...brandsView.props}
          brands={brandsView.kind === "content" ? (brands.data ?? []) : []}
        />
      </div>
    </div>
  );
}
