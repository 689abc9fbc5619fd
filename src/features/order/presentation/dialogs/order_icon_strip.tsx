import { OrderItemType } from "#/features/order/domain/checkout_enums";
import type { ProductOrderItem } from "#/features/order/domain/product_order_item";
import { OrderIconItem } from "#/features/order/presentation/widgets/order_icon_item";
import styles from "./order_icon_strip.module.css";

/** A sideways strip of line thumbnails, 60 high, 12 apart; it scrolls without moving its sheet. */
export function OrderIconStrip({
  lines,
  label,
}: {
  lines: readonly ProductOrderItem[];
  label: string;
}) {
  return (
    <ul className={styles.strip} aria-label={label}>
      {lines.map((line) => (
        <li key={line.sku} className={styles.item} data-sku={line.sku}>
          <OrderIconItem
            imageUrl={line.thumbnail?.url}
            type={OrderItemType.common}
            size={60}
            count={line.quantity}
          />
        </li>
      ))}
    </ul>
  );
}
