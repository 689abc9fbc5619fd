/*
 * Draws a fixed outline of placeholder blocks from no props and no state, so it looks the same on
 * each render. Blocks with a width are sized here, while the others leave the width to
 * SkeletonWidget. The spacing classes come from the order container's stylesheet, so renaming one
 * there breaks the skeleton's layout too.
 */
import { SkeletonWidget } from "#/features/common/presentation/kit/loading/skeleton_widget";
import styles from "./order_container.module.css";

/** Checkout's loading skeleton: the outline of the switch, a card, the form and the totals. */
export function UpdatingStubWidget() {
  return (
    <div className={styles.stub} data-testid="orderSkeleton">
      <SkeletonWidget width={232} height={32} radius={8} />
      <div className={`${styles.stubRow} ${styles.gap24}`}>
        <SkeletonWidget height={42} />
        <SkeletonWidget height={42} />
      </div>
      <div className={styles.gap24}>
        <SkeletonWidget height={228} />
      </div>
      <div className={styles.gap24}>
        <SkeletonWidget height={52} />
      </div>
      <div className={`${styles.stubSpread} ${styles.gap48}`}>
        <SkeletonWidget width={160} height={32} radius={8} />
        <SkeletonWidget width={80} height={24} radius={8} />
      </div>
      <div className={styles.gap36}>
        <SkeletonWidget height={42} />
      </div>
      <div className={styles.gap8}>
        <SkeletonWidget height={42} />
      </div>
    </div>
  );
}
