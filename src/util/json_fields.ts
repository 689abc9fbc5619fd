import { isJsonObject, type JsonObject } from "./json_parse";

/**
 * Strict readers of one key of a JSON object: an absent key (or null) reads as undefined, a value
 * of another kind fails with a `TypeError`, which the response mapping turns into its fault.
 */

function wrongKind(key: string, kind: string): TypeError {
  return new TypeError(`"${key}" is not ${kind}`);
}

function absent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

export function optionalText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (absent(value)) return undefined;
  if (typeof value !== "string") throw wrongKind(key, "a text");
  return value;
}

/** A whole JSON number, as the backend types its ids. */
export function optionalInt(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (absent(value)) return undefined;
  if (typeof value !== "number" || !Number.isInteger(value)) throw wrongKind(key, "an integer");
  return value;
}

/** Any JSON number, whole or not. */
export function optionalNumber(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (absent(value)) return undefined;
  if (typeof value !== "number") throw wrongKind(key, "a number");
  return value;
}

export function optionalBool(json: JsonObject, key: string): boolean | undefined {
  const value = json[key];
  if (absent(value)) return undefined;
  if (typeof value !== "boolean") throw wrongKind(key, "a flag");
  return value;
}

export function optionalObject(json: JsonObject, key: string): JsonObject | undefined {
  const value = json[key];
  if (absent(value)) return undefined;
  if (!isJsonObject(value)) throw wrongKind(key, "an object");
  return value;
}

export function optionalList(json: JsonObject, key: string): unknown[] | undefined {
  const value = json[key];
  if (absent(value)) return undefined;
  if (!Array.isArray(value)) throw wrongKind(key, "a list");
  return value;
}

export function requiredText(json: JsonObject, key: string): string {
  const value = optionalText(json, key);
  if (value === undefined) throw new TypeError(`"${key}" is missing`);
  return value;
}

export function requiredInt(json: JsonObject, key: string): number {
  const value = optionalInt(json, key);
  if (value === undefined) throw new TypeError(`"${key}" is missing`);
  return value;
}

export function requiredObject(json: JsonObject, key: string): JsonObject {
  const value = optionalObject(json, key);
  if (value === undefined) throw new TypeError(`"${key}" is missing`);
  return value;
}

export function requiredList(json: JsonObject, key: string): unknown[] {
  const value = optionalList(json, key);
  if (value === undefined) throw new TypeError(`"${key}" is missing`);
  return value;
}

/** An element of a list that must be an object. */
export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${what} is not an object`);
  return value;
}

/** Follows a path of object keys; a missing or non-object step fails. */
export function objectAt(json: unknown, ...path: string[]): JsonObject {
  let current = asObject(json, "the answer");
  for (const key of path) current = requiredObject(current, key);
  return current;
}
