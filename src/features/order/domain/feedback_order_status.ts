/** The order feedback trigger the order interactor keeps; both flags false at first. */
export interface FeedbackOrderStatus {
  /** An order was completed, or a completed order first seen: the app may ask for feedback. */
  readonly isOrderCompleted: boolean;
  /** The thank-you page of that order was closed. */
  readonly isThankYouClosed: boolean;
}
