import { StorageKeys } from "../../domain/storage_keys";
import type { PreferencesHelper } from "../repositories/preferences_helper";
import { PendingPreferencesLoad, PreferenceHolder } from "./preference_holder";
import type { PreferenceRepository } from "./preference_repository";
import { Preferences } from "./preferences";

/** Loads the site settings once per run; callers that come while it runs share the load. */
export class PreferenceInteractor {
  constructor(
    private readonly _repository: PreferenceRepository,
    private readonly _preferences: PreferencesHelper,
  ) {
    PreferenceHolder.ensure();
  }

  /**
   * After a completed load, the current settings at once; while one runs, its result. Otherwise
   * starts the load, which never fails: a failure installs the built-in settings and lets the next
   * call try again. The caller that starts the load gets undefined and reads the holder.
   */
  async loadPreferences(): Promise<Preferences | undefined> {
    const pending = PreferenceHolder.pendingLoad;
    if (pending?.completed) return PreferenceHolder.preferences;
    if (pending) return pending.promise;

    const load = new PendingPreferencesLoad();
    PreferenceHolder.pendingLoad = load;
    // A reset (the debug screen's restart) while this load runs makes its result stale.
    const current = () => PreferenceHolder.pendingLoad === load;
    let loaded: Preferences;
    try {
      loaded = await this._repository.load();
    } catch {
      const fallback = Preferences.defaults().copyWith({
        loyaltyAllowedPrograms: await this._storedPrograms(),
      });
      if (current()) {
        PreferenceHolder.setPreferences(fallback);
        PreferenceHolder.pendingLoad = undefined;
      }
      load.complete(fallback);
      return undefined;
    }
    if (loaded.loyaltyAllowedPrograms) await this._storePrograms(loaded.loyaltyAllowedPrograms);
    const merged = PreferenceHolder.preferences.mergeLoaded(loaded);
    if (current()) PreferenceHolder.setPreferences(merged);
    load.complete(merged);
    return undefined;
  }

  private async _storePrograms(programs: readonly string[]): Promise<void> {
    try {
      await this._preferences.set(StorageKeys.loyaltyAllowedPrograms, JSON.stringify(programs));
    } catch {
      // The loaded list still applies for this run; a later failed load falls back to the old copy.
    }
  }

  private async _storedPrograms(): Promise<string[] | undefined> {
    try {
      const stored = await this._preferences.get(StorageKeys.loyaltyAllowedPrograms, "");
      if (typeof stored !== "string" || stored === "") return undefined;
      const list: unknown = JSON.parse(stored);
      return Array.isArray(list) && list.every((name) => typeof name === "string")
        ? list
        : undefined;
    } catch {
      return undefined;
    }
  }
}
