// The gateway's dates are UTC texts: shown as written, by their UTC fields, not as the local day.
const two = (n: number) => String(n).padStart(2, "0");

/** "yyyy.MM.dd". */
export function historyDateText(date: Date): string {
  return `${date.getUTCFullYear()}.${two(date.getUTCMonth() + 1)}.${two(date.getUTCDate())}`;
}

/** "dd.MM.yyyy". */
export function expiryDateText(date: Date): string {
  return `${two(date.getUTCDate())}.${two(date.getUTCMonth() + 1)}.${date.getUTCFullYear()}`;
}
