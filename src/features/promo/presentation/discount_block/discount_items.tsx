import { MainIcons } from "#/assets/icons/icons";
import { AdvertisingWidget } from "#/features/advertisement/presentation/advertising_widget";
import { useInk } from "#/features/common/presentation/kit/common/ink";
import { NetworkImageWithPlaceholder } from "#/features/common/presentation/kit/loading/network_image_with_placeholder";
import { SkeletonWidget } from "#/features/common/presentation/kit/loading/skeleton_widget";
import type { Discount } from "../../domain/discount";
import styles from "./discount_block.module.css";

/** The list's height: the card's picture, its texts and margins. */
export const discountListHeight = 216;

/** One promotion of the block: its picture, its end date, its name and its "Реклама" mark. */
export function DiscountItemWidget(props: {
  discount: Discount;
  onTap: () => void;
  onAdvertising: () => void;
}) {
  const { discount, onTap, onAdvertising } = props;
  const ink = useInk(true);
  return (
    <div className={styles.card} data-testid="discount-item" data-campaign={discount.campaignId}>
      <button
        type="button"
        className={styles.open}
        onClick={onTap}
        onPointerDown={ink.onPointerDown}
        aria-label={discount.name}
      >
        <span className={styles.picture}>
          <NetworkImageWithPlaceholder
            url={discount.imageUrl}
            alt=""
            width={224}
            height={144}
            fit="cover"
            borderRadius={12}
            placeholderAsset={MainIcons.discountCircle}
          />
          {ink.layer}
        </span>
        <span className={styles.until}>{discount.untilText}</span>
        <span className={styles.name}>{discount.name}</span>
      </button>
      <span className={styles.mark}>
        <AdvertisingWidget onTap={onAdvertising} />
      </span>
    </div>
  );
}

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
