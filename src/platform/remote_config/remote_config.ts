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

/** Values from a source function (none by default); nothing is fetched more often than the interval allows. */
export class InMemoryRemoteConfig implements RemoteConfig {
  private _defaults: Record<string, RemoteConfigValue> = {};
  private _active: Record<string, RemoteConfigValue> = {};
  private _settings: RemoteConfigSettings = { fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 0 };
  private _lastFetchAt: number | undefined;

  constructor(
    private readonly _source: RemoteConfigSource = async () => ({}),
    private readonly _now: () => number = Date.now,
  ) {}

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this._settings = settings;
  }

  async setDefaults(defaults: Record<string, RemoteConfigValue>): Promise<void> {
    this._defaults = { ...defaults };
  }

  async fetchAndActivate(): Promise<boolean> {
    const now = this._now();
    if (
      this._lastFetchAt !== undefined &&
      now - this._lastFetchAt < this._settings.minimumFetchIntervalMs
    ) {
      return false;
    }
    const fetched = await withTimeout(this._source(), this._settings.fetchTimeoutMs);
    this._lastFetchAt = now;
    this._active = { ...fetched };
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
    return key in this._active ? this._active[key] : this._defaults[key];
  }
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error("Remote configuration fetch timed out")), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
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
      if (typeof value === "string" || typeof value === "boolean" || typeof value === "number") {
        values[key] = value;
      }
    }
    return values;
  };
}
