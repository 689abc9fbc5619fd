/** Size class of a support attachment, for analytics. */
export const FeedbackFileSizeCategory = {
  none: "none",
  less1mb: "less1mb",
  range1_2mb: "range1_2mb",
  range2_5mb: "range2_5mb",
  range5_10mb: "range5_10mb",
  more10mb: "more10mb",
} as const;
export type FeedbackFileSizeCategory =
  (typeof FeedbackFileSizeCategory)[keyof typeof FeedbackFileSizeCategory];

/** The text analytics sends: "FeedbackFileSizeCategory." and the member's name. */
export function feedbackFileSizeCategoryText(category: FeedbackFileSizeCategory): string {
  return `FeedbackFileSizeCategory.${category}`;
}
