import { logger } from "../logging/logger";
import { BrowserPageLifecycle } from "../page_lifecycle/page_lifecycle";
import {
  browserLocalStorage,
  type KeyValueStore,
  LocalStorageKeyValueStore,
  MemoryKeyValueStore,
} from "./key_value_store";
import { WriteBehindKeyValueStore } from "./write_behind_store";

export const preferencesPrefix = "prefs.";

let shared: KeyValueStore | undefined;

/**
 * `localStorage` read once and written behind, so the start's many small reads and writes do not
 * each wait on it; another tab's change of one of our keys is read anew.
 */
function browserPreferences(storage: Storage): KeyValueStore {
  const store = new WriteBehindKeyValueStore(
    new LocalStorageKeyValueStore(storage, preferencesPrefix),
    (error, context) => logger.w(context, error),
    new BrowserPageLifecycle(),
  );
  window.addEventListener("storage", (event) => {
    if (event.storageArea !== storage) return;
    if (event.key === null) store.forget();
    else if (event.key.startsWith(preferencesPrefix)) {
      store.forget(event.key.slice(preferencesPrefix.length));
    }
  });
  return store;
}

/**
 * The one platform preferences instance of the run: `localStorage` where the browser has it,
 * otherwise memory. The dependency container may install another with `setPreferencesStore`.
 */
export function preferencesStore(): KeyValueStore {
  if (!shared) {
    const storage = browserLocalStorage();
    shared = storage ? browserPreferences(storage) : new MemoryKeyValueStore();
  }
  return shared;
}

export function setPreferencesStore(store: KeyValueStore | undefined): void {
  shared = store;
}
