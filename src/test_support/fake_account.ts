/*
 * Builds the dependencies of the sign-in service from fakes that log their names to one array and
 * mostly do nothing else. Two things are real work: clearing the storage before a sign-in, and
 * whatever a test supplies for the basket.
 */
import type { AuthInfoStorage } from "#/features/auth/application/auth_info_storage";
import type { AuthInteractorDependencies } from "#/features/auth/application/auth_interactor";
import type { AuthRepository } from "#/features/auth/application/auth_repository";
import { InputCodeStorage } from "#/features/auth/application/input_code_storage";
import { PreferencesHelper } from "#/features/common/application/repositories/preferences_helper";
import {
  type SessionStep,
  SessionSteps,
} from "#/features/common/application/session/session_steps";
import { MemoryKeyValueStore } from "#/platform/preferences/key_value_store";

/**
 * The name is left out because the basket's step keeps its own.
 */
export interface FakeAccountOverrides {
  /** The basket's steps in place of the quiet ones. */
  readonly basket?: Omit<SessionStep, "name">;
}

/**
 * The sign-in service over the features' steps as quiet fakes, registered as the modules register
 * theirs; the record's clearing before a sign-in clears the tokens, as the real one does; `calls`
 * names every step run, in order.
 */
export function fakeAccountDependencies(
  repository: AuthRepository,
  storage: AuthInfoStorage,
  overrides: FakeAccountOverrides = {},
): AuthInteractorDependencies & { calls: string[] } {
  // The same array is returned to the test, so names pushed later show up in it.
  const calls: string[] = [];
  const step =
    (name: string, run: () => Promise<unknown> = async () => undefined) =>
    async () => {
      // Logged before the work starts, so a step that fails is still in the list.
      calls.push(name);
      await run();
    };
  const steps = new SessionSteps();
  steps.add({
    name: "recipes",
    clearOnSignOut: step("recipes"),
  });
  // "clear user" is logged both before a sign-in and on sign-out, but only the first also clears
  // the storage.
  steps.add({
    name: "customer record",
    clearBeforeSignIn: step("clear user", () => storage.clear()),
    loadOnSignIn: step("load user"),
    clearOnSignOut: step("clear user"),
  });
  steps.add({
    name: "favourite products",
    afterSignIn: step("favourites"),
    clearOnSignOut: step("favourites cleared"),
  });
  // The overrides are spread last, so a given member replaces the quiet one and the others stay. A
  // replaced member is not logged unless the test does so itself.
  steps.add({
    name: "basket",
    afterSignIn: step("cart reload"),
    resetAfterSignOut: step("cart reset"),
    ...overrides.basket,
  });
  steps.add({
    name: "loyalty cards",
    loadOnSignIn: step("cards"),
    afterSignIn: step("balance"),
    clearOnSignOut: step("select card"),
    // Publishing is synchronous, so it bypasses the async step helper; void drops the length that
    // push returns.
    publishSignedOut: () => void calls.push("cards empty"),
  });
  steps.add({ name: "orders", publishSignedOut: () => void calls.push("orders empty") });
  steps.add({
    name: "favourite pharmacies",
    publishSignedOut: () => void calls.push("pharmacies 0"),
  });
  // The code storage gets a new memory store on each call, so no entered code carries over between
  // tests.
  return {
    calls,
    repository,
    storage,
    marketing: { getDeviceUuid: async () => "" },
    inputCodeStorage: new InputCodeStorage(new PreferencesHelper(new MemoryKeyValueStore())),
    steps,
  };
}
