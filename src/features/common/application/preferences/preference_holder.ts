import { Preferences } from "./preferences";

/** The one site-settings load of the run that callers share; resolves with the settings it installed. */
export class PendingPreferencesLoad {
  readonly promise: Promise<Preferences>;
  private _completed = false;
  private _resolve: (preferences: Preferences) => void = () => {};

  constructor() {
    this.promise = new Promise((resolve) => {
      this._resolve = resolve;
    });
  }

  get completed(): boolean {
    return this._completed;
  }

  complete(preferences: Preferences): void {
    if (this._completed) return;
    this._completed = true;
    this._resolve(preferences);
  }
}

/**
 * The process-wide holder of the current site settings. Every feature reads them here at the
 * moment of use; the container makes the holder (`ensure`) before anything reads it.
 */
export class PreferenceHolder {
  private static _instance: PreferenceHolder | undefined;
  private static _pendingLoad: PendingPreferencesLoad | undefined;

  private _preferences: Preferences;

  private constructor(preferences: Preferences) {
    this._preferences = preferences;
  }

  /** Makes the holder with the defaults unless one exists. */
  static ensure(): PreferenceHolder {
    PreferenceHolder._instance ??= new PreferenceHolder(Preferences.defaults());
    return PreferenceHolder._instance;
  }

  static get instance(): PreferenceHolder {
    const instance = PreferenceHolder._instance;
    if (!instance) throw new Error("PreferenceHolder is read before the container made it");
    return instance;
  }

  static get isCreated(): boolean {
    return PreferenceHolder._instance !== undefined;
  }

  /** The current site settings. */
  static get preferences(): Preferences {
    return PreferenceHolder.instance._preferences;
  }

  static setPreferences(preferences: Preferences): void {
    const holder = PreferenceHolder.instance;
    if (holder._preferences !== preferences) holder._preferences = preferences;
  }

  /** Back to the defaults; the next load really loads. */
  static reset(): void {
    PreferenceHolder._pendingLoad = undefined;
    PreferenceHolder._instance = new PreferenceHolder(Preferences.defaults());
  }

  /** The shared load of this run, or undefined when none has been started (or the last failed). */
  static get pendingLoad(): PendingPreferencesLoad | undefined {
    return PreferenceHolder._pendingLoad;
  }

  static set pendingLoad(load: PendingPreferencesLoad | undefined) {
    PreferenceHolder._pendingLoad = load;
  }

  /** Tests start each case as a new process: no holder, no load. */
  static resetForTests(): void {
    PreferenceHolder._instance = undefined;
    PreferenceHolder._pendingLoad = undefined;
  }
}
