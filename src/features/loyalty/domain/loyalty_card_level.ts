/** The first brand's card levels, each with its own gradient. */
export type LoyaltyCardLevel = "regular" | "silver" | "gold";

/** The site settings' number prefixes of the levels. */
export interface LoyaltyLevelPrefixes {
  readonly regular: string;
  readonly silver: string;
  readonly gold: string;
}

/** The level whose prefix the number's first three digits (blanks removed) are; else regular. */
export function loyaltyCardLevelOf(code: string, prefixes: LoyaltyLevelPrefixes): LoyaltyCardLevel {
  const head = code.replace(/\s/g, "").slice(0, 3);
  if (head.length < 3) return "regular";
  const levels: readonly LoyaltyCardLevel[] = ["regular", "silver", "gold"];
  return levels.find((level) => prefixes[level] === head) ?? "regular";
}
