import { LoyaltyCardTrigger } from "#/features/common/application/interactors/analytics/triggers";
import styles from "./loyalty_card.module.css";
import { LoyaltyCardWidget } from "./loyalty_card_widget";

/** The main page's card block; the page's refresh state is handed over and not read here. */
export function LoyaltyBlock(_props: { refreshState?: unknown }) {
  return (
    <div className={styles.block} data-testid="loyalty-block">
      <LoyaltyCardWidget trigger={LoyaltyCardTrigger.main} onMain />
    </div>
  );
}
