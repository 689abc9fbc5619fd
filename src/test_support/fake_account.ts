import type { AuthInfoStorage } from "#/features/auth/application/auth_info_storage";
import type { AuthInteractorDependencies } from "#/features/auth/application/auth_interactor";
import type { AuthRepository } from "#/features/auth/application/auth_repository";
import { InputCodeStorage } from "#/features/auth/application/input_code_storage";
import { PreferencesHelper } from "#/features/common/application/repositories/preferences_helper";
import { MemoryKeyValueStore } from "#/platform/preferences/key_value_store";

/**
 * The sign-in service's neighbours as quiet fakes: the customer record's clearing clears the
 * tokens, as the real one does; `calls` names every step run, in order.
 */
export function fakeAccountDependencies(
  repository: AuthRepository,
  storage: AuthInfoStorage,
  overrides: Partial<AuthInteractorDependencies> = {},
): AuthInteractorDependencies & { calls: string[] } {
  const calls: string[] = [];
  const step =
    (name: string, run: () => Promise<unknown> = async () => undefined) =>
    async () => {
      calls.push(name);
      await run();
    };
  return {
    calls,
    repository,
    storage,
    cart: { reloadAfterSignIn: step("cart reload"), resetCart: step("cart reset") },
    user: {
      clearUserData: step("clear user", () => storage.clear()),
      clearUserDataForLogout: step("clear user", () => storage.clear()),
      loadUserInfo: step("load user"),
      getUserInfo: async () => undefined,
      registerDevice: async () => true,
    },
    orders: { publishSignedOut: () => void calls.push("orders empty") },
    marketing: { getDeviceUuid: async () => "" },
    recipes: { clearRecipeList: step("recipes") },
    inputCodeStorage: new InputCodeStorage(new PreferencesHelper(new MemoryKeyValueStore())),
    profile: {
      updateLoyaltyCards: step("cards"),
      loadCardBalance: step("balance"),
      selectLoyaltyCard: step("select card"),
      publishSignedOut: () => void calls.push("cards empty"),
    },
    favouriteProducts: {
      syncAfterSignIn: step("favourites"),
      clearLocal: step("favourites cleared"),
    },
    favouritePharmacies: {
      setFavouritePharmacies: (ids) => void calls.push(`pharmacies ${ids.size}`),
    },
    ...overrides,
  };
}
