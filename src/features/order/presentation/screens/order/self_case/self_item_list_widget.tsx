import { selectPlural } from "#/assets/texts/plural";
import { CartScreenStrings } from "#/assets/texts/screen_strings";
import { useAppTheme } from "#/assets/theme";
import { TappableText } from "#/features/common/presentation/kit/buttons/press_state_widget";
import { OrderItemType } from "#/features/order/domain/checkout_enums";
import type { OrderState } from "#/features/order/domain/order_state";
import type { ProductOrderItem } from "#/features/order/domain/product_order_item";
import type { PvzEditData } from "#/features/order/domain/pvz_edit_data";
import { OrderAvailabilityWidget } from "#/features/order/presentation/widgets/order_availability_widget";
import { OrderIconItem } from "#/features/order/presentation/widgets/order_icon_item";
import { OrderThumbnailStrip } from "#/features/order/presentation/widgets/order_thumbnail_strip";
import styles from "./self_case.module.css";

export interface SelfItemListWidgetProps {
  /** The lines to show. */
  items: readonly ProductOrderItem[];
  /** Their summed quantity, gifts included. */
  count: number;
  takeAll: boolean;
  /** The chosen point; none while no point is chosen. */
  pvzEditData: PvzEditData | undefined;
  orderState: OrderState;
  canChangeCart: boolean;
  onDetails: () => void;
}

/** The pick-up goods strip: the count or the availability badge, "Подробнее", the thumbnails. */
export function SelfItemListWidget(props: SelfItemListWidgetProps) {
  const { items, count, takeAll, pvzEditData, orderState, canChangeCart, onDetails } = props;
  const theme = useAppTheme();
  const chosen = pvzEditData !== undefined;
  const giftType = chosen ? OrderItemType.selectedGift : OrderItemType.gift;
  return (
    <div className={styles.goods}>
      <div className={styles.headingLine}>
        {chosen ? (
          <OrderAvailabilityWidget orderState={orderState} takeAll={takeAll} />
        ) : (
          <span className={styles.count}>
            {count} {selectPlural(count, CartScreenStrings.goodsWord)}
          </span>
        )}
        {canChangeCart ? (
          <TappableText
            text="Подробнее"
            style={{ color: theme.primaryColor, fontSize: 14, fontWeight: 600 }}
            onTap={onDetails}
          />
        ) : null}
      </div>
      <OrderThumbnailStrip height={68} gap={4}>
        {items.map((line) => (
          <OrderIconItem
            key={`${line.sku}${line.isGift ? ":gift" : ""}`}
            imageUrl={line.thumbnail?.url}
            count={line.quantity}
            size={60}
            type={line.isGift ? giftType : OrderItemType.common}
          />
        ))}
      </OrderThumbnailStrip>
    </div>
  );
}
