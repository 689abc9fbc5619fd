/*
 * Builds the real module container over an in-memory platform and checks that the favourites
 * mirror the customer record's set, up to the sign-out step.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import { Environment } from "#/config/environment";
import { AppBaseComponent } from "#/features/common/di/app_base_component";
import { profileModule } from "#/features/profile/profile_module";
import { inMemoryPlatform } from "#/test_support/in_memory_platform";
import { initTestEnvironment } from "#/test_support/test_environment";
import { pharmaciesModule } from "./pharmacies_module";

beforeEach(() => initTestEnvironment());
afterEach(() => Environment.resetForTests());

// The order matters: the ids are published before `pharmaciesModule` is first asked for, so the
// subscription made in its constructor has to deliver the current value as well as later ones.
it("the favourite pharmacies follow the customer record's, also those read before the module was made", () => {
  const app = new AppBaseComponent(inMemoryPlatform());
  const profile = app.get(profileModule);
  profile.favouritePharmacyIds.next(new Set(["1001", "1002"]));

  const favourites = app.get(pharmaciesModule).favoritePharmacyInteractor;
  expect([...favourites.favouritePharmaciesState.value]).toEqual(["1001", "1002"]);
  profile.favouritePharmacyIds.next(new Set(["1003"]));
  expect([...favourites.favouritePharmaciesState.value]).toEqual(["1003"]);

  // The optional calls hide a missing step here, but the set would then still hold "1003" and the
  // size check would fail.
  const signedOut = app.sessionSteps.steps.find((step) => step.name === "favourite pharmacies");
  signedOut?.publishSignedOut?.();
  expect(favourites.favouritePharmaciesState.value.size).toBe(0);
});
