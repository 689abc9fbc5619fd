import { PreferencesHelper } from "#/features/common/application/repositories/preferences_helper";
import type { AppCore } from "#/features/common/di/app_core";
import { defineModule, type ModuleHost } from "#/features/common/di/feature_module";
import { profileModule } from "#/features/profile/profile_module";
import {
  AppFeedbackInteractor,
  FeedbacksInteractor,
  FeedbacksRepository,
} from "./feedback_stand_ins";

/** Product reviews, the support form and the app-review prompt. */
export class FeedbackModule {
  readonly appFeedbackInteractor: AppFeedbackInteractor;
  readonly feedbacksRepository: InstanceType<typeof FeedbacksRepository>;
  readonly feedbacksInteractor: FeedbacksInteractor;

  constructor(core: AppCore, modules: ModuleHost) {
    this.appFeedbackInteractor = new AppFeedbackInteractor(
      new PreferencesHelper(core.platform.preferencesStore),
    );
    this.feedbacksRepository = new FeedbacksRepository(core.http);
    this.feedbacksInteractor = new FeedbacksInteractor(
      this.feedbacksRepository,
      modules.get(profileModule).userStorage,
    );
  }
}

export const feedbackModule = defineModule(
  "feedback",
  (core, modules) => new FeedbackModule(core, modules),
);
