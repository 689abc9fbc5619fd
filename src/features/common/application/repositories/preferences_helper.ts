import type { KeyValueStore } from "#/platform/preferences/key_value_store";
import { preferencesStore } from "#/platform/preferences/preferences_store";

export type PreferenceKind = "int" | "real" | "flag" | "text";

export type PreferenceEntry =
  | { kind: "int"; value: number }
  | { kind: "real"; value: number }
  | { kind: "flag"; value: boolean }
  | { kind: "text"; value: string };

export type PreferenceValue = string | number | boolean;

// Stored as "<kind>:<payload>". The tag keeps the kind a value was written with, since a
// JavaScript number does not tell 1 from 1.0.
function encode(entry: PreferenceEntry): string {
  return `${entry.kind}:${String(entry.value)}`;
}

function decode(raw: string | null): PreferenceEntry | undefined {
  if (raw === null) return undefined;
  const colon = raw.indexOf(":");
  if (colon < 0) return undefined;
  const payload = raw.slice(colon + 1);
  switch (raw.slice(0, colon)) {
    case "int": {
      const value = Number(payload);
      return Number.isSafeInteger(value) ? { kind: "int", value } : undefined;
    }
    case "real":
      return payload === "" ? undefined : { kind: "real", value: Number(payload) };
    case "flag":
      return payload === "true" || payload === "false"
        ? { kind: "flag", value: payload === "true" }
        : undefined;
    case "text":
      return { kind: "text", value: payload };
    default:
      // Not written by this helper: read as absent rather than guess its kind.
      return undefined;
  }
}

function kindName(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "Array";
  if (typeof value === "object") return value.constructor?.name ?? "Object";
  return typeof value;
}

/**
 * Small state kept on the device. Asynchronous as a native shell's preferences would be, though
 * the browser's are not. Lists and records are stored by their owners as JSON texts.
 */
export class PreferencesHelper {
  constructor(private readonly _store: KeyValueStore = preferencesStore()) {}

  /**
   * Writes a text, a flag or a number: a whole number as an int, any other as a real (use
   * `setReal` to keep a whole number as a real). Any other kind fails.
   */
  async set(key: string, value: unknown): Promise<void> {
    switch (typeof value) {
      case "string":
        return this._write(key, { kind: "text", value });
      case "boolean":
        return this._write(key, { kind: "flag", value });
      case "number":
        return this._write(
          key,
          Number.isSafeInteger(value) ? { kind: "int", value } : { kind: "real", value },
        );
      default:
        throw new Error(`Does not support type ${kindName(value)} yet.`);
    }
  }

  async setReal(key: string, value: number): Promise<void> {
    this._write(key, { kind: "real", value });
  }

  /** The stored value of whatever kind it was written with, or the default when absent. */
  async get<T = undefined>(key: string, defaultValue?: T): Promise<PreferenceValue | T> {
    const entry = decode(this._store.getItem(key));
    return entry ? entry.value : (defaultValue as T);
  }

  /** The stored value with its kind, for callers that must tell an int from a real. */
  async getEntry(key: string): Promise<PreferenceEntry | undefined> {
    return decode(this._store.getItem(key));
  }

  async remove(key: string): Promise<void> {
    this._store.removeItem(key);
  }

  private _write(key: string, entry: PreferenceEntry): void {
    this._store.setItem(key, encode(entry));
  }
}
