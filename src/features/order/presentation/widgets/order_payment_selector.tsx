import { ToviaRadioTile } from "#/features/common/presentation/kit/choice/tovia_radio";
import { AssetImage } from "#/features/common/presentation/kit/common/asset_image";
import { PaymentCase } from "../../domain/checkout_enums";
import type { OrderPaymentData } from "../screens/order/basic/order_main_records";
import styles from "./order_payment_selector.module.css";

export interface OrderPaymentSelectorProps {
  /** The model's `paymentData`: what is offered and what is chosen. */
  data: OrderPaymentData;
  /** Gets the tapped case; the model decides and publishes new `data`. */
  onChanged: (paymentCase: PaymentCase) => void;
  /** The section's number, as "4". */
  number: string;
}

// The tiles keep their first look, so each new `data` from the model builds them anew.
const generations = new WeakMap<OrderPaymentData, number>();
let lastGeneration = 0;

function generationOf(data: OrderPaymentData): number {
  let generation = generations.get(data);
  if (generation === undefined) {
    generation = ++lastGeneration;
    generations.set(data, generation);
  }
  return generation;
}

/**
 * «Способ оплаты»: payment on receipt and by card online, each where the order allows it; where
 * online payment is not offered, the reason in its place. The fast payment system is never
 * offered here.
 */
export function OrderPaymentSelector({ data, onChanged, number }: OrderPaymentSelectorProps) {
  const generation = generationOf(data);
  return (
    <section className={styles.section} data-testid="orderPaymentSelector">
      <h2 className={styles.heading}>{`${number}. Способ оплаты`}</h2>
      {data.offline.isAvailable ? (
        <ToviaRadioTile
          key={`cache-${generation}`}
          title={data.offline.text}
          value={PaymentCase.cache}
          selected={data.paymentCase === PaymentCase.cache}
          onSelect={onChanged}
          toggleable={false}
        />
      ) : null}
      {data.online.isAvailable ? (
        <ToviaRadioTile
          key={`online-${generation}`}
          title={data.online.text}
          value={PaymentCase.online}
          selected={data.paymentCase === PaymentCase.online}
          onSelect={onChanged}
          toggleable={false}
        />
      ) : (
        <div className={styles.offline} data-testid="onlineUnavailable">
          <span className={styles.offlineIcon}>
            <AssetImage path="assets/icons/order/ic_icon_offline.svg" width={24} height={24} />
          </span>
          <p className={styles.offlineText}>{data.online.text}</p>
        </div>
      )}
    </section>
  );
}
