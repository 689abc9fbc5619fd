import { AdvertisingWidget } from "#/features/advertisement/presentation/advertising_widget";
import { useInk } from "#/features/common/presentation/kit/common/ink";
import {
  NetworkImageWithPlaceholder,
  type NetworkImageWithPlaceholderProps,
} from "#/features/common/presentation/kit/loading/network_image_with_placeholder";
import type { Discount } from "#/features/promo/domain/discount";

/** The class of each of a card's parts, from the style sheet of the list it stands in. */
export interface DiscountCardClasses {
  readonly card: string;
  readonly open: string;
  readonly picture: string;
  readonly date: string;
  readonly name: string;
  readonly mark: string;
}

/** How the cards of one list look. */
export interface DiscountCardLook {
  readonly classes: DiscountCardClasses;
  readonly testId: string;
  readonly picture: Pick<
    NetworkImageWithPlaceholderProps,
    "width" | "height" | "borderRadius" | "placeholderAsset"
  >;
  /** The promotion's dates as this list tells them. */
  readonly dateText: (discount: Discount) => string;
  /** "Реклама" beside the mark's icon. */
  readonly advertisingWithText?: boolean;
}

export interface DiscountCardProps {
  discount: Discount;
  look: DiscountCardLook;
  onTap: () => void;
  onAdvertising: () => void;
}

/** One promotion: its picture, its dates and its name open it; its "Реклама" mark stands apart. */
export function DiscountCard(props: DiscountCardProps) {
  const { discount, look, onTap } = props;
  const { classes } = look;
  const ink = useInk(true);
  return (
    <div className={classes.card} data-testid={look.testId} data-campaign={discount.campaignId}>
      <button
        type="button"
        className={classes.open}
        onClick={onTap}
        onPointerDown={ink.onPointerDown}
        aria-label={discount.name}
      >
        <span className={classes.picture}>
          <NetworkImageWithPlaceholder
            url={discount.imageUrl}
            alt=""
            fit="cover"
            {...look.picture}
          />
          {ink.layer}
        </span>
        <span className={classes.date}>{look.dateText(discount)}</span>
        <span className={classes.name}>{discount.name}</span>
      </button>
      <span className={classes.mark}>
        <AdvertisingWidget withText={look.advertisingWithText} onTap={props.onAdvertising} />
      </span>
    </div>
  );
}
