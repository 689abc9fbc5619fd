/*
 * Draws the second brand's loyalty card in two forms over one shared frame. MirengaCard lays out
 * the artwork and titles and puts its children at the bottom; the activated form passes the
 * balance there, the inactivated one a button for attaching a card. No state is held here: the
 * balance and the tap handler come in as props.
 */
import type { ReactNode } from "react";
import { ToviaPrimaryButton } from "#/features/common/presentation/kit/buttons/tovia_primary_button";
import { AssetImage } from "#/features/common/presentation/kit/common/asset_image";
import type { LoyaltyCardBalance } from "#/features/loyalty/domain/loyalty_card_balance";
import { LoyaltyCardIcons } from "../../loyalty_card_icons";
import { BalanceWidget } from "./balance_widget";
import styles from "./loyalty_card.module.css";

const art = LoyaltyCardIcons.mirenga;

/** The second brand's card artwork, at most 162 high, with what the card shows at its bottom. */
export function MirengaCard({ children }: { children?: ReactNode }) {
  return (
    <div className={styles.mirengaCard} data-testid="loyalty-card">
      <AssetImage path={art.ellipseLeft} className={styles.mirengaLeft} />
      <AssetImage path={art.ellipseRight} className={styles.mirengaRight} />
      <AssetImage path={art.ellipseTop} className={styles.mirengaTop} />
      <AssetImage path={art.redCircle} width={56} height={56} className={styles.mirengaCircle} />
      <div className={styles.mirengaHead}>
        <div className={styles.mirengaTitles}>
          <AssetImage path={art.title} height={24} />
          <AssetImage path={art.subtitle} height={16} />
        </div>
        <AssetImage path={art.logo} width={40} height={40} />
      </div>
      <div className={styles.mirengaBottom}>{children}</div>
    </div>
  );
}

/** With a card: only the balance, centred. */
export function MirengaLoyaltyActivatedCard({
  balance,
}: {
  /**
   * Undefined leaves the bottom empty while the frame and artwork stay.
   */
  balance: LoyaltyCardBalance | undefined;
}) {
  return (
    <MirengaCard>
      {balance ? <BalanceWidget balance={balance} alignment="center" /> : null}
    </MirengaCard>
  );
}

/**
 * The form before a card is attached. The frame itself takes no tap, so only the button calls
 * onAttach.
 */
export function MirengaLoyaltyInactivatedCard({ onAttach }: { onAttach: () => void }) {
  return (
    <MirengaCard>
      <ToviaPrimaryButton text="Привязать" height={44} onPressed={onAttach} />
    </MirengaCard>
  );
}
