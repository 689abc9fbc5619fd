import { NetworkImageWithPlaceholder } from "#/features/common/presentation/kit/loading/network_image_with_placeholder";

/** The kind of order line a thumbnail shows; gift kinds come with checkout. */
export type OrderItemType = "common";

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
