/** A typed number: digits alone, leading zeros allowed. */
function wholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  return /^\d+$/.test(trimmed) ? Number(trimmed) : undefined;
}

/** The version the three parts make, as "major.minor.patch" without leading zeros; none until all read. */
export function versionOf(major: string, minor: string, patch: string): string | undefined {
  const parts = [major, minor, patch].map(wholeNumber);
  if (parts.some((part) => part === undefined)) return undefined;
  return parts.join(".");
}

export interface DateParts {
  readonly year: string;
  readonly month: string;
  readonly day: string;
  readonly hour: string;
}

/**
 * The local date at the hour the parts make; none until all read and the month is 1 to 12, the
 * day 1 to 31 and the hour 0 to 24. A day past the month's end carries into the next month, and
 * hour 24 is the end of that day.
 */
export function dateOf(parts: DateParts): Date | undefined {
  const year = wholeNumber(parts.year);
  const month = wholeNumber(parts.month);
  const day = wholeNumber(parts.day);
  const hour = wholeNumber(parts.hour);
  if (year === undefined || month === undefined || day === undefined || hour === undefined) {
    return undefined;
  }
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24) return undefined;
  const date = new Date(year, month - 1, day, hour);
  // Years below 100 are years of our era, not of the 1900s.
  date.setFullYear(year);
  return date;
}
