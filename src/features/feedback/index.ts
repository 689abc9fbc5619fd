/**
 * What the other features may use of this feature's screens, beside its routes file: each file
 * here is public. Import a listed file by its own path; importing this index would load them all.
 */
export { AddFeedbackWidget } from "./presentation/product_reviews/add_feedback_widget";
export { FeedBackListWidget } from "./presentation/product_reviews/feedback_list_widget";
export { appReviewSheet, enterOrRegisterSheet } from "./presentation/sheets/feedback_sheet_openers";
export { RatingWidget } from "./presentation/widgets/rating_widget";
