/*
 * Builds the loyalty repository and interactor from the app core and the profile module, then
 * hooks the interactor into the startup jobs and the session steps. The hooks act on the same
 * interactor that the module exposes, so its users and the session handling share one state.
 */
import type { AppCore } from "#/features/common/di/app_core";
import { defineModule, type ModuleHost } from "#/features/common/di/feature_module";
import { profileModule } from "#/features/profile/profile_module";
import { LoyaltyRepository } from "./application/loyalty_repository";
import { ProfileInteractor } from "./application/profile_interactor";

/** The customer's loyalty cards, the selected card and its balance. */
export class LoyaltyModule {
  readonly loyaltyRepository: LoyaltyRepository;
  readonly profileInteractor: ProfileInteractor;

  constructor(core: AppCore, modules: ModuleHost) {
    // The profile module has to be obtainable from the host at this point, because the interactor
    // takes its storage and its user interactor.
    const profile = modules.get(profileModule);
    this.loyaltyRepository = new LoyaltyRepository(core.loyaltyHttp, core.http);
    const cards = new ProfileInteractor(
      core.authInfoStorage,
      profile.profileInfoStorage,
      this.loyaltyRepository,
      profile.userInteractor,
      core.analyticsInteractor,
    );
    this.profileInteractor = cards;
    core.startupJobs.add({
      name: "loyalty cards",
      run: () => cards.updateLoyaltyCards({ isInitial: true }),
    });
    // Sign-in loads the cards with `needRethrow`, which the startup job does not pass; the balance
    // has its own step after sign-in.
    core.sessionSteps.add({
      name: "loyalty cards",
      loadOnSignIn: () => cards.updateLoyaltyCards({ needRethrow: true }),
      afterSignIn: () => cards.loadCardBalance(),
      clearOnSignOut: () => cards.signOut(),
      publishSignedOut: () => cards.publishSignedOut(),
    });
  }
}

export const loyaltyModule = defineModule(
  "loyalty",
  (core, modules) => new LoyaltyModule(core, modules),
);
