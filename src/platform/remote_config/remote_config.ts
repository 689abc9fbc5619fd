import { isJsonObject } from "#/util/json_parse";
import { withTimeLimit } from "#/util/time_limit";
import type { KeyValueStore } from "../preferences/key_value_store";

export type RemoteConfigValue = string | boolean | number;

export interface RemoteConfigSettings {
  fetchTimeoutMs: number;
  minimumFetchIntervalMs: number;
}

/** The remote-configuration service: defaults, fetch settings, fetch-and-activate, typed reads. */
export interface RemoteConfig {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  setDefaults(defaults: Record<string, RemoteConfigValue>): Promise<void>;
  /** Resolves true when newly fetched values were activated. */
  fetchAndActivate(): Promise<boolean>;
  getBool(key: string): boolean;
  getString(key: string): string;
}

export type RemoteConfigSource = () => Promise<Record<string, RemoteConfigValue>>;

/** The last activated values and when they were fetched, as kept between runs. */
export interface FetchedRemoteConfig {
  readonly fetchedAt: number;
  readonly values: Record<string, RemoteConfigValue>;
}

/** Where the last fetch is kept between runs. */
export interface RemoteConfigStore {
  load(): FetchedRemoteConfig | undefined;
  save(fetched: FetchedRemoteConfig): void;
}

/**
 * Values from a source function (none by default). As the service's own clients do, the last
 * activated values and their fetch time outlive the run when a store is given: a start within the
 * minimum interval of the last fetch uses them without asking again, and a failed fetch leaves them
 * in force.
 */
export class FetchingRemoteConfig implements RemoteConfig {
  private _defaults: Record<string, RemoteConfigValue> = {};
  private _active: Record<string, RemoteConfigValue> = {};
  private _settings: RemoteConfigSettings = { fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 0 };
  private _lastFetchAt: number | undefined;

  constructor(
    private readonly _source: RemoteConfigSource = async () => ({}),
    private readonly _now: () => number = Date.now,
    private readonly _store?: RemoteConfigStore,
  ) {
    const kept = _store?.load();
    if (kept !== undefined) {
      this._active = { ...kept.values };
      this._lastFetchAt = kept.fetchedAt;
    }
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this._settings = settings;
  }

  async setDefaults(defaults: Record<string, RemoteConfigValue>): Promise<void> {
    this._defaults = { ...defaults };
  }

  async fetchAndActivate(): Promise<boolean> {
    const now = this._now();
    const sinceLast = this._lastFetchAt === undefined ? undefined : now - this._lastFetchAt;
    // A clock set back since the last fetch counts as the interval having passed.
    if (
      sinceLast !== undefined &&
      sinceLast >= 0 &&
      sinceLast < this._settings.minimumFetchIntervalMs
    ) {
      return false;
    }
    const fetched = await withTimeLimit(
      this._source(),
      this._settings.fetchTimeoutMs,
      () => new Error("Remote configuration fetch timed out"),
    );
    this._lastFetchAt = now;
    this._active = { ...fetched };
    try {
      this._store?.save({ fetchedAt: now, values: this._active });
    } catch {
      // Storage full or refused: the values hold for this run, and the next start fetches again.
    }
    return true;
  }

  getBool(key: string): boolean {
    const value = this._value(key);
    return value === true || value === "true" || value === 1;
  }

  getString(key: string): string {
    const value = this._value(key);
    return value === undefined ? "" : String(value);
  }

  private _value(key: string): RemoteConfigValue | undefined {
    if (Object.hasOwn(this._active, key)) return this._active[key];
    return Object.hasOwn(this._defaults, key) ? this._defaults[key] : undefined;
  }
}

/**
 * Values read as one JSON object from an address (the sandbox build's stand-in of the service);
 * members that are not texts, flags or numbers are left out.
 */
export function fetchedRemoteConfigSource(
  url: string,
  fetchFn: typeof fetch = (input, init) => globalThis.fetch(input, init),
): RemoteConfigSource {
  return async () => {
    const answer = await fetchFn(url, { credentials: "omit" });
    if (!answer.ok) throw new Error(`Remote configuration answered ${answer.status}`);
    const json: unknown = await answer.json();
    if (json === null || typeof json !== "object" || Array.isArray(json)) {
      throw new Error("Remote configuration answered no object");
    }
    const values: Record<string, RemoteConfigValue> = {};
    for (const [key, value] of Object.entries(json)) {
      if (isValue(value)) values[key] = value;
    }
    return values;
  };
}

function isValue(value: unknown): value is RemoteConfigValue {
  return typeof value === "string" || typeof value === "boolean" || typeof value === "number";
}

/** The last fetch kept as JSON under one key; anything unreadable there counts as no fetch. */
export function keyValueRemoteConfigStore(storage: KeyValueStore, key: string): RemoteConfigStore {
  return {
    load() {
      let json: unknown;
      try {
        json = JSON.parse(storage.getItem(key) ?? "null");
      } catch {
        return undefined;
      }
      if (!isJsonObject(json) || typeof json.fetchedAt !== "number" || !isJsonObject(json.values)) {
        return undefined;
      }
      return {
        fetchedAt: json.fetchedAt,
        values: Object.fromEntries(
          Object.entries(json.values).filter((entry): entry is [string, RemoteConfigValue] =>
            isValue(entry[1]),
          ),
        ),
      };
    },
    save(fetched) {
      storage.setItem(key, JSON.stringify(fetched));
    },
  };
}
