import type { PreferencesHelper } from "#/features/common/application/repositories/preferences_helper";
import { StorageKeys } from "#/features/common/domain/storage_keys";
import { FormatException } from "#/util/format_exception";

const keptSkus = 10;
const wholeNumber = /^[+-]?\d+$/;

function textForm(value: unknown): string {
  return typeof value === "string" ? value : JSON.stringify(value);
}

/** The skus of the last product pages opened, stored oldest first as one JSON list. */
export class RecentViewStorage {
  constructor(private readonly _preferences: PreferencesHelper) {}

  /** Newest first; a fresh install stores the empty list first. */
  async read(): Promise<string[]> {
    return (await this._stored()).reverse();
  }

  /** Stores the list as given and answers it as texts. */
  async save(skus: readonly unknown[]): Promise<string[]> {
    await this._preferences.set(StorageKeys.recentViewList, JSON.stringify(skus));
    return skus.map(textForm);
  }

  /** Records the sku as the newest; only whole-number skus are products' own. */
  async add(sku: string): Promise<string[]> {
    if (!wholeNumber.test(sku)) throw new FormatException("");
    const skus = (await this._stored()).filter((each) => each !== sku);
    skus.push(sku);
    if (skus.length > keptSkus) skus.shift();
    return (await this.save(skus)).reverse();
  }

  private async _stored(): Promise<string[]> {
    const stored = await this._preferences.get(StorageKeys.recentViewList);
    if (stored === undefined) {
      await this.save([]);
      return [];
    }
    const decoded: unknown = JSON.parse(String(stored));
    if (!Array.isArray(decoded)) throw new TypeError("the recently viewed list is not a list");
    return decoded.map(textForm);
  }
}
