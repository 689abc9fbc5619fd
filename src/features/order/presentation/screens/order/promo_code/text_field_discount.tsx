import { formatMoney } from "#/util/money_formatter";
import styles from "./text_field_discount.module.css";

export interface TextFieldDiscountProps {
  /** Roubles, as the calculation gives them: a negative discount keeps its minus. */
  discount: number;
  /** Outer margin, horizontal and vertical. */
  margin?: { horizontal: number; vertical: number };
}

/** A framed discount: the money text followed by "₽". */
export function TextFieldDiscount({ discount, margin }: TextFieldDiscountProps) {
  return (
    <span
      className={styles.discount}
      style={margin ? { margin: `${margin.vertical}px ${margin.horizontal}px` } : undefined}
      data-testid="promo-discount"
    >
      {`${formatMoney(discount)}₽`}
    </span>
  );
}
