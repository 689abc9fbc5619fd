/** The platform's key-value preferences: plain texts under text keys. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Keeps values for the run only: for tests, and for browsers that refuse storage. */
export class MemoryKeyValueStore implements KeyValueStore {
  private readonly _values = new Map<string, string>();

  getItem(key: string): string | null {
    return this._values.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this._values.set(key, value);
  }

  removeItem(key: string): void {
    this._values.delete(key);
  }
}

/**
 * `localStorage` under a name prefix, so that our keys cannot meet those of other code on the same
 * origin and the secure storage can clear its own entries without touching the preferences.
 */
export class LocalStorageKeyValueStore implements KeyValueStore {
  constructor(
    private readonly _storage: Storage,
    private readonly _prefix: string,
  ) {}

  getItem(key: string): string | null {
    return this._storage.getItem(this._prefix + key);
  }

  setItem(key: string, value: string): void {
    this._storage.setItem(this._prefix + key, value);
  }

  removeItem(key: string): void {
    this._storage.removeItem(this._prefix + key);
  }

  /** Removes every entry under this store's prefix. */
  clear(): void {
    const ours: string[] = [];
    for (let index = 0; index < this._storage.length; index++) {
      const name = this._storage.key(index);
      if (name?.startsWith(this._prefix)) ours.push(name);
    }
    for (const name of ours) this._storage.removeItem(name);
  }
}

let probed: { storage: Storage | null } | undefined;

/**
 * `localStorage` when the browser gives it (private modes may throw on access), else null. Probed
 * once per run: each probe is a write and a removal that every other tab of the site is told of.
 */
export function browserLocalStorage(): Storage | null {
  probed ??= { storage: probeLocalStorage() };
  return probed.storage;
}

function probeLocalStorage(): Storage | null {
  try {
    const storage = globalThis.localStorage;
    if (!storage) return null;
    const probe = "__probe__";
    storage.setItem(probe, probe);
    storage.removeItem(probe);
    return storage;
  } catch {
    return null;
  }
}
