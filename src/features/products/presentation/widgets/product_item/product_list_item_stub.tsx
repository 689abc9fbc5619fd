/*
 * Lays out placeholder blocks in the shape of a card row, a square and then a column of bars,
 * holding no state and handing `animate` unchanged to each block.
 */
import { SkeletonWidget } from "#/features/common/presentation/kit/loading/skeleton_widget";
import styles from "./product_item.module.css";

/** The skeleton of a card row while a list loads. */
export function ProductListItemStub({ animate }: { animate: boolean }) {
  // The square's side is the smaller of 120px and 20vw: 100px in a window 500px wide, 120px from
  // 600px up.
  return (
    <div className={styles.stub} data-testid="product-list-item-stub">
      <SkeletonWidget animate={animate} width="min(120px, 20vw)" height="min(120px, 20vw)" />
      <div className={styles.stubColumn}>
        <SkeletonWidget animate={animate} height={16} />
        <SkeletonWidget animate={animate} width="60vw" height={14} />
        <SkeletonWidget animate={animate} width="20vw" height={20} />
        <div className={styles.stubRow}>
          <SkeletonWidget animate={animate} height={32} />
          <span style={{ marginRight: 20 }}>
            <SkeletonWidget animate={animate} width={24} height={24} radius={4} />
          </span>
        </div>
      </div>
    </div>
  );
}
