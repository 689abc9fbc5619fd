/*
 * Draws the goods part of the pick-up card: a heading line above a strip of thumbnails. Whether a
 * point is chosen decides two things at once: the heading shows the availability badge instead of
 * the count, and the thumbnails get the other gift type. It keeps no state and selects no lines
 * itself. The card that renders it works out the items and their count and passes them down, and a
 * tap on "Подробнее" goes back up through onDetails.
 */
import { selectPlural } from "#/assets/texts/plural";
import { CartScreenStrings } from "#/assets/texts/screen_strings";
import { useAppTheme } from "#/assets/theme";
import { TappableText } from "#/features/common/presentation/kit/buttons/press_state_widget";
import { OrderItemType } from "#/features/order/domain/checkout_enums";
import type { OrderState } from "#/features/order/domain/order_state";
import type { ProductOrderItem } from "#/features/order/domain/product_order_item";
import type { PvzEditData } from "#/features/order/domain/pvz_edit_data";
import { OrderAvailabilityWidget } from "#/features/order/presentation/widgets/order_availability_widget";
import cardStyles from "#/features/order/presentation/widgets/order_card.module.css";
import { OrderLinesStrip } from "#/features/order/presentation/widgets/order_thumbnail_strip";
import styles from "./self_case.module.css";

export interface SelfItemListWidgetProps {
  /** The lines to show. */
  items: readonly ProductOrderItem[];
  /** Their summed quantity, gifts included. */
  count: number;
  /**
   * Must be the flag the items were selected with: only the badge reads it here, and the lines are
   * not filtered again.
   */
  takeAll: boolean;
  /** The chosen point; none while no point is chosen. */
  pvzEditData: PvzEditData | undefined;
  orderState: OrderState;
  /**
   * When false, "Подробнее" is not drawn, so onDetails can't be reached.
   */
  canChangeCart: boolean;
  onDetails: () => void;
}

/** The pick-up goods strip: the count or the availability badge, "Подробнее", the thumbnails. */
export function SelfItemListWidget(props: SelfItemListWidgetProps) {
  const { items, count, takeAll, pvzEditData, orderState, canChangeCart, onDetails } = props;
  const theme = useAppTheme();
  // The card selects its lines by the same test, so the badge, the gift type and the items agree
  // only while both treat undefined as no choice.
  const chosen = pvzEditData !== undefined;
  const giftType = chosen ? OrderItemType.selectedGift : OrderItemType.gift;
  return (
    <div className={styles.goods}>
      <div className={cardStyles.headingLine}>
        {chosen ? (
          <OrderAvailabilityWidget orderState={orderState} takeAll={takeAll} />
        ) : (
          <span className={cardStyles.count}>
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
      <OrderLinesStrip lines={items} giftType={giftType} gap={4} />
    </div>
  );
}
