import type { LoyaltyCardBalance, NearestExpiration } from "./loyalty_card_balance";

/**
 * The bonuses the app may count are those of the allowed programmes (a site setting); without
 * that list nothing counts.
 */
function allowedCategories(balance: LoyaltyCardBalance, allowed: readonly string[] | undefined) {
  if (!allowed || allowed.length === 0) return [];
  const names = new Set(allowed);
  return balance.categories.filter(
    (category) => category.name !== undefined && names.has(category.name),
  );
}

/** The spendable bonuses: the available amounts of the allowed programmes' categories. */
export function allowedBonusBalance(
  balance: LoyaltyCardBalance,
  allowed: readonly string[] | undefined,
): number {
  return allowedCategories(balance, allowed).reduce((sum, category) => sum + category.available, 0);
}

/** The earliest expiry among the allowed categories; on equal dates the first one's. */
export function nearestAllowedExpiration(
  balance: LoyaltyCardBalance,
  allowed: readonly string[] | undefined,
): NearestExpiration | undefined {
  let nearest: NearestExpiration | undefined;
  for (const category of allowedCategories(balance, allowed)) {
    const expiration = category.nearestExpiration;
    if (expiration === undefined) continue;
    if (nearest === undefined || expiration.date.getTime() < nearest.date.getTime()) {
      nearest = expiration;
    }
  }
  return nearest;
}
