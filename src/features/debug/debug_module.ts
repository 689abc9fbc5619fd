/*
 * Gathers the developer tools' interactors into one object, each wired to the services it needs.
 * The constructor takes storages, the HTTP client and the navigator key from the core, and asks
 * the module host for the profile and promo modules, whose interactors two of the tools reuse. The
 * definition at the end ties the name "debug" to the factory, and code that holds a container gets
 * the tools by passing that definition to its get method.
 */
import { PreferencesHelper } from "#/features/common/application/repositories/preferences_helper";
import type { AppCore } from "#/features/common/di/app_core";
import { defineModule, type ModuleHost } from "#/features/common/di/feature_module";
import { profileModule } from "#/features/profile/profile_module";
import { promoModule } from "#/features/promo/promo_module";
import { AppFeedbackDebugInteractor } from "./application/app_feedback_debug_interactor";
import { AppUpdateDebugInteractor } from "./application/app_update_debug_interactor";
import { AuthDebugInteractor } from "./application/auth_debug_interactor";
import { DebugInteractor } from "./application/debug_interactor";
import { PromoDebugInteractor } from "./application/promo_debug_interactor";
import { SecureDebugInterector } from "./application/secure_debug_interector";
import { UserDebugInteractor } from "./application/user_debug_interactor";

/** The developer tools of builds that are not release builds. */
export class DebugModule {
  readonly debugInteractor: DebugInteractor;
  readonly appFeedbackDebugInteractor: AppFeedbackDebugInteractor;
  readonly appUpdateDebugInteractor: AppUpdateDebugInteractor;
  readonly userDebugInteractor: UserDebugInteractor;
  readonly promoDebugInteractor: PromoDebugInteractor;
  readonly secureDebugInterector: SecureDebugInterector;
  readonly authDebugInteractor: AuthDebugInteractor;

  constructor(core: AppCore, modules: ModuleHost) {
    // Each tool keeps preferences of its own over the same store.
    const store = core.platform.preferencesStore;
    // A function and not a shared value: each call makes a fresh helper, so the three tools that
    // take one never hold the same instance, while what they write lands in the same store.
    const ownPreferences = () => new PreferencesHelper(store);
    const profile = modules.get(profileModule);
    this.debugInteractor = new DebugInteractor(core.navigatorKey, core.http, ownPreferences());
    this.appFeedbackDebugInteractor = new AppFeedbackDebugInteractor(ownPreferences());
    this.appUpdateDebugInteractor = new AppUpdateDebugInteractor(ownPreferences());
    this.userDebugInteractor = new UserDebugInteractor(profile.userStorage, profile.userInteractor);
    this.promoDebugInteractor = new PromoDebugInteractor(
      core.promoStorage,
      modules.get(promoModule).promoInteractor,
    );
    this.secureDebugInterector = new SecureDebugInterector(
      core.secureInteractor,
      store,
      core.cloudMessaging,
    );
    this.authDebugInteractor = new AuthDebugInteractor(core.inputCodeStorage);
  }
}

/**
 * Making the module runs the whole constructor, which also asks the host for the profile and promo
 * modules; those are therefore needed wherever this one is used.
 */
export const debugModule = defineModule("debug", (core, modules) => new DebugModule(core, modules));
