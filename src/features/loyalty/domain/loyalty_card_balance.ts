/** The amount that expires next, and when. */
export class NearestExpiration {
  constructor(
    readonly total: number,
    readonly date: Date,
  ) {}
}

/** One kind of bonus on the customer's account. */
export class LoyaltyCardBalanceCategory {
  constructor(
    /** What can be spent. */
    readonly available: number,
    /** The balance type's name; the views compare it with the allowed programmes. */
    readonly name?: string,
    readonly nearestExpiration?: NearestExpiration,
  ) {}
}

/** The customer's bonus balance, its categories in the gateway's order. */
export class LoyaltyCardBalance {
  constructor(readonly categories: readonly LoyaltyCardBalanceCategory[]) {}
}
