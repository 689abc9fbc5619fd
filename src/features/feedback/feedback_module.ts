/*
 * Wires up the feedback feature from the app core and the profile module, and defines it as the
 * module "feedback". The repository is built before the interactor that takes it, and construction
 * also queues a startup job.
 */
import { PreferencesHelper } from "#/features/common/application/repositories/preferences_helper";
import type { AppCore } from "#/features/common/di/app_core";
import { defineModule, type ModuleHost } from "#/features/common/di/feature_module";
import { profileModule } from "#/features/profile/profile_module";
import { BrowserImagePicker, type ImagePicker } from "#/platform/image_picker/image_picker";
import { AppFeedbackInteractor } from "./application/app_feedback_interactor";
import { FeedbacksInteractor } from "./application/feedbacks_interactor";
import { FeedbacksRepository } from "./application/feedbacks_repository";

/** Product reviews, the support form and the app-review prompt. */
export class FeedbackModule {
  readonly appFeedbackInteractor: AppFeedbackInteractor;
  readonly feedbacksRepository: FeedbacksRepository;
  readonly feedbacksInteractor: FeedbacksInteractor;
  /** The support form's picture picker. */
  readonly imagePicker: ImagePicker;

  constructor(core: AppCore, modules: ModuleHost) {
    const appFeedback = new AppFeedbackInteractor(
      new PreferencesHelper(core.platform.preferencesStore),
    );
    this.appFeedbackInteractor = appFeedback;
    // The review prompt counts the days from the first start.
    core.startupJobs.add({
      name: "first launch",
      when: "afterAwaited",
      // Building the module saves nothing; the date is written when the startup job runs.
      run: () => appFeedback.saveDownloadDate(),
    });
    this.feedbacksRepository = new FeedbacksRepository(core.http);
    // The profile module is fetched during construction, so it must not need this module while it
    // is being built itself.
    this.feedbacksInteractor = new FeedbacksInteractor(
      this.feedbacksRepository,
      modules.get(profileModule).userStorage,
    );
    // A picker supplied by the platform wins. The function delays reading `document` until the
    // browser picker asks for it, so the global is not touched when the platform has its own.
    this.imagePicker = core.platform.imagePicker ?? new BrowserImagePicker(() => document);
  }
}

export const feedbackModule = defineModule(
  "feedback",
  (core, modules) => new FeedbackModule(core, modules),
);
