/** The thank-you page's two flags as it is left; the order interactor publishes it. */
export interface FeedbackOrderStatus {
  readonly isPaymentSuccess: boolean;
  /** Left with its main button. */
  readonly isMainButton: boolean;
}
