import { type ReactNode, useEffect, useRef } from "react";
import { OrderItemType } from "#/features/order/domain/checkout_enums";
import type { ProductOrderItem } from "#/features/order/domain/product_order_item";
import { OrderIconItem } from "./order_icon_item";
import styles from "./order_thumbnail_strip.module.css";

export interface OrderThumbnailStripProps {
  children: ReactNode;
  /** The row's height. */
  height: number;
  /** The gap between thumbnails. */
  gap: number;
}

/**
 * A row of thumbnails that scrolls sideways. Its sideways scrolling stays its own: it never
 * reaches the list or the sheet around it (a wheel's sideways turn included).
 */
export function OrderThumbnailStrip({ children, height, gap }: OrderThumbnailStripProps) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const keep = (event: WheelEvent) => {
      if (Math.abs(event.deltaX) > Math.abs(event.deltaY)) event.stopPropagation();
    };
    element.addEventListener("wheel", keep, { passive: true });
    return () => element.removeEventListener("wheel", keep);
  }, []);
  return (
    <div ref={host} className={styles.strip} style={{ height, gap }} data-testid="order-thumbnails">
      {children}
    </div>
  );
}

export interface OrderLinesStripProps {
  lines: readonly ProductOrderItem[];
  /** How gift lines look: anonymous gifts until a point or an address is chosen. */
  giftType: OrderItemType;
  gap: number;
}

/** The lines as thumbnails of 60 with their quantities, in one sideways row. */
export function OrderLinesStrip({ lines, giftType, gap }: OrderLinesStripProps) {
  return (
    <OrderThumbnailStrip height={68} gap={gap}>
      {lines.map((line) => (
        <OrderIconItem
          key={`${line.sku}${line.isGift ? ":gift" : ""}`}
          imageUrl={line.thumbnail?.url}
          count={line.quantity}
          size={60}
          type={line.isGift ? giftType : OrderItemType.common}
        />
      ))}
    </OrderThumbnailStrip>
  );
}
