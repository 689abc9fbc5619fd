import { isValid, parseISO } from "date-fns";
import { optionalText } from "#/util/json_fields";
import {
  type JsonObject,
  parseBoolValue,
  parseDoubleValue,
  parseIntValue,
} from "#/util/json_parse";

/**
 * Readers of one key for the order answers, beyond `#/util/json_fields`: the loose number and flag
 * readers (a number or a text holding one) and ISO 8601 times. Their faults are reading faults:
 * they pass to the caller as they are.
 */

export function looseDouble(json: JsonObject, key: string): number | undefined {
  return parseDoubleValue(json[key]) ?? undefined;
}

export function looseInt(json: JsonObject, key: string): number | undefined {
  return parseIntValue(json[key]) ?? undefined;
}

export function looseBool(json: JsonObject, key: string): boolean | undefined {
  return parseBoolValue(json[key]) ?? undefined;
}

/** An ISO 8601 time; absent gives none, a text that is no time fails. */
export function isoTime(json: JsonObject, key: string): Date | undefined {
  const text = optionalText(json, key);
  if (text === undefined) return undefined;
  const time = parseISO(text);
  if (!isValid(time)) throw new TypeError(`"${key}" is not an ISO 8601 time: "${text}"`);
  return time;
}

/** An ISO 8601 time; absent, empty or unreadable gives none. */
export function isoTimeOrNone(json: JsonObject, key: string): Date | undefined {
  const text = optionalText(json, key);
  if (text === undefined || text.trim() === "") return undefined;
  const time = parseISO(text.trim());
  return isValid(time) ? time : undefined;
}
