import type { CartState } from "#/features/cart/domain/cart_state";
import { fromKopecks, toKopecks } from "#/util/kopecks";
import { formatMoney } from "#/util/money_formatter";

/** One row of the totals: its label and its amount's text. */
export interface TotalsRow {
  readonly label: string;
  readonly value: string;
}

/** What the footer and the bottom bar show of both baskets. */
export interface EmiasCartTotals {
  readonly itemsCount: number;
  readonly rows: readonly TotalsRow[];
  /** "Итого"'s amount with its rouble sign. */
  readonly grandTotal: string;
}

const sum = (amounts: readonly number[]) =>
  fromKopecks(amounts.reduce((total, amount) => total + toKopecks(amount), 0));
const roubles = (amount: number) => `${formatMoney(amount)} ₽`;
const off = (amount: number) => `-${formatMoney(amount, { needCalcFract: false })} ₽`;

/**
 * Both baskets' totals, as the ordinary basket writes its own: sums made in whole kopecks, so
 * 0.1 + 0.2 is never 0.30000000000000004, and every amount through the money formatter.
 */
export function emiasCartTotals(commercial: CartState, preferential: CartState): EmiasCartTotals {
  const both = [commercial, preferential];
  const discount = sum(both.map((state) => state.total.discount));
  // The backend writes the state's share as a negative segment, as it does the discount.
  const benefit =
    preferential.items.length > 0 ? Math.abs(preferential.total.emiasDiscount ?? 0) : 0;
  const grandTotal = roubles(sum(both.map((state) => state.total.grandTotal)));
  const rows: TotalsRow[] = [
    {
      label: "Количество товаров, шт",
      value: String(commercial.itemsCount + preferential.itemsCount),
    },
    { label: "Товары на сумму", value: roubles(sum(both.map((state) => state.total.subtotal))) },
  ];
  if (discount > 0) rows.push({ label: "Скидка", value: off(discount) });
  for (const state of both) {
    for (const amount of state.total.bonusDiscounts)
      rows.push({ label: "Скидка", value: off(amount) });
  }
  if (benefit > 0) rows.push({ label: "Льгота", value: off(benefit) });
  rows.push({ label: "Итого", value: grandTotal });
  return { itemsCount: commercial.itemsCount + preferential.itemsCount, rows, grandTotal };
}
