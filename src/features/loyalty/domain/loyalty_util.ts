import type { LoyaltyCard } from "./loyalty_card";

// Blocked cards last; no other status is ordered.
function compareStatus(a: LoyaltyCard, b: LoyaltyCard): number {
  return Number(a.status === "blocked") - Number(b.status === "blocked");
}

// Plastic, then virtual, then cards of no known kind.
function kindRank(card: LoyaltyCard): number {
  return card.isVirtual === undefined ? 2 : card.isVirtual ? 1 : 0;
}

function compareVirtual(a: LoyaltyCard, b: LoyaltyCard): number {
  return kindRank(a) - kindRank(b);
}

// The latest status change first; cards without a time last.
function compareDate(a: LoyaltyCard, b: LoyaltyCard): number {
  const left = a.statusChangedTime?.getTime();
  const right = b.statusChangedTime?.getTime();
  if (left === undefined || right === undefined) {
    return Number(left === undefined) - Number(right === undefined);
  }
  return right - left;
}

export const LoyaltyUtil = {
  /** A new list in the card order: usable before blocked, plastic before virtual, newest first. */
  sort(cards: readonly LoyaltyCard[]): LoyaltyCard[] {
    // Array.prototype.sort is stable, so cards equal in all three keys keep their order.
    return [...cards].sort(
      (a, b) => compareStatus(a, b) || compareVirtual(a, b) || compareDate(a, b),
    );
  },
};
