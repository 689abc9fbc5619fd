/** A made-up promo code; amounts in kopecks. */
export interface Coupon {
  code: string;
  label: string;
  /** Percent off the lines. */
  percent?: number;
  /** A fixed amount off the lines, from `threshold` on. */
  amount?: number;
  threshold?: number;
  freeDelivery?: boolean;
}

export const coupons: readonly Coupon[] = [
  { code: "ЗДОРОВЬЕ10", label: "Скидка 10 % на заказ", percent: 10 },
  { code: "МИНУС300", label: "300 ₽ на заказ от 2 000 ₽", amount: 30000, threshold: 200000 },
  { code: "ДОСТАВКА0", label: "Бесплатная доставка", freeDelivery: true },
];

/** Codes are told apart without regard to case, "ё" reading as "е". */
const folded = (code: string) => code.toLocaleUpperCase("ru").replaceAll("Ё", "Е").trim();

export function couponOf(code: string): Coupon | undefined {
  const wanted = folded(code);
  return coupons.find((coupon) => folded(coupon.code) === wanted);
}

const rouble = (kopecks: number) =>
  `${new Intl.NumberFormat("ru-RU").format(kopecks / 100).replace(/\s/g, " ")} ₽`;

/** Why a known code does not apply to a basket of this subtotal; none when it does. */
export function couponRefusal(coupon: Coupon, subtotal: number): string | undefined {
  if (coupon.threshold !== undefined && subtotal < coupon.threshold) {
    return `Промокод «${coupon.code}» действует на заказ от ${rouble(coupon.threshold)}`;
  }
  return undefined;
}

/** The coupon's discount on lines worth `subtotal` kopecks (after the other discounts). */
export function couponDiscount(coupon: Coupon | undefined, subtotal: number): number {
  if (!coupon) return 0;
  if (coupon.percent !== undefined) return Math.round((subtotal * coupon.percent) / 100);
  if (coupon.amount !== undefined) return Math.min(coupon.amount, subtotal);
  return 0;
}
