/** One change of the bonus balance. */
export class KelvoHistoryEvent {
  constructor(
    /** The total of the purchase the change belongs to; 0 when the answer names none. */
    readonly totalPrice: number,
    /** Signed, as the gateway gives it. */
    readonly changeAmount: number,
    /** From when the change counts. */
    readonly timeOfEvent?: Date,
    /** The kind of the change: the balance type's name up to its first "_". */
    readonly name?: string,
    readonly isAvailable?: boolean,
  ) {}
}

/** The bonus operations, in the gateway's order. */
export class KelvoHistory {
  constructor(readonly events: readonly KelvoHistoryEvent[]) {}
}
