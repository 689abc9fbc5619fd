import styles from "./stand_in_widgets.module.css";

// Sections of screens whose own views are still to come: each shows its numbered heading only,
// so the numbering around it reads as it will.

/** Checkout's loyalty programme section. */
export function OrderLoyaltySection({ number, isCourier }: { number: number; isCourier: boolean }) {
  const title = isCourier ? "Программа лояльности" : "Выбор программы лояльности";
  return (
    <section data-stand-in="OrderLoyaltySection">
      <h2 className={styles.heading}>{`${number}. ${title}`}</h2>
    </section>
  );
}

/** Checkout's promo-code section. */
export function OrderPromoCodeSection({ number }: { number: number }) {
  return (
    <section data-stand-in="OrderPromoCodeSection">
      <h2 className={styles.heading}>{`${number}. Промокод`}</h2>
    </section>
  );
}
