/*
 * Draws an order's status as a coloured label, taking both text and background from the shared
 * `orderStatusLooks` table, so that table decides its appearance.
 */
import type { OrderHistoryStatus } from "#/features/order/domain/order_history";
import { orderStatusLooks } from "./order_status_looks";
import styles from "./order_status_tag.module.css";

/** The coloured label of an order's status. */
export function OrderStatusTag({ status }: { status: OrderHistoryStatus }) {
  const look = orderStatusLooks[status];
  return (
    <span className={styles.tag} style={{ background: look.background }}>
      {look.text}
    </span>
  );
}
