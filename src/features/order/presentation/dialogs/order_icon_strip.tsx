/*
 * Draws order lines as a labelled row of thumbnails with their quantities, whatever the caller
 * passes and in that order; leaving out gifts or merging lines is the caller's work.
 */
import { OrderItemType } from "#/features/order/domain/checkout_enums";
import type { ProductOrderItem } from "#/features/order/domain/product_order_item";
import { OrderIconItem } from "#/features/order/presentation/widgets/order_icon_item";
import { OrderThumbnailStrip } from "#/features/order/presentation/widgets/order_thumbnail_strip";
import styles from "./order_icon_strip.module.css";

/** The sheets' strip of line thumbnails, 60 a side, 12 apart, with room for the quantity badge. */
export function OrderIconStrip({
  lines,
  label,
}: {
  /**
   * A sku may occur only once, as it serves as the React key.
   */
  lines: readonly ProductOrderItem[];
  /**
   * Names the section, which makes it a region that can be found by this label.
   */
  label: string;
}) {
  return (
    <section aria-label={label}>
      <OrderThumbnailStrip height={68} gap={12}>
        {lines.map((line) => (
          <span key={line.sku} className={styles.item} data-sku={line.sku}>
            <OrderIconItem
              imageUrl={line.thumbnail?.url}
              type={OrderItemType.common}
              size={60}
              count={line.quantity}
            />
          </span>
        ))}
      </OrderThumbnailStrip>
    </section>
  );
}
