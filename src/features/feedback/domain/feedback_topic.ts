/** Topic id of the account-deletion request. */
export const deleteAccountTopicId = 12;

/** Topics about an order: only these send the order number. */
export const orderTopicIds: readonly number[] = [1, 2, 3, 8, 10];

/** A support topic. */
export class FeedbackTopic {
  constructor(
    readonly name: string,
    readonly topicId: number,
  ) {}

  equals(other: FeedbackTopic | undefined): boolean {
    return other !== undefined && other.topicId === this.topicId;
  }

  get isOrderTopic(): boolean {
    return orderTopicIds.includes(this.topicId);
  }
}
