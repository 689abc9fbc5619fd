/** Size classes of the support form's pictures, as analytics groups them. */
export type FeedbackFileSizeCategory =
  "none" | "less1mb" | "range1_2mb" | "range2_5mb" | "range5_10mb" | "more10mb";

/** Decimal megabytes, as analytics counts them. */
export const megabytes = (bytes: number) => bytes / 1_000_000;

export function fileSizeCategory(mb: number): FeedbackFileSizeCategory {
  if (mb <= 0) return "none";
  if (mb <= 1) return "less1mb";
  if (mb <= 2) return "range1_2mb";
  if (mb <= 5) return "range2_5mb";
  if (mb <= 10) return "range5_10mb";
  return "more10mb";
}

/** The class of a message: the mean size of its pictures; `none` without any. */
export function submissionSizeCategory(sizes: readonly number[]): FeedbackFileSizeCategory {
  if (sizes.length === 0) return "none";
  const total = sizes.reduce((sum, size) => sum + size, 0);
  return fileSizeCategory(megabytes(total) / sizes.length);
}

/** The text analytics sends. */
export const fileSizeCategoryText = (category: FeedbackFileSizeCategory) =>
  `FeedbackFileSizeCategory.${category}`;

/** A size in megabytes as the shortest decimal text, a whole number with ".0" (6.0, 5.242881). */
export function megabytesText(bytes: number): string {
  const mb = megabytes(bytes);
  return Number.isInteger(mb) ? mb.toFixed(1) : String(mb);
}
