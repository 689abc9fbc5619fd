import { type ReactNode, useEffect, useReducer } from "react";
import { loadFaces } from "#/assets/theme/load_faces";
import { UpdateBannerWidget } from "#/features/app_update/presentation/update_banner_widget";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { LazyLoyaltyBlock } from "#/features/loyalty/presentation/widgets/loyalty_card/lazy_loyalty_card";
import {
  LazyBrandBlock,
  LazyManufacturerBlock,
} from "#/features/producers/presentation/producer_blocks/lazy_producer_blocks";
import type { ProductPreview } from "#/features/products/domain/product_preview";
import { LazyCategoryCarousel } from "#/features/products/presentation/catalog/category_carousel/lazy_category_carousel";
import { LazyProductCarousel } from "#/features/products/presentation/widgets/product_carousel/lazy_product_carousel";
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
import { BlockSlot } from "./block_slot";
import { preloadCardPictures } from "./card_pictures";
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
 * Their faces come at the same time. `onLoaded` hears of each view's code as it comes.
 */
export function preloadBlockViews(onLoaded?: () => void): void {
  for (const view of [
    LazyCategoryCarousel,
    LazyProductCarousel,
    LazyBannerWidget,
    LazyLoyaltyBlock,
    LazyDiscountBlock,
    LazyArticlesCarousel,
    LazyManufacturerBlock,
    LazyBrandBlock,
  ])
    view
      .load()
      .then(() => onLoaded?.())
      .catch(() => {});
  loadFaces(blockFaces);
}

