import type { PreferencesHelper } from "#/features/common/application/repositories/preferences_helper";
import { StorageKeys } from "#/features/common/domain/storage_keys";

const keptPhrases = 10;

/**
 * The searched phrases, newest first, as one JSON list. Re-adding a phrase leaves its older copy
 * stored; reading drops it, so the history shown can briefly hold nine phrases.
 */
export class RecentSearchStorage {
  constructor(private readonly _preferences: PreferencesHelper) {}

  /** Distinct non-empty phrases in stored order; a stored value that is not a JSON list fails. */
  async read(): Promise<string[]> {
    const stored = await this._preferences.get(StorageKeys.recentSearchPhrases, "");
    if (typeof stored !== "string" || stored === "") return [];
    const decoded: unknown = JSON.parse(stored);
    if (!Array.isArray(decoded)) throw new TypeError("the search history is not a list");
    const phrases = decoded.filter(
      (phrase): phrase is string => typeof phrase === "string" && phrase !== "",
    );
    return [...new Set(phrases)];
  }

  async add(phrase: string): Promise<void> {
    if (phrase === "") return;
    const phrases = [phrase, ...(await this.read())];
    if (phrases.length > keptPhrases) phrases.pop();
    await this._store(phrases);
  }

  async remove(phrase: string): Promise<void> {
    if (phrase === "") return;
    await this._store((await this.read()).filter((each) => each !== phrase));
  }

  async clear(): Promise<void> {
    await this._preferences.set(StorageKeys.recentSearchPhrases, "");
  }

  private _store(phrases: readonly string[]): Promise<void> {
    return this._preferences.set(StorageKeys.recentSearchPhrases, JSON.stringify(phrases));
  }
}
