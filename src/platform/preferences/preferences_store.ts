import {
  browserLocalStorage,
  type KeyValueStore,
  LocalStorageKeyValueStore,
  MemoryKeyValueStore,
} from "./key_value_store";

export const preferencesPrefix = "prefs.";

let shared: KeyValueStore | undefined;

/**
 * The one platform preferences instance of the run: `localStorage` where the browser has it,
 * otherwise memory. The dependency container may install another with `setPreferencesStore`.
 */
export function preferencesStore(): KeyValueStore {
  if (!shared) {
    const storage = browserLocalStorage();
    shared = storage
      ? new LocalStorageKeyValueStore(storage, preferencesPrefix)
      : new MemoryKeyValueStore();
  }
  return shared;
}

export function setPreferencesStore(store: KeyValueStore | undefined): void {
  shared = store;
}
