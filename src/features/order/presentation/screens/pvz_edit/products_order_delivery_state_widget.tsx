import { OrderItemType } from "#/features/order/domain/checkout_enums";
import type { AvailableProducts } from "#/features/order/domain/order_state";
import type { ProductOrderItem } from "#/features/order/domain/product_order_item";
import { OrderItemRow } from "#/features/order/presentation/widgets/order_item_row";
import styles from "./pick_pvz_order_edit_content.module.css";
import { goodsText } from "./pvz_edit_texts";

export interface ProductsOrderDeliveryStateWidgetProps {
  group: AvailableProducts;
  /** Asked on every render: a title by day offset changes at midnight. */
  title: () => string;
  onRemove: (line: ProductOrderItem) => void;
}

/** One availability group: its title, its count of goods and its lines, each removable. */
export function ProductsOrderDeliveryStateWidget({
  group,
  title,
  onRemove,
}: ProductsOrderDeliveryStateWidgetProps) {
  const heading = title();
  return (
    <section className={styles.group} aria-label={heading}>
      <h3 className={styles.groupTitle}>{heading}</h3>
      <p className={styles.count}>{goodsText(group.totalQuantity)}</p>
      {group.products.map((line) => (
        <OrderItemRow
          key={line.sku}
          item={line}
          type={line.isGift ? OrderItemType.selectedGift : OrderItemType.common}
          onDelete={onRemove}
        />
      ))}
    </section>
  );
}
