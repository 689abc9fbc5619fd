import type { PlatformSecureStorageRepository } from "#/features/common/application/repositories/platform_secure_storage_repository";
import type { PreferencesHelper } from "#/features/common/application/repositories/preferences_helper";
import { StorageKeys } from "#/features/common/domain/storage_keys";
import { isJsonObject } from "#/util/json_parse";
import { DeliveryAddress } from "../domain/delivery_address";

function parseList(raw: string): DeliveryAddress[] {
  if (raw === "") return [];
  const list: unknown = JSON.parse(raw);
  if (!Array.isArray(list)) throw new TypeError("the address list is no JSON list");
  return list.map((element) => {
    if (!isJsonObject(element)) throw new TypeError("an address is no JSON object");
    return DeliveryAddress.fromJson(element);
  });
}

/**
 * The saved courier addresses: flats, floors and courier notes, so they live in the secure storage
 * under "KEY_ADDRESS_LIST" and a customer's sign-out clears them. A list an earlier app left in the
 * plain preferences is moved there once and deleted.
 */
export class SavedAddressStorage {
  /** Reads and writes wait for each other, so the one-time move never races a save. */
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly _secure: PlatformSecureStorageRepository,
    private readonly _preferences: PreferencesHelper,
  ) {}

  getAddresses(): Promise<DeliveryAddress[]> {
    return this._serially(async () => {
      await this._movePlainList();
      return parseList((await this._secure.read(StorageKeys.addressList)) ?? "");
    });
  }

  /** Replaces the whole list. */
  saveAddresses(addresses: readonly DeliveryAddress[]): Promise<void> {
    return this._serially(async () => {
      await this._movePlainList();
      const list = addresses.map((address) => address.toJson());
      await this._secure.write(StorageKeys.addressList, JSON.stringify(list));
    });
  }

  /** A customer's sign-out: the next one to sign in on this browser sees none of them. */
  clear(): Promise<void> {
    return this._serially(async () => {
      await this._preferences.remove(StorageKeys.addressList);
      await this._secure.write(StorageKeys.addressList, "");
    });
  }

  private async _movePlainList(): Promise<void> {
    const plain = await this._preferences.get(StorageKeys.addressList);
    if (plain === undefined) return;
    const current = await this._secure.read(StorageKeys.addressList);
    // A list already in the secure storage is newer than one left behind in the clear.
    if ((current ?? "") === "" && typeof plain === "string") {
      await this._secure.write(StorageKeys.addressList, plain);
    }
    await this._preferences.remove(StorageKeys.addressList);
  }

  private _serially<T>(step: () => Promise<T>): Promise<T> {
    const run = this._queue.then(step);
    this._queue = run.catch(() => undefined);
    return run;
  }
}
