import {
  roublesText,
  TotalsBlock,
  TotalsRow,
  writtenOffText,
} from "#/features/common/presentation/widgets/totals";
import type { OrderState } from "../../domain/order_state";

export interface OrderFooterProps {
  /** The calculation to show; the screen gives each new one a fresh key. */
  orderState: OrderState;
}

/**
 * The checkout's totals: goods, delivery, every discount and the total of one calculation. Each
 * line is the calculation's own amount, so nothing here can drift from what the backend charges.
 */
export function OrderFooter({ orderState }: OrderFooterProps) {
  const { itemsQty, subtotal, shipping, discount, mindboxDiscounts, emiasDiscount } = orderState;
  const twoDecimals = { needCalcFract: false };
  return (
    <TotalsBlock data-testid="order-footer">
      <TotalsRow label="Количество товаров, шт" amount={itemsQty} />
      <TotalsRow label="Товары на сумму" amount={roublesText(subtotal)} />
      {shipping !== null && shipping > 0 ? (
        <TotalsRow label="Доставка курьером" amount={roublesText(shipping)} />
      ) : null}
      {discount !== 0 ? (
        <TotalsRow label="Скидка" amount={writtenOffText(discount, twoDecimals)} tone="accent" />
      ) : null}
      {mindboxDiscounts.map((amount, index) => (
        <TotalsRow
          // biome-ignore lint/suspicious/noArrayIndexKey: the write-offs have no identity of their own
          key={index}
          label="Скидка"
          amount={writtenOffText(amount, twoDecimals)}
          tone="accent"
        />
      ))}
      {emiasDiscount !== null && emiasDiscount > 0 ? (
        <TotalsRow label="Льгота" amount={writtenOffText(emiasDiscount)} tone="accent" />
      ) : null}
      <TotalsRow label="Итого" amount={roublesText(orderState.grandTotal)} tone="total" />
    </TotalsBlock>
  );
}
