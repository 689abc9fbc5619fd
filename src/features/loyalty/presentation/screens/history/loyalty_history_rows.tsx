/*
 * Renders one bonus operation as a list row, and the placeholder rows shown while the history
 * loads. A row leaves out the parts its event lacks: the date when there is no time, the purchase
 * when the total is zero. The text helpers are pure functions, so the row depends on its event
 * alone.
 */
import type { KelvoHistoryEvent } from "#/features/loyalty/domain/kelvo_history";
import { formatMoney } from "#/util/money_formatter";
import { historyDateText } from "../../gateway_dates";
import styles from "./loyalty_history.module.css";

/** The kind up to its first "_". */
export function historyKindText(name: string | undefined): string {
  // "Bonus_Accrual_1" gives "Bonus", "Promo" stays whole and a missing name gives an empty text.
  // Splitting always yields a first element, so the last fallback only satisfies the type.
  return (name ?? "").split("_")[0] ?? "";
}

/** The bonus change's shortest text (150, -20, 12.5) and " Б"; no plus sign. */
export function bonusChangeText(amount: number): string {
  return `${String(amount)} Б`;
}

export function LoyaltyHistoryRow({ event }: { event: KelvoHistoryEvent }) {
  // With a zero total the purchase span stays but is empty, and the gap before it is dropped. The
  // sign below is strict: a change of 0 is styled and marked as a write-off.
  const hasPurchase = event.totalPrice !== 0;
  return (
    <li className={styles.row} data-testid="history-row">
      {event.timeOfEvent ? (
        <p className={styles.date} data-testid="history-date">
          {historyDateText(event.timeOfEvent)}
        </p>
      ) : null}
      <div className={styles.line}>
        <span className={styles.kind} data-testid="history-kind">
          {historyKindText(event.name)}
        </span>
        {hasPurchase ? <span className={styles.gap} /> : null}
        <span className={styles.purchase} data-testid="history-purchase">
          {hasPurchase ? `${formatMoney(event.totalPrice)} ₽` : ""}
        </span>
        <span className={styles.gap} />
        <span
          className={event.changeAmount > 0 ? styles.accrual : styles.writeOff}
          data-testid="history-bonus"
          data-sign={event.changeAmount > 0 ? "accrual" : "write-off"}
        >
          {bonusChangeText(event.changeAmount)}
        </span>
      </div>
    </li>
  );
}

export function LoyaltyHistorySkeleton() {
  // The four rows are fixed and never reordered, so their index serves as the key.
  return (
    <ul className={styles.list} data-testid="history-loading" aria-busy>
      {[0, 1, 2, 3].map((index) => (
        <li key={index} className={styles.row}>
          <span className={styles.skeletonShort} />
          <div className={styles.line}>
            <span className={styles.skeletonLong} />
            <span className={styles.skeletonShort} />
          </div>
        </li>
      ))}
    </ul>
  );
}
