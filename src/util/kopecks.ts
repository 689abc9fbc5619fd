/**
 * Money is held as a number of roubles, as the backend sends it. Sums of amounts are made in whole
 * kopecks, so that binary fractions (0.1 + 0.2) never drift into a text or a request: convert each
 * amount once with `toKopecks`, add integers, and convert back once with `fromKopecks`.
 */

/** The amount in whole kopecks, rounded half away from zero; a non-finite amount fails. */
export function toKopecks(roubles: number): number {
  if (!Number.isFinite(roubles)) throw new RangeError(`${roubles} is no amount of money`);
  // The binary value of 1.005 lies below 1.005; its shortest decimal text does not, so round
  // the text's value to two places rather than the product of a multiplication.
  const scaled = Number(`${Math.abs(roubles)}e2`);
  const kopecks = Math.round(Number.isFinite(scaled) ? scaled : Math.abs(roubles) * 100);
  return roubles < 0 && kopecks !== 0 ? -kopecks : kopecks;
}

/** Roubles of a whole number of kopecks. */
export function fromKopecks(kopecks: number): number {
  if (!Number.isSafeInteger(kopecks))
    throw new RangeError(`${kopecks} is no whole number of kopecks`);
  return kopecks / 100;
}
