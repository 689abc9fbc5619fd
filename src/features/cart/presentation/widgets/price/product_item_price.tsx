import type { Price } from "#/features/products/domain/money";
import { formatThousands } from "#/util/money_formatter";
import styles from "./product_item_price.module.css";

/** The whole roubles and the kopecks of an amount, taken from the amount rounded to kopecks. */
export function priceParts(amount: number): { whole: string; kopecks: string | undefined } {
  const sign = amount < 0 ? -1 : 1;
  // Rounded first, so 2.995 never shows 100 kopecks and a float sum no stray one.
  const cents = Math.round(Math.abs(amount) * 100);
  const whole = formatThousands(sign * Math.trunc(cents / 100));
  const rest = cents % 100;
  return { whole, kopecks: rest === 0 ? undefined : String(rest).padStart(2, "0") };
}

/** A basket line's price: roubles large, kopecks small, the old price struck through. */
export function ProductItemPrice({ price }: { price: Price }) {
  const { whole, kopecks } = priceParts(price.regularPrice?.amount ?? 0);
  const old = price.oldPrice && price.oldPrice.amount !== 0 ? price.oldPrice : undefined;
  return (
    <span className={styles.price} data-testid="product-item-price">
      <span className={old ? `${styles.whole} ${styles.highlighted}` : styles.whole}>
        {kopecks === undefined ? whole : `${whole}.`}
      </span>
      <span className={styles.small}>{kopecks === undefined ? " ₽" : `${kopecks} ₽`}</span>
      {old ? <s className={styles.old}>{`${old.text}₽`}</s> : null}
    </span>
  );
}
