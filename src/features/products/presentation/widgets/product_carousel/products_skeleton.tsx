import type { EdgeInsets } from "#/features/common/presentation/kit/common/edge_insets";
import { SkeletonWidget } from "#/features/common/presentation/kit/loading/skeleton_widget";
import styles from "./product_carousel.module.css";

export const defaultCarouselInsets: EdgeInsets = { top: 12, right: 12, bottom: 12, left: 12 };
/** A card's width with its margins (`.card` in product_carousel.module.css). */
export const carouselCardWidth = 156 + 2 * 8;

/** A carousel card while the carousel loads. */
export function ProductsSkeleton() {
  return (
    <div className={styles.skeleton} data-testid="products-skeleton">
      <SkeletonWidget width={156} height={156} />
      <span style={{ height: 20 }} />
      <SkeletonWidget width={124} height={12} />
      <span style={{ height: 16 }} />
      <SkeletonWidget width={82} height={12} />
    </div>
  );
}
