/** A bonus programme an order may use; only the chain's own bonus card is the bonus card. */
export class LoyaltyProgram {
  static readonly none = new LoyaltyProgram("default", false);
  static readonly sberSpasibo = new LoyaltyProgram("sber_spasibo", false);
  static readonly bonusCard = new LoyaltyProgram("kelvo", true);

  /** In declaration order. */
  static readonly values: readonly LoyaltyProgram[] = [
    LoyaltyProgram.none,
    LoyaltyProgram.sberSpasibo,
    LoyaltyProgram.bonusCard,
  ];

  private constructor(
    readonly code: "default" | "sber_spasibo" | "kelvo",
    readonly isBonusCard: boolean,
  ) {}
}
