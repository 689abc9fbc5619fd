/*
 * Wires the customer record's storage, requests and interactors over the app core and ties them to
 * the session. Storage and repositories are built first because the user interactor takes them;
 * the session step then calls that interactor around sign-in and at sign-out. Favourite pharmacy
 * ids travel the other way, from the storage's callback into the module's stream.
 */
import { Environment } from "#/config/environment";
import type { AppCore } from "#/features/common/di/app_core";
import { defineModule } from "#/features/common/di/feature_module";
import { ReplayingSubject } from "#/toolkit/streams/replaying_subject";
import { InformationInteractor } from "./application/information_interactor";
import { InformationRepository } from "./application/information_repository";
import type { ProfileInfoStorage } from "./application/profile_info_storage";
import { UserInteractor } from "./application/user_interactor";
import { UserRepository } from "./application/user_repository";
import { UserStorage } from "./application/user_storage";

/** The customer record, its storage and requests, and the information pages. */
export class ProfileModule {
  /** The favourite pharmacies of every record read or saved; replays the last set. */
  readonly favouritePharmacyIds = new ReplayingSubject<ReadonlySet<string>>();
  readonly profileInfoStorage: ProfileInfoStorage;
  readonly userRepository: UserRepository;
  readonly userStorage: UserStorage;
  readonly userInteractor: UserInteractor;
  readonly informationRepository: InformationRepository;
  readonly informationInteractor: InformationInteractor;

  constructor(core: AppCore) {
    const prefs = core.preferencesHelper;
    const secure = core.platformSecureStorageRepository;
    // The core's own: the loyalty client reads its token there, and a sign-out must empty that one.
    this.profileInfoStorage = core.profileInfoStorage;
    this.userRepository = new UserRepository(core.http);
    // Field initializers run before the constructor's body, so the stream already exists when this
    // callback is made.
    this.userStorage = new UserStorage(prefs, secure, (ids) => this.favouritePharmacyIds.next(ids));
    const user = new UserInteractor(
      this.userStorage,
      this.userRepository,
      core.authInfoStorage,
      this.profileInfoStorage,
      core.analyticsInteractor,
      core.mindboxPushStorage,
    );
    this.userInteractor = user;
    this.informationRepository = new InformationRepository(core.http);
    this.informationInteractor = new InformationInteractor(this.informationRepository);

    // Added by the constructor, so the customer record takes part in session changes only once
    // this module has been built.
    core.sessionSteps.add({
      name: "customer record",
      clearBeforeSignIn: () => user.clearUserData(),
      loadOnSignIn: () => user.loadUserInfo(),
      // The brand's switch is read at each call, not when the module is built. The registration is
      // awaited, so its failure rejects this step.
      afterSignIn: async () => {
        if (Environment.instance.config.pharmConfig.marketingPlatformEnabled) {
          await user.registerDevice();
        }
      },
      // Sign-out has its own clearing method, separate from the one that runs before a sign-in.
      clearOnSignOut: () => user.clearUserDataForLogout(),
    });
  }
}

export const profileModule = defineModule("profile", (core) => new ProfileModule(core));
