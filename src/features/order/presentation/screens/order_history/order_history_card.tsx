/*
 * Draws one past order as a card: number, day, delivery method, status, date line, total and a few
 * thumbnails. The texts that depend on the order's state come from the card model's functions, and
 * the two taps go to the caller, so the card holds no state. The button that opens the order is an
 * empty sibling of the other content, not its wrapper, so a click on «Повторить заказ» does not
 * bubble into onOpen.
 */
import { SkeletonWidget } from "#/features/common/presentation/kit/loading/skeleton_widget";
import { DeliveryMethods } from "#/features/order/domain/checkout_enums";
import type { OrderHistory } from "#/features/order/domain/order_history";
import { dateFormatFullDay } from "#/util/date_formatter";
import { formatMoney } from "#/util/money_formatter";
import { OrderIconItem } from "../../widgets/order_icon_item";
import { OrderStatusTag } from "../../widgets/order_status_tag";
import { orderDateLine, orderTotalLabel } from "./order_history_card_model";
import styles from "./order_history_screen.module.css";

export interface OrderHistoryCardProps {
  order: OrderHistory;
  /**
   * While false, each thumbnail's place is held by a skeleton, so the number of tiles stays the
   * same when the pictures arrive.
   */
  thumbnailsReady: boolean;
  /** The pick-up point's week of hours, Monday first, once known. */
  pickupSchedule: readonly string[] | undefined;
  onOpen: () => void;
  onRepeat: () => void;
}

/**
 * The first lines win: an order of seven lines shows four tiles and no sign of the other three,
 * while an order of two shows two.
 */
const shownThumbnails = 4;

/** One order of the list; a tap opens it, «Повторить заказ» opens it to repeat. */
export function OrderHistoryCardWidget(props: OrderHistoryCardProps) {
  const { order, thumbnailsReady, pickupSchedule, onOpen, onRepeat } = props;
  // The current time is read at each render, so a card turns to "Сегодня" only when it is next
  // drawn. Undefined leaves the row out; a courier order with an interval gives two lines split by
  // a line break.
  const dateLine = orderDateLine(order, pickupSchedule);
  return (
    <div className={styles.card} data-testid="order-history-card" data-order={order.number}>
      <button
        type="button"
        className={styles.open}
        aria-label={`Заказ №${order.number}`}
        onClick={onOpen}
      />
      <div className={styles.cardHeader}>
        <div>
          <div className={styles.cardTitle}>Заказ №{order.number}</div>
          <div className={styles.cardDate}>{dateFormatFullDay.format(order.createdAt)}</div>
        </div>
        <button type="button" className={styles.repeat} onClick={onRepeat}>
          Повторить заказ
        </button>
      </div>
      <hr className={styles.divider} />
      <div className={styles.cardRow}>
        <span className={styles.method}>
          {order.deliveryMethod === DeliveryMethods.pickup ? "Самовывоз" : "Доставка курьером"}
        </span>
        <OrderStatusTag status={order.status} />
      </div>
      {dateLine === undefined ? null : <div className={styles.dateLine}>{dateLine}</div>}
      <div className={styles.total}>
        {orderTotalLabel(order)} {formatMoney(order.grandTotal)} ₽
      </div>
      <div className={styles.thumbnails}>
        {order.items
          .slice(0, shownThumbnails)
          .map((line) =>
            thumbnailsReady ? (
              <OrderIconItem key={line.sku} imageUrl={line.thumbnail?.url} />
            ) : (
              <SkeletonWidget key={line.sku} width={60} height={60} radius={16} />
            ),
          )}
      </div>
    </div>
  );
}
