/*
 * Bare React views that draw only what their props give, each tagged with a data-placeholder
 * attribute. They keep no state and offer no control.
 */
import type { OrderState } from "../../../../domain/order_state";
import type { OrderMainModel } from "./order_main_model";
import styles from "./order_main_widget.module.css";

// Plain views in the places of checkout's sections still to come; each goes when its own view
// lands.

export function DefaultPharmacyCardPlaceholder({ model }: { model: OrderMainModel }) {
  // Read straight from the stream's current value, with no subscription: a pharmacy that arrives
  // later shows only on the next render, and until then the box is empty.
  const pharmacy = model.defaultPharmacy.value;
  return (
    <div className={styles.placeholder} data-placeholder="DefaultPharmacyCardWidget">
      {pharmacy?.address ?? ""}
    </div>
  );
}

export function SelfListCardPlaceholder({ state }: { state: OrderState }) {
  return (
    <div className={styles.placeholder} data-placeholder="SelfListCardWidget">
      {`Товаров: ${state.allProducts.length}`}
    </div>
  );
}

export function CourierCardPlaceholder({ count }: { count: number }) {
  return (
    <div className={styles.placeholder} data-placeholder="CourierCardWidget">
      {`Товаров: ${count}`}
    </div>
  );
}

/**
 * The caller does the numbering: 3 gives the heading "3. Способ оплаты".
 */
export function PaymentSelectorPlaceholder({ number }: { number: number }) {
  return (
    <section data-placeholder="OrderPaymentSelector">
      <h2 className={styles.heading}>{`${number}. Способ оплаты`}</h2>
    </section>
  );
}
