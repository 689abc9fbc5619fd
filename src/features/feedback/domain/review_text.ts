/** Words a review must hold. */
const minReviewWords = 3;
export const reviewTooShortText = "Отзыв должен содержать не менее трех слов";
export const reviewEmptyText = "Отзыв не должен быть пустым. Минимум 3 слова";

/**
 * The words of a review: the pieces between spaces, empty ones dropped. Only the space separates
 * them, so three words on three lines are one.
 */
export function reviewWords(text: string): string[] {
  return text.split(" ").filter((piece) => piece !== "");
}

/** The product form's message for a text, none when it may be sent. */
export function reviewTextError(text: string): string | undefined {
  const words = reviewWords(text).length;
  if (words === 0) return reviewEmptyText;
  return words < minReviewWords ? reviewTooShortText : undefined;
}

/** Whether a text holds enough words for the profile's review sheet and the app review. */
export const hasEnoughReviewWords = (text: string) => reviewWords(text).length >= minReviewWords;

/** The text cut to at most `max` characters, never inside one (an emoji stays whole). */
export function cutToCodePoints(text: string, max: number): string {
  let count = 0;
  let end = 0;
  for (const point of text) {
    if (count === max) return text.slice(0, end);
    count++;
    end += point.length;
  }
  return text;
}

/** Characters as the user counts them: an emoji is one. */
export const codePointLength = (text: string) => {
  let count = 0;
  for (const _ of text) count++;
  return count;
};
