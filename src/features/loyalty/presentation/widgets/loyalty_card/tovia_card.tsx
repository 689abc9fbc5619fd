/*
 * Draws the first brand's loyalty card: a frame coloured by level, filled with the balance, a
 * blocked notice or an offer to attach a card. The level comes from the card's code, while the
 * card's status decides what a tap does and what stands at the bottom. The components hold no
 * state and report taps through the callbacks they are given.
 */
import type { KeyboardEvent, ReactNode } from "react";
import { PreferenceHolder } from "#/features/common/application/preferences/preference_holder";
import { ToviaPrimaryButton } from "#/features/common/presentation/kit/buttons/tovia_primary_button";
import { AssetImage } from "#/features/common/presentation/kit/common/asset_image";
import type { LoyaltyCard } from "#/features/loyalty/domain/loyalty_card";
import type { LoyaltyCardBalance } from "#/features/loyalty/domain/loyalty_card_balance";
import {
  type LoyaltyCardLevel,
  loyaltyCardLevelOf,
} from "#/features/loyalty/domain/loyalty_card_level";
import { LoyaltyCardIcons } from "../../loyalty_card_icons";
import { BalanceWidget } from "./balance_widget";
import styles from "./loyalty_card.module.css";

/**
 * Keyed by the full level type, so a level added to LoyaltyCardLevel fails to compile until it has
 * a class here.
 */
const levelClass: Record<LoyaltyCardLevel, string | undefined> = {
  regular: styles.regular,
  silver: styles.silver,
  gold: styles.gold,
};

/** The level of the first brand's card, by the site settings' prefixes. */
export function cardLevel(card: LoyaltyCard): LoyaltyCardLevel {
  // The preferences are read only once their holder has been created; until then these literal
  // prefixes stand in, so a card can be drawn before that.
  const prefixes = PreferenceHolder.isCreated
    ? PreferenceHolder.preferences.loyaltyInfo
    : { regular: "320", silver: "325", gold: "328" };
  return loyaltyCardLevelOf(card.code, prefixes);
}

/**
 * Gives the card's div the keys of a real button, which a div with a role does not get from the
 * browser.
 */
const onKey = (tap: () => void) => (event: KeyboardEvent) => {
  if (event.key !== "Enter" && event.key !== " ") return;
  // Without this, Space would also scroll the page.
  event.preventDefault();
  tap();
};

/** The first brand's card frame: 193 high, rounded, in the level's gradient. */
export function ToviaCard({
  level,
  children,
  onTap,
  label,
}: {
  level: LoyaltyCardLevel;
  children: ReactNode;
  /**
   * Turns the frame into a focusable button; the label is applied only together with it.
   */
  onTap?: () => void;
  label?: string;
}) {
  // A missing class becomes an empty string; otherwise the word "undefined" would end up in the
  // class name.
  const className = `${styles.toviaCard} ${levelClass[level] ?? ""}`;
  // Without a handler the frame has no role and no tab stop, so it is not announced as a button
  // that does nothing.
  if (!onTap) {
    return (
      <div className={className} data-level={level} data-testid="loyalty-card">
        {children}
      </div>
    );
  }
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds its own controls, which a button may not
    <div
      className={className}
      data-level={level}
      data-testid="loyalty-card"
      role="button"
      tabIndex={0}
      aria-label={label}
      onClick={onTap}
      onKeyDown={onKey(onTap)}
    >
      {children}
    </div>
  );
}

/** "Карта заблокирована": a tap offers what to do with the card. */
export function LoyaltyCardBlockedStatusWidget({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.blockedChip}
      onClick={(event) => {
        // The chip's tap is the card's too: one flow, not two.
        event.stopPropagation();
        onTap();
      }}
    >
      <AssetImage path={LoyaltyCardIcons.aboutCard} width={24} height={24} color={0xffdf2728} />
      <span>Карта заблокирована</span>
    </button>
  );
}

/** The first brand's card of a customer: the balance, or the blocked chip. */
export function ToviaLoyaltyActivatedCard({
  card,
  balance,
  onOpenBarcode,
  onChooseCard,
}: {
  card: LoyaltyCard;
  /**
   * Undefined leaves the balance's wrapper empty but in place, beside the card icon.
   */
  balance: LoyaltyCardBalance | undefined;
  onOpenBarcode: () => void;
  onChooseCard: () => void;
}) {
  // Decides the tap, the spoken label and the bottom row together, so they cannot disagree. A
  // blocked card shows no balance even when one is passed.
  const blocked = card.status === "blocked";
  return (
    <ToviaCard
      level={cardLevel(card)}
      onTap={blocked ? onChooseCard : onOpenBarcode}
      label={blocked ? "Карта заблокирована" : "Показать штрих-код карты"}
    >
      <AssetImage path={LoyaltyCardIcons.logo} height={53} className={styles.logo} />
      <div className={styles.cardBottom}>
        {blocked ? (
          <LoyaltyCardBlockedStatusWidget onTap={onChooseCard} />
        ) : (
          <>
            <div className={styles.grow}>
              {balance ? <BalanceWidget balance={balance} /> : null}
            </div>
            <AssetImage path={LoyaltyCardIcons.card} width={32} height={32} />
          </>
        )}
      </div>
    </ToviaCard>
  );
}

/** The first brand's card before one is attached. */
export function ToviaInactivatedLoyaltyCard({ onAttach }: { onAttach: () => void }) {
  // There is no card code to derive a level from yet, so the frame is fixed to regular. It gets no
  // onTap, which leaves the button as the only control.
  return (
    <ToviaCard level="regular">
      <AssetImage path={LoyaltyCardIcons.logo} height={53} className={styles.logo} />
      <p className={styles.offer}>Оплачивайте бонусами до 50% от покупки.</p>
      <ToviaPrimaryButton
        text="Привязать"
        height={44}
        color={0xffffffff}
        textStyle={{ color: 0xff1a1919 }}
        onPressed={onAttach}
      />
    </ToviaCard>
  );
}
