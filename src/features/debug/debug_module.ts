import { PreferencesHelper } from "#/features/common/application/repositories/preferences_helper";
import type { AppCore } from "#/features/common/di/app_core";
import { defineModule, type ModuleHost } from "#/features/common/di/feature_module";
import { profileModule } from "#/features/profile/profile_module";
import { promoModule } from "#/features/promo/promo_module";
import * as S from "./debug_stand_ins";

/** The developer tools of builds that are not release builds. */
export class DebugModule {
  readonly httpInspector: InstanceType<typeof S.HttpInspector>;
  readonly debugInteractor: InstanceType<typeof S.DebugInteractor>;
  readonly appFeedbackDebugInteractor: InstanceType<typeof S.AppFeedbackDebugInteractor>;
  readonly appUpdateDebugInteractor: InstanceType<typeof S.AppUpdateDebugInteractor>;
  readonly userDebugInteractor: InstanceType<typeof S.UserDebugInteractor>;
  readonly promoDebugInteractor: InstanceType<typeof S.PromoDebugInteractor>;
  readonly secureDebugInterector: InstanceType<typeof S.SecureDebugInterector>;
  readonly authDebugInteractor: InstanceType<typeof S.AuthDebugInteractor>;

  constructor(core: AppCore, modules: ModuleHost) {
    // Each tool keeps preferences of its own over the same store.
    const ownPreferences = () => new PreferencesHelper(core.platform.preferencesStore);
    const profile = modules.get(profileModule);
    this.httpInspector = new S.HttpInspector(core.navigatorKey);
    this.debugInteractor = new S.DebugInteractor(this.httpInspector, core.http, ownPreferences());
    this.appFeedbackDebugInteractor = new S.AppFeedbackDebugInteractor(ownPreferences());
    this.appUpdateDebugInteractor = new S.AppUpdateDebugInteractor(ownPreferences());
    this.userDebugInteractor = new S.UserDebugInteractor(
      profile.userStorage,
      profile.userInteractor,
    );
    this.promoDebugInteractor = new S.PromoDebugInteractor(
      core.promoStorage,
      modules.get(promoModule).promoInteractor,
    );
    this.secureDebugInterector = new S.SecureDebugInterector(core.secureInteractor);
    this.authDebugInteractor = new S.AuthDebugInteractor(core.inputCodeStorage);
  }
}

export const debugModule = defineModule("debug", (core, modules) => new DebugModule(core, modules));
