/*
 * Builds the blocked-card text around the card's code.
 */
import type { LoyaltyCard } from "../domain/loyalty_card";

export const LoyaltyProgramStrings = {
  blockedCard(card: LoyaltyCard): string {
    return `Карта № ${card.code} заблокирована`;
  },
};
