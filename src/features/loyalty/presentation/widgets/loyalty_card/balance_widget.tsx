/*
 * Turns a bonus balance into the one line of text on the card. The allowed programmes are read
 * from the preferences whenever the text is built, so a change in the settings appears with the
 * next render; nothing here subscribes to them. With 100 in programme A, 50 in B and A alone
 * allowed, the text is "100 Б".
 */
import { PreferenceHolder } from "#/features/common/application/preferences/preference_holder";
import { allowedBonusBalance } from "#/features/loyalty/domain/allowed_balance";
import type { LoyaltyCardBalance } from "#/features/loyalty/domain/loyalty_card_balance";
import { formatMoney } from "#/util/money_formatter";
import styles from "./loyalty_card.module.css";

/** The allowed programmes of the site settings; none before they have loaded. */
export function allowedPrograms(): readonly string[] | undefined {
  // `isCreated` is checked before `preferences` is read, and undefined is passed on to the balance
  // calculation.
  return PreferenceHolder.isCreated
    ? PreferenceHolder.preferences.loyaltyAllowedPrograms
    : undefined;
}

/** "1 250.50 Б": the spendable bonuses. */
export function bonusText(balance: LoyaltyCardBalance): string {
  return `${formatMoney(allowedBonusBalance(balance, allowedPrograms()))} Б`;
}

export function BalanceWidget({
  balance,
  alignment = "start",
}: {
  balance: LoyaltyCardBalance;
  alignment?: "start" | "center";
}) {
  return (
    <p
      className={styles.balance}
      style={{ textAlign: alignment === "center" ? "center" : "start" }}
      data-testid="loyalty-balance"
    >
      {bonusText(balance)}
    </p>
  );
}
