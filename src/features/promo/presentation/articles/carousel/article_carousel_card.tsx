/*
 * Provides the article card used by the carousels, its loading skeleton, and the sizes a carousel
 * needs to lay them out. The carousels import the width and height from here, so a change to the
 * card's dimensions has to be made in these constants as well as in the stylesheet.
 */
import { NetworkImageWithPlaceholder } from "#/features/common/presentation/kit/loading/network_image_with_placeholder";
import { SkeletonWidget } from "#/features/common/presentation/kit/loading/skeleton_widget";
import type { Article } from "#/features/promo/domain/article";
import styles from "./articles_carousel.module.css";

/**
 * The full articles list imports this placeholder too, so replacing it changes both places.
 */
export const noArticleSmallAsset = "assets/icons/main/ic_no_article_small.svg";
/** A card's width with its gap on the right (`.card`). */
export const articleCardWidth = 320 + 16;
/**
 * The skeleton's picture repeats this 128 as a literal; change them together.
 */
export const articleCardHeight = 128;

/** A carousel's card: the picture on the left, the day and the title (3 lines at most) beside it. */
export function ArticleCarouselCard({ article, onTap }: { article: Article; onTap: () => void }) {
  return (
    <div className={styles.card}>
      <button type="button" className={styles.open} onClick={onTap} data-testid="article-card">
        <span className={styles.picture}>
          <NetworkImageWithPlaceholder
            url={article.thumbnail}
            alt=""
            fit="fitHeight"
            placeholderAsset={noArticleSmallAsset}
          />
        </span>
        <span className={styles.text}>
          <span className={styles.date}>{article.dateText}</span>
          <span className={styles.title}>{article.title}</span>
        </span>
      </button>
    </div>
  );
}

/**
 * Reuses the wrapper classes of the real card so the layout holds when articles replace it. It is
 * a div, not a button, so it can't take focus.
 */
export function ArticleCardSkeleton() {
  return (
    <div className={styles.card} aria-hidden>
      <div className={styles.open}>
        <SkeletonWidget width={128} height={128} radius={12} />
        <span className={styles.text}>
          <SkeletonWidget width={90} height={12} radius={6} />
          <SkeletonWidget width={150} height={14} radius={6} />
          <SkeletonWidget width={120} height={14} radius={6} />
        </span>
      </div>
    </div>
  );
}
