/*
 * Draws the card block of the about page from its props alone, with no state or requests of its
 * own. The amount and the nearest expiry both come from the balance through one list of allowed
 * programs, so they cover the same bonuses. The card's status then picks the layout: an info
 * button with an expiry strip, or a muted amount above a strip that is itself a button. Presses go
 * back to the parent through the two callbacks.
 */
import { AssetImage } from "#/features/common/presentation/kit/common/asset_image";
import {
  allowedBonusBalance,
  nearestAllowedExpiration,
} from "#/features/loyalty/domain/allowed_balance";
import type { LoyaltyCard } from "#/features/loyalty/domain/loyalty_card";
import type { LoyaltyCardBalance } from "#/features/loyalty/domain/loyalty_card_balance";
import { formatMoney } from "#/util/money_formatter";
import { expiryDateText } from "../../gateway_dates";
import { LoyaltyCardIcons } from "../../loyalty_card_icons";
import { allowedPrograms } from "../../widgets/loyalty_card/balance_widget";
import styles from "./about_loyalty_card.module.css";

/** The card with its balance; a blocked card's strip says the bonuses are unavailable. */
export function AboutLoyaltyCardView({
  card,
  balance,
  onInfo,
  onBlockedStrip,
}: {
  card: LoyaltyCard | undefined;
  balance: LoyaltyCardBalance | undefined;
  onInfo: () => void;
  onBlockedStrip: () => void;
}) {
  // An undefined card counts as not blocked, so the normal layout is drawn when no card is known.
  const blocked = card?.status === "blocked";
  const allowed = allowedPrograms();
  // With no balance the amount is a formatted 0, not a blank.
  const amount = balance ? allowedBonusBalance(balance, allowed) : 0;
  // When this is undefined the strip is still drawn, only without its text.
  const expiry = balance ? nearestAllowedExpiration(balance, allowed) : undefined;
  return (
    <div className={styles.card} data-testid="about-card" data-blocked={blocked}>
      <div className={styles.upper}>
        <div className={blocked ? styles.balanceMuted : styles.balance}>
          <p className={styles.amount} data-testid="about-card-balance">
            {`${formatMoney(amount)} Б`}
          </p>
          <p className={styles.caption}>Мой баланс</p>
        </div>
        {blocked ? null : (
          <button
            type="button"
            className={styles.info}
            aria-label="Информация о бонусах"
            onClick={onInfo}
          >
            <AssetImage path={LoyaltyCardIcons.aboutCard} width={20} height={20} />
          </button>
        )}
      </div>
      {blocked ? (
        <button type="button" className={styles.blockedStrip} onClick={onBlockedStrip}>
          <AssetImage path={LoyaltyCardIcons.aboutCard} width={20} height={20} color={0xffdf2728} />
          <span>Бонусы недоступны</span>
        </button>
      ) : (
        <div className={styles.strip}>
          {expiry ? (
            <p className={styles.expiry} data-testid="about-card-expiry">
              <span className={styles.expiryAmount}>{`${formatMoney(expiry.total)} Б`}</span>{" "}
              {`cгорят ${expiryDateText(expiry.date)}`}
            </p>
          ) : null}
        </div>
      )}
    </div>
  );
}
