import type { ReactNode } from "react";
import { AssetImage } from "#/features/common/presentation/kit/common/asset_image";
import { type EdgeInsets, paddingCss } from "#/features/common/presentation/kit/common/edge_insets";
import { OrderItemType } from "#/features/order/domain/checkout_enums";
import type { ProductOrderItem } from "#/features/order/domain/product_order_item";
import { formatMoney } from "#/util/money_formatter";
import { OrderIconItem } from "./order_icon_item";
import styles from "./order_item_row.module.css";

export const trashPictureAsset = "assets/icons/common/ic_trash_msg.svg";

export interface OrderItemRowProps {
  item: ProductOrderItem;
  type?: OrderItemType;
  /** The line is shown as unavailable. */
  dimmed?: boolean;
  /** Inset of the trash control; none keeps a 20-pixel gap at the row's end. */
  inset?: EdgeInsets;
  /** The control at the row's end (an outlined button) in place of the trash. */
  trailing?: ReactNode;
  onDelete?: (item: ProductOrderItem) => void;
}

function PriceLine({ item }: { item: ProductOrderItem }) {
  return (
    <span className={styles.price}>
      {formatMoney(item.price)} ₽{item.quantity > 1 ? `  x ${item.quantity}` : ""}
    </span>
  );
}

/**
 * One order line: thumbnail, name, price (or "Бесплатно" for a gift) and, for an ordinary line,
 * its trailing control or trash.
 */
export function OrderItemRow({
  item,
  type = OrderItemType.common,
  dimmed = false,
  inset,
  trailing,
  onDelete,
}: OrderItemRowProps) {
  const common = type === OrderItemType.common;
  const gift = type === OrderItemType.gift;
  const hasEnd = common && (trailing !== undefined || onDelete !== undefined);
  return (
    <div className={styles.row} data-testid="order-item-row" data-sku={item.sku}>
      <span className={dimmed ? styles.dimmedIcon : undefined}>
        <OrderIconItem imageUrl={item.thumbnail?.url ?? ""} type={type} size={60} />
      </span>
      <div className={styles.text}>
        <span className={dimmed ? `${styles.name} ${styles.dimmed}` : styles.name}>
          {gift ? "Подарок" : item.name}
        </span>
        {common ? <PriceLine item={item} /> : <span className={styles.price}>Бесплатно</span>}
      </div>
      {inset === undefined ? <span className={styles.gap20} /> : null}
      {type === OrderItemType.selectedGift ? <span className={styles.gap64} /> : null}
      {hasEnd
        ? (trailing ?? (
            <button
              type="button"
              className={styles.trash}
              style={paddingCss(inset)}
              aria-label="Удалить"
              onClick={() => onDelete?.(item)}
            >
              <AssetImage path={trashPictureAsset} width={24} height={24} />
            </button>
          ))
        : null}
    </div>
  );
}
