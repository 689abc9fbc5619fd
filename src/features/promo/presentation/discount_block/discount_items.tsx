import { MainIcons } from "#/assets/icons/icons";
import { SkeletonWidget } from "#/features/common/presentation/kit/loading/skeleton_widget";
import type { DiscountCardLook } from "#/features/promo/presentation/discount_card/discount_card";
import styles from "./discount_block.module.css";

/** The list's height: the card's picture, its texts and margins. */
export const discountListHeight = 216;

/** The block's cards: a fixed picture, the end date, the mark's icon alone. */
export const discountItemLook: DiscountCardLook = {
  classes: {
    card: styles.card,
    open: styles.open,
    picture: styles.picture,
    date: styles.until,
    name: styles.name,
    mark: styles.mark,
  },
  testId: "discount-item",
  picture: {
    width: 224,
    height: 144,
    borderRadius: 12,
    placeholderAsset: MainIcons.discountCircle,
  },
  dateText: (discount) => discount.untilText,
};

/** A still loading card: the picture and two lines. */
export function DiscountSkeleton() {
  return (
    <div className={styles.skeleton} data-testid="discount-skeleton">
      <SkeletonWidget width={224} height={144} radius={12} />
      <span className={styles.skeletonLine}>
        <SkeletonWidget width={190} height={12} radius={6} />
      </span>
      <span className={styles.skeletonShortLine}>
        <SkeletonWidget width={166} height={12} radius={6} />
      </span>
    </div>
  );
}
