import type { PreferencesHelper } from "#/features/common/application/repositories/preferences_helper";
import { StorageKeys } from "#/features/common/domain/storage_keys";
import { type CrashReporter, recordNonFatal } from "#/platform/crash_reporter/crash_reporter";
import { isJsonObject } from "#/util/json_parse";

/** Basket ids by region id (decimal text); a guest's id is a long token, a customer's a short number. */
export type CartIds = Readonly<Record<string, string>>;

function parseCartIds(raw: unknown): CartIds {
  if (typeof raw !== "string") throw new TypeError("the basket ids are no text");
  const json: unknown = JSON.parse(raw);
  if (!isJsonObject(json)) throw new TypeError("the basket ids are no JSON object");
  const ids: Record<string, string> = {};
  for (const [region, id] of Object.entries(json)) {
    if (typeof id !== "string") throw new TypeError(`the basket id of region ${region} is no text`);
    ids[region] = id;
  }
  return ids;
}

/** The region key while no city is chosen: a basket made then is not kept under it. */
const noRegion = "";

/** The basket's small state on the device: one basket id per region. */
export class CartInfoStorage {
  /** The end of the last queued change of "KEY_CART_ID"; it never rejects. */
  private _changes: Promise<unknown> = Promise.resolve();
  /** A basket made before a city was chosen: kept for this run until the city is known. */
  private _unplaced: string | undefined;

  constructor(
    private readonly _preferences: PreferencesHelper,
    private readonly _crashReporter?: CrashReporter,
  ) {}

  /**
   * The stored ids. A value that is not a JSON object of texts reads as no ids at all (and is
   * reported), rather than failing every basket call until the app's data is cleared.
   */
  async getCartIds(): Promise<CartIds> {
    const stored = await this._storedIds();
    return this._unplaced === undefined ? stored : { ...stored, [noRegion]: this._unplaced };
  }

  /**
   * Moves a basket made before the city was chosen (or one an older version kept under the empty
   * key) to the region's key, unless the region has a basket already, and gives the whole map.
   */
  placeUnplacedCartId(regionKey: string): Promise<CartIds> {
    return this._serially(async () => {
      const { [noRegion]: unplaced, ...ids } = await this.getCartIds();
      this._unplaced = undefined;
      const placed = regionKey !== noRegion && unplaced !== undefined && !ids[regionKey];
      const result = placed ? { ...ids, [regionKey]: unplaced } : ids;
      await this._preferences.set(StorageKeys.cartId, JSON.stringify(result));
      return result;
    });
  }

  private async _storedIds(): Promise<CartIds> {
    const raw = await this._preferences.get(StorageKeys.cartId, "");
    if (raw === "") return {};
    try {
      return parseCartIds(raw);
    } catch (error) {
      if (this._crashReporter) recordNonFatal(this._crashReporter, error, "Malformed KEY_CART_ID");
      return {};
    }
  }

  /**
   * Keeps `cartId` for `regionKey` and gives the whole map. Saves run one after another, each over
   * the map the one before wrote, so two running together (a region switch while a basket is
   * being made) keep both regions' ids.
   */
  saveCartId(cartId: string, regionKey: string): Promise<CartIds> {
    return this._serially(async () => {
      if (regionKey === noRegion) {
        this._unplaced = cartId;
        return this.getCartIds();
      }
      const ids = { ...(await this._storedIds()), [regionKey]: cartId };
      await this._preferences.set(StorageKeys.cartId, JSON.stringify(ids));
      return this.getCartIds();
    });
  }

  /** Forgets every region's basket. */
  clearCartIds(): Promise<void> {
    return this._serially(async () => {
      this._unplaced = undefined;
      await this._preferences.set(StorageKeys.cartId, "");
    });
  }

  private _serially<T>(change: () => Promise<T>): Promise<T> {
    const run = this._changes.then(change);
    this._changes = run.catch(() => {});
    return run;
  }
}
