import type { FeedbackFileSizeCategory } from "./feedback_file_size_category";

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
