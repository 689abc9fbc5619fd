import type { ReplayingSubject } from "#/toolkit/streams/replaying_subject";
import type { LoyaltyCard } from "../../domain/loyalty_card";

export interface LoyaltyCardsSource {
  readonly selectedLoyaltyCard: ReplayingSubject<LoyaltyCard | undefined>;
  readonly loyaltyCards: ReplayingSubject<readonly LoyaltyCard[] | undefined>;
  updateLoyaltyCards(): Promise<void>;
}

/**
 * The first load of a loyalty screen opened without a selected card: the cards are refreshed when
 * no list has come yet (a failure leaves things as they are), then the selected card, or the
 * screen closes.
 */
export async function loadLoyaltyCardsOrClose(
  profile: LoyaltyCardsSource,
  close: () => void,
): Promise<LoyaltyCard | undefined> {
  if (!profile.loyaltyCards.hasValue) {
    try {
      await profile.updateLoyaltyCards();
    } catch {
      // Without cards the screen closes below.
    }
  }
  const card = profile.selectedLoyaltyCard.value;
  if (card === undefined || card.isEmpty) {
    close();
    return undefined;
  }
  return card;
}
