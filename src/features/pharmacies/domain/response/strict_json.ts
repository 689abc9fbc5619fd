import { optionalList, optionalText, requiredText } from "#/util/json_fields";
import {
  type JsonObject,
  parseBoolValue,
  parseDoubleValue,
  parseIntValue,
} from "#/util/json_parse";

/**
 * The pharmacy answers' readers beyond `#/util/json_fields`: texts that hold numbers and the loose
 * readers, strict about what they cannot read. Faults are type errors, so the answer's transform
 * turns them into the standard mapping fault.
 */

function fault(key: string, expected: string, value: unknown): TypeError {
  const given = value === undefined ? "nothing" : JSON.stringify(value);
  return new TypeError(`"${key}" must be ${expected}, got ${given}`);
}

/** An optional list whose every element is a text; absent gives an empty list. */
export function optionalTextList(json: JsonObject, key: string): string[] {
  return textList(optionalList(json, key) ?? [], key);
}

export function textList(values: readonly unknown[], key: string): string[] {
  return values.map((value) => {
    if (typeof value !== "string") throw fault(key, "a list of texts", value);
    return value;
  });
}

/** An optional text; absent gives an empty one. */
export function textOrEmpty(json: JsonObject, key: string): string {
  return optionalText(json, key) ?? "";
}

/** A decimal number written as text ("55.7558"). */
export function requiredDecimalText(json: JsonObject, key: string): number {
  return decimal(requiredText(json, key), key);
}

/** A JSON number or a text holding one. */
export function requiredNumberOrText(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (typeof value === "string") return decimal(value, key);
  throw fault(key, "a number", value);
}

function decimal(text: string, key: string): number {
  let parsed: number | null = null;
  try {
    parsed = parseDoubleValue(text);
  } catch {
    // Not a decimal text: the fault below says so.
  }
  if (parsed === null || !Number.isFinite(parsed)) throw fault(key, "a decimal number", text);
  return parsed;
}

/** The loose flag reader; absent gives false. */
export function optionalFlag(json: JsonObject, key: string): boolean {
  try {
    return parseBoolValue(json[key]) ?? false;
  } catch {
    throw fault(key, "a flag", json[key]);
  }
}

/** The loose integer reader; absent gives 0 unless `required`. */
export function looseInt(json: JsonObject, key: string, required = false): number {
  let parsed: number | null;
  try {
    parsed = parseIntValue(json[key]);
  } catch {
    throw fault(key, "a whole number", json[key]);
  }
  if (parsed === null && required) throw fault(key, "a whole number", json[key]);
  return parsed ?? 0;
}
