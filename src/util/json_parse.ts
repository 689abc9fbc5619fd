import { FormatException } from "./format_exception";

/**
 * Loose readers of JSON values whose type the backend does not keep steady. `null` and `undefined`
 * (an absent key) read as null; the caller supplies its own default. JavaScript has one number
 * type, so "an integer" here is a number with no fraction.
 */

const decimalInteger = /^\s*[+-]?\d+\s*$/;
// Digits with an optional point and exponent; "NaN", "Infinity", hex and "" are not real numbers.
const decimalReal = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

export function parseDoubleValue(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === "number") return value;
  if (typeof value === "string") {
    if (!decimalReal.test(value)) throw new FormatException(`Invalid double: "${value}"`);
    return Number(value);
  }
  throw new FormatException("can't parse to double");
}

export function parseIntValue(value: unknown): number | null {
  if (value === null || value === undefined || value === "null") return null;
  if (typeof value === "number") {
    const whole = Math.trunc(value);
    // NaN, infinities and magnitudes past 2^53 have no exact integer to give.
    if (!Number.isSafeInteger(whole)) throw new FormatException("can't parse to int");
    return whole === 0 ? 0 : whole;
  }
  if (typeof value === "string") {
    if (!decimalInteger.test(value)) return null;
    const parsed = Number(value);
    return Number.isSafeInteger(parsed) ? parsed : null;
  }
  throw new FormatException("can't parse to int");
}

export function parseBoolValue(value: unknown): boolean | null {
  if (value === null || value === undefined) return null;
  if (typeof value === "boolean") return value;
  if (typeof value === "string") {
    const lower = value.toLowerCase();
    if (lower === "true" || value === "1") return true;
    if (lower === "false" || value === "0") return false;
  } else if (typeof value === "number") {
    if (value === 2 || value === 1) return true;
    if (value === 0) return false;
  }
  throw new FormatException("can't parse to bool");
}

/**
 * Rounds to `places` decimals, halves away from zero. Works on the binary value, so 1.005 gives 1
 * (1.005 × 100 is just below 100.5): this is no decimal rounding.
 */
export function roundDouble(value: number, places = 2): number {
  const factor = 10 ** places;
  const scaled = value * factor;
  // Math.round sends halves up (-0.5 → -0); round the magnitude instead.
  const rounded = Math.sign(scaled) * Math.round(Math.abs(scaled));
  return rounded / factor;
}

function safely<T>(read: () => T | null, fallback: T): T {
  try {
    return read() ?? fallback;
  } catch {
    return fallback;
  }
}

/**
 * Readers for response objects: whatever the backend sends, they give a value and never throw.
 * An unreadable value gives the fallback, as an absent one does.
 */
export function readInt(value: unknown, fallback = 0): number {
  return safely(() => parseIntValue(value), fallback);
}

export function readDouble(value: unknown, fallback = 0): number {
  const parsed = safely(() => parseDoubleValue(value), fallback);
  return Number.isFinite(parsed) ? parsed : fallback;
}

export function readBool(value: unknown, fallback = false): boolean {
  return safely(() => parseBoolValue(value), fallback);
}

/** A text as it came; a finite number as its decimal text; anything else the fallback. */
export function readText(value: unknown, fallback = ""): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return fallback;
}

/** A JSON list, or an empty one for anything else (a text or an object where a list belongs). */
export function readList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A JSON object, or an empty one for anything else. */
export function readObject(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}
