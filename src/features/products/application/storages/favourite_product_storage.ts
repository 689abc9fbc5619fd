import { BehaviorSubject } from "rxjs";
import type { PreferencesHelper } from "#/features/common/application/repositories/preferences_helper";
import { StorageKeys } from "#/features/common/domain/storage_keys";

function textForm(value: unknown): string {
  return typeof value === "string" ? value : JSON.stringify(value);
}

/** The favourite skus kept on the device, as one JSON list, and the set last loaded or saved. */
export class FavouriteProductStorage {
  /** The current set; replays it. */
  readonly favouritesState = new BehaviorSubject<ReadonlySet<string>>(new Set());

  constructor(private readonly _preferences: PreferencesHelper) {}

  get favourites(): ReadonlySet<string> {
    return this.favouritesState.value;
  }

  /** A stored value that is not a JSON list fails; none stored is stored as the empty list. */
  async load(): Promise<void> {
    const stored = await this._preferences.get(StorageKeys.favouriteProduct);
    if (stored === undefined || stored === "[]") {
      await this.save(new Set());
      return;
    }
    const decoded: unknown = JSON.parse(String(stored));
    if (!Array.isArray(decoded)) throw new TypeError("the favourites are not a list");
    this.favouritesState.next(new Set(decoded.map(textForm)));
  }

  async save(favourites: ReadonlySet<string>): Promise<void> {
    this.favouritesState.next(favourites);
    await this._preferences.set(StorageKeys.favouriteProduct, JSON.stringify([...favourites]));
  }
}
