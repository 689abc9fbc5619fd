import type { LoyaltyTokenSource } from "../../data/headers/header_builders";
import { StorageKeys } from "../../data/storage/storage_keys";
import type { PlatformSecureStorageRepository } from "./platform_secure_storage_repository";

/**
 * The loyalty token stored under "KEY_LOYALTY_TOKEN", "" when absent or unreadable. Read at each
 * request, so a token emptied at sign-out is never sent from a copy in memory.
 */
export function storedLoyaltyTokenSource(
  secure: Pick<PlatformSecureStorageRepository, "read">,
): LoyaltyTokenSource {
  return {
    async getLoyaltyToken() {
      try {
        return (await secure.read(StorageKeys.loyaltyToken)) ?? "";
      } catch {
        return "";
      }
    },
  };
}
