import { NetworkImageWithPlaceholder } from "#/features/common/presentation/kit/loading/network_image_with_placeholder";
import type { OrderItemType } from "#/features/order/domain/checkout_enums";

export interface OrderIconItemProps {
  imageUrl: string | undefined;
  type?: OrderItemType;
  size?: number;
}

/** The product thumbnail of an order line, with its placeholder when there is no picture. */
export function OrderIconItem({ imageUrl, size = 60 }: OrderIconItemProps) {
  return (
    <NetworkImageWithPlaceholder
      url={imageUrl ?? ""}
      alt=""
      width={size}
      height={size}
      borderRadius={12}
    />
  );
}