/** The main tab's root: the app bar over ten blocks that appear together. */
export function MainScreen() {
  // A block built hidden cannot hear its code come (its effects wait until it shows): the page
  // renders again as each view's code comes, so the block is built then.
  const [, viewCame] = useReducer((count: number) => count + 1, 0);
  useEffect(() => preloadBlockViews(viewCame), []);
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

/** A block's view by its own state; the page's load decides only whether it is shown yet. */
function blockView(state: EntityState<unknown>, retry: () => void): BlockView {
  const kind = state.isLoading ? "loading" : state.hasError ? "error" : "content";
  const props = {
    isLoading: kind === "loading",
    reloadOnError: kind === "error" ? retry : undefined,
  };
  return { kind, props, ...props };
}

const loadingView: BlockView = {
  kind: "loading",
  isLoading: true,
  reloadOnError: undefined,
  props: { isLoading: true, reloadOnError: undefined },
};

function Spaced({ below, children }: { below: number; children: ReactNode }) {
  return <div style={{ marginBottom: below }}>{children}</div>;
}

/**
 * The carousels' messages show on the page's own navigator, as the page's do. While a cycle runs
 * every block shows its placeholder, so the blocks appear together; behind the placeholders each
 * block's content is built, hidden, once its answer is in.
 */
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
    blockView(state, () => action.accept());
  /** The block in front while the page loads, its content built behind it. */
  const slot = (
    placeholder: ReactNode,
    block: BlockView,
    content: (view: BlockView) => ReactNode,
  ) => (
    <BlockSlot revealed={!loading} placeholder={placeholder}>
      {loading && block.kind === "loading" ? null : content(block)}
    </BlockSlot>
  );
  const carousel = (
    title: string,
    state: EntityState<readonly ProductPreview[]>,
    block: BlockView,
    onAll: () => void,
    priorityPictures?: number,
  ) => (
    <LazyProductCarousel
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
  const itemOfDayView = view(itemOfDay, reload.itemOfDay);
  const stopPriceView = view(stopPrice, reload.stopPrice);
  // Its first two pictures are the page's largest paint.
  const itemOfDayCarousel = (block: BlockView) =>
    carousel(itemOfDayTitle, itemOfDay, block, () => wm.allItemOfDayAction.accept(), 2);
  const stopPriceCarousel = (block: BlockView) => (
    <Spaced below={10}>
      {carousel(stopPriceTitle, stopPrice, block, () => wm.allStopPriceAction.accept())}
    </Spaced>
  );
  if (itemOfDayView.kind === "content") preloadCardPictures(itemOfDay.data ?? [], 2);
  if (stopPriceView.kind === "content") preloadCardPictures(stopPrice.data ?? []);
  const discountBlock = (block: BlockView) =>
    block.kind !== "content" || (discounts.data?.length ?? 0) > 0 ? (
      <LazyDiscountBlock
        key={`discounts ${block.kind}`}
        {...block.props}
        discounts={block.kind === "content" ? (discounts.data ?? []) : []}
      />
    ) : null;
  const articlesBlock = (block: BlockView) => (
    <LazyArticlesCarousel
      key={`articles ${block.kind}`}
      {...block.props}
      items={block.kind === "content" ? (articles.data ?? []) : []}
      error={articles.error}
    />
  );
  const manufacturerBlock = (block: BlockView) => (
    <LazyManufacturerBlock
      key={`manufacturers ${block.kind}`}
      {...block.props}
      manufacturers={block.kind === "content" ? (manufacturers.data ?? []) : []}
    />
  );
  const brandBlock = (block: BlockView) => (
    <LazyBrandBlock
      key={`brands ${block.kind}`}
      {...block.props}
      brands={block.kind === "content" ? (brands.data ?? []) : []}
    />
  );
  return (
    <div className={styles.blocks} data-testid="main-blocks" aria-busy={loading}>
      {slot(
        <Spaced below={50}>
          <CategorySkeleton />
        </Spaced>,
        view(categories, reload.categories),
        (block) =>
          block.kind === "loading" ? (
            <Spaced below={50}>
              <CategorySkeleton />
            </Spaced>
          ) : block.kind === "content" ? (
            <LazyCategoryCarousel
              key={`categories ${categories.data?.length ?? 0}`}
              nodes={categories.data ?? []}
            />
          ) : null,
      )}
      {slot(
        <Spaced below={28}>
          <BannerSkeleton />
        </Spaced>,
        view(banners, reload.banners),
        (block) =>
          block.kind === "loading" ? (
            <Spaced below={28}>
              <BannerSkeleton />
            </Spaced>
          ) : block.reloadOnError ? (
            <div className={styles.bannerBlock}>
              <CardErrorPlaceholder error={banners.error} onRetry={block.reloadOnError} />
            </div>
          ) : (banners.data?.length ?? 0) > 0 ? (
            <div key={`banners ${banners.data?.length}`} className={styles.bannerBlock}>
              <LazyBannerWidget banners={banners.data ?? []} />
            </div>
          ) : null,
      )}
      {update === "pendingUpdate" ? (
        <UpdateBannerWidget onPressed={() => void wm.onUpdateButtonPressed()} />
      ) : null}
      {/* The loyalty block shows what its interactor holds: it is built behind its placeholder. */}
      <BlockSlot
        revealed={!loading}
        placeholder={
          <Spaced below={32}>
            <LoyaltySkeleton />
          </Spaced>
        }
      >
        <LazyLoyaltyBlock refreshState={wm.reload.refreshState} />
      </BlockSlot>
      {slot(itemOfDayCarousel(loadingView), itemOfDayView, itemOfDayCarousel)}
      <div className={styles.belowFirstScreen}>
        {slot(discountBlock(loadingView), view(discounts, reload.discounts), discountBlock)}
        {slot(stopPriceCarousel(loadingView), stopPriceView, stopPriceCarousel)}
        {slot(articlesBlock(loadingView), view(articles, reload.articles), articlesBlock)}
        {slot(
          manufacturerBlock(loadingView),
          view(manufacturers, reload.manufacturers),
          manufacturerBlock,
        )}
        {slot(brandBlock(loadingView), view(brands, reload.brands), brandBlock)}
      </div>
    </div>
  );
}
