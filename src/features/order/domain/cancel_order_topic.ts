/** One reason to cancel an order; two reasons are the same when their ids are. */
export class CancelOrderTopic {
  constructor(
    /** The reason as shown. */
    readonly name: string,
    /** The backend's id; −1 for "Другое". */
    readonly id: number,
    /** The sort position; −1 for "Другое". */
    readonly position: number,
  ) {}

  equals(other: CancelOrderTopic | null | undefined): boolean {
    return other !== null && other !== undefined && other.id === this.id;
  }
}

/** The reason a customer gives in words; the cancellation sends no reason id for it. */
export const otherCancelReason = new CancelOrderTopic("Другое", -1, -1);

/** The reasons offered: the backend's by position, ascending, then "Другое". */
export function offeredCancelReasons(topics: readonly CancelOrderTopic[]): CancelOrderTopic[] {
  return [...topics].sort((a, b) => a.position - b.position).concat(otherCancelReason);
}
