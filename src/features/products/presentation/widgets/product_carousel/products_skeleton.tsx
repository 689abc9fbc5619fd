import { SkeletonWidget } from "#/features/common/presentation/kit/loading/skeleton_widget";
import styles from "./product_carousel.module.css";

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
