/** How a card number is written: one digit, six, six. */
export const cardNumberMask = "0 000000 000000";

/** The digits of a complete card number. */
export const cardNumberDigits = 13;

/**
 * The number's digits written into the mask, as far as they go; anything else is dropped, as a
 * masked field drops it, and digits past the mask's thirteen are cut.
 */
export function maskCardNumber(text: string): string {
  const digits = text.replace(/\D/g, "").slice(0, cardNumberDigits);
  let written = "";
  let next = 0;
  for (const place of cardNumberMask) {
    if (next >= digits.length) break;
    written += place === "0" ? digits[next++] : place;
  }
  return written;
}
