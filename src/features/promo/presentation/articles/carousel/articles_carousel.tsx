/*
 * Shows the main page's articles block from props: it fetches nothing itself, and the parent
 * decides between loading, failure and content. One carousel serves the three cases, with the item
 * count, scrolling and reload callback switched by the props. Taps and settled scrolls go to the
 * widget model, which reports them to analytics and navigates.
 */
import { useRef } from "react";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { StandardErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { EdgeInsets } from "#/features/common/presentation/kit/common/edge_insets";
import { CarouselContainer } from "#/features/common/presentation/kit/tabs/carousel_container";
import { useCarouselScrollEnd } from "#/features/common/presentation/kit/tabs/carousel_scroll_end";
import { MaterialMessageController } from "#/features/common/presentation/messages/message_controllers";
import type { Article } from "#/features/promo/domain/article";
import { useWidgetModel, type WidgetModelContext } from "#/toolkit";
import {
  ArticleCardSkeleton,
  ArticleCarouselCard,
  articleCardHeight,
  articleCardWidth,
} from "./article_carousel_card";
import styles from "./articles_carousel.module.css";
import { ArticlesCarouselWidgetModel } from "./articles_carousel_widget_model";

// The main page's blocks share one margin; the cards keep their gap on their right.
const insets = EdgeInsets.symmetric({ horizontal: 20 });

/**
 * `isLoading` wins over `items`: while it is true, skeletons are drawn even if articles were
 * handed in.
 */
export interface ArticlesCarouselProps {
  items?: readonly Article[];
  isLoading?: boolean;
  /** Given when the articles failed to load: the block shows its error with this retry. */
  reloadOnError?: () => void;
  error?: unknown;
  wmFactory?: (context: WidgetModelContext<AppBaseComponent>) => ArticlesCarouselWidgetModel;
}

/**
 * `navigator` serves twice: as the tab navigator for the full list and as the context for error
 * messages.
 */
function defaultFactory({
  container,
  navigator,
  rootNavigator,
}: WidgetModelContext<AppBaseComponent>) {
  return new ArticlesCarouselWidgetModel({
    analyticsInteractor: container.analyticsInteractor,
    navigator,
    rootNavigator,
    errorHandler: new StandardErrorHandler(
      new MaterialMessageController({ scaffoldKey: container.scaffoldKey, context: navigator }),
    ),
  });
}

/** The main page's "Полезные статьи": loading, failed (with a retry) or the articles handed in. */
export function ArticlesCarousel({
  items = [],
  isLoading = false,
  ...props
}: ArticlesCarouselProps) {
  const wm = useWidgetModel(props.wmFactory ?? defaultFactory);
  const scroller = useRef<HTMLDivElement>(null);
  // The last argument is false while the block shows skeletons or an error, so scrolling is tied
  // to analytics just when neither is on screen.
  useCarouselScrollEnd(scroller, wm, props.reloadOnError === undefined && !isLoading);
  // This return has to stay below the hooks, since React needs the same hooks called in the same
  // order on each render. A failed load passes it even with no items, because the error and its
  // retry still need the block.
  if (!isLoading && props.reloadOnError === undefined && items.length === 0) return null;
  // Loading draws 2 skeletons with scrolling off, whatever `items` holds; with 5 loaded articles
  // the count is 5 and the platform's scrolling applies.
  return (
    <div className={styles.block} data-testid="articles-carousel">
      <CarouselContainer
        title="Полезные статьи"
        needTitle
        onAllPressed={() => wm.onAllTap()}
        horizontalInsets={insets}
        height={articleCardHeight}
        itemCount={isLoading ? 2 : items.length}
        scrollBehaviour={isLoading ? "none" : "platform"}
        itemWidth={articleCardWidth}
        controller={scroller}
        onReload={props.reloadOnError}
        itemBuilder={(index) =>
          isLoading ? (
            <ArticleCardSkeleton />
          ) : (
            <ArticleCarouselCard
              article={items[index]!}
              onTap={() => wm.onArticleTap(items[index]!)}
            />
          )
        }
      />
    </div>
  );
}
