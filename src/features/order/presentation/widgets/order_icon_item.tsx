import { AssetImage } from "#/features/common/presentation/kit/common/asset_image";
import {
  imagePlaceholderAsset,
  NetworkImageWithPlaceholder,
} from "#/features/common/presentation/kit/loading/network_image_with_placeholder";
import { OrderItemType } from "#/features/order/domain/checkout_enums";
import styles from "./order_icon_item.module.css";

export const giftPictureAsset = "assets/icons/cart/ic_gift.svg";
export const selectedGiftMarkAsset = "assets/icons/map/ic_gift_service.svg";

/** The backend's own picture of products without a photo: our placeholder shows in its place. */
const backendDefaultPicture = "media/catalog/product/placeholder/default/";

/** "x2" … "x99", "x99+" from 100; none below 2 or without a count. */
export function orderIconBadgeText(count: number | undefined): string | undefined {
  if (count === undefined || count < 2) return undefined;
  return count > 99 ? "x99+" : `x${count}`;
}

export interface OrderIconItemProps {
  /** The product picture; none or empty shows the placeholder. */
  imageUrl: string | undefined;
  type?: OrderItemType;
  /** The side of the square picture box. */
  size?: number;
  /** The quantity for the badge; given, the box leaves room for the badge over its corner. */
  count?: number;
}

function Picture({
  imageUrl,
  type,
  size,
}: {
  imageUrl: string;
  type: OrderItemType;
  size: number;
}) {
  const half = size / 2;
  if (type === OrderItemType.gift) {
    return <AssetImage path={giftPictureAsset} width={half} height={half} />;
  }
  if (imageUrl === "" || imageUrl === "false") {
    return <AssetImage path={imagePlaceholderAsset} width={half} height={half} />;
  }
  if (imageUrl.includes(backendDefaultPicture)) {
    // Never loaded: the backend's picture is a placeholder of its own.
    return <AssetImage path={imagePlaceholderAsset} width={size - 16} height={size - 16} />;
  }
  return (
    <NetworkImageWithPlaceholder
      url={imageUrl}
      alt=""
      width={size}
      height={size}
      fit="contain"
      framed={false}
      placeholder={
        <span className={styles.centred}>
          <AssetImage path={imagePlaceholderAsset} width={half} height={half} />
        </span>
      }
    />
  );
}

/** The product thumbnail of an order line, with its quantity badge and its gift looks. */
export function OrderIconItem({
  imageUrl,
  type = OrderItemType.common,
  size = 60,
  count,
}: OrderIconItemProps) {
  const badge = orderIconBadgeText(count);
  const box = (
    <span
      className={styles.box}
      style={{ width: size, height: size }}
      data-testid="order-icon"
      data-type={type}
    >
      <Picture imageUrl={imageUrl ?? ""} type={type} size={size} />
      <span className={styles.tint} aria-hidden />
      {type === OrderItemType.selectedGift ? (
        <span className={styles.giftMark}>
          <AssetImage path={selectedGiftMarkAsset} width={16} height={16} alt="Подарок" />
        </span>
      ) : null}
    </span>
  );
  if (count === undefined) return box;
  return (
    <span className={styles.withBadge}>
      {box}
      {badge === undefined ? null : <span className={styles.badge}>{badge}</span>}
    </span>
  );
}
