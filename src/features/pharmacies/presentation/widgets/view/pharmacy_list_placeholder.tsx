/*
 * Draws fixed-size bars in place of pharmacy cards, and marks the block with aria-busy so that
 * assistive technology knows its content is still loading.
 */
import { SkeletonWidget } from "#/features/common/presentation/kit/loading/skeleton_widget";
import styles from "./pharmacies_views.module.css";

/**
 * Takes no props, so the repeated cards are identical and need no keys.
 */
function SkeletonCard() {
  return (
    <div className={styles.skeletonCard}>
      <div className={styles.skeletonRow}>
        <SkeletonWidget width={100} height={13} />
        <SkeletonWidget width={50} height={13} />
      </div>
      <SkeletonWidget width={220} height={13} />
      <SkeletonWidget width={260} height={13} />
    </div>
  );
}

/** The list's loading skeleton: three cards that do not scroll. */
export function PharmacyListPlaceholder() {
  return (
    <div className={styles.skeleton} aria-busy="true" data-testid="pharmacy-list-placeholder">
      <SkeletonCard />
      <SkeletonCard />
      <SkeletonCard />
    </div>
  );
}
