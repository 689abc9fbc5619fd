/**
 * What the other features may use of this feature's screens, beside its routes file: each file
 * here is public. Import a listed file by its own path; importing this index would load them all.
 */
export { NoAppReviewPopupWidget } from "./presentation/app_review/app_review_sheets";
export { AddFeedbackWidget } from "./presentation/product_reviews/add_feedback_widget";
export { FeedBackListWidget } from "./presentation/product_reviews/feedback_list_widget";
export { EnterOrRegisterBS } from "./presentation/sheets/enter_or_register_bs";
export { RatingWidget } from "./presentation/widgets/rating_widget";
