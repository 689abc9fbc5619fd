/*
 * Passes review, topic and support calls straight to the repository and hands back its promise, so
 * a failed request reaches the caller unchanged. The one thing it adds is the nickname of a new
 * product review, taken from the user object. It caches no answers between calls.
 */
import type { Feedback } from "../domain/feedback";
import type { FeedbackImage } from "../domain/feedback_image";
import type { FeedbackTopic } from "../domain/feedback_topic";
import type { FeedbacksRepository } from "./feedbacks_repository";

/** What review screens hold: the repository's calls, a new review under the customer's name. */
export class FeedbacksInteractor {
  constructor(
    private readonly _repository: FeedbacksRepository,
    private readonly _user: { getUserName(): string },
  ) {}

  getFeedbacks(sku: string): Promise<Feedback[]> {
    return this._repository.getFeedbacks(sku);
  }

  getUserFeedbacks(): Promise<Feedback[]> {
    return this._repository.getUserFeedbacks();
  }

  getCompanyFeedbacks(): Promise<Feedback[]> {
    return this._repository.getCompanyFeedbacks();
  }

  /** The nickname is the stored customer's first name at the moment of sending. */
  addFeedback(detail: string, productId: string, title: string, rating: number): Promise<boolean> {
    // This runs before any promise exists, so an exception from it is thrown synchronously instead
    // of rejecting the result.
    const nickname = this._user.getUserName();
    return this._repository.addFeedback(detail, productId, title, nickname, rating);
  }

  sendAppReview(comment: string, phone: string, rating: number): Promise<void> {
    return this._repository.sendAppReview(comment, phone, rating);
  }

  getTopics(): Promise<FeedbackTopic[]> {
    return this._repository.getTopics();
  }

  /**
   * Five text arguments stand in a row, so a swapped pair still compiles; keep their order equal
   * to the repository's.
   */
  sendSupportMessage(
    attachments: readonly FeedbackImage[],
    email: string,
    name: string,
    message: string,
    orderNo: string,
    phone: string,
    topicId: number,
  ): Promise<void> {
    return this._repository.sendSupportMessage(
      attachments,
      email,
      name,
      message,
      orderNo,
      phone,
      topicId,
    );
  }
}
