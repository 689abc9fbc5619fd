/*
 * Wires the update check: one repository asks the version service, and the interactor built on it
 * adds preferences and remote configuration, so both checks run against the same repository.
 */
import { Environment } from "#/config/environment";
import type { AppCore } from "#/features/common/di/app_core";
import { defineModule } from "#/features/common/di/feature_module";
import { AppUpdateInteractor } from "./application/app_update_interactor";
import { AppUpdateRepositoryImplementation } from "./application/app_update_repository";

/** The installed version against the stores' and the critical-update flag. */
export class AppUpdateModule {
  readonly appUpdateRepository: AppUpdateRepositoryImplementation;
  readonly appUpdateInteractor: AppUpdateInteractor;

  constructor(core: AppCore) {
    // Brand and store type go in as functions, so `Environment.instance` is read when a check runs
    // and not while the module is built.
    this.appUpdateRepository = new AppUpdateRepositoryImplementation(
      core.updateCheckHttp,
      () => Environment.instance.config.pharmacyType,
    );
    this.appUpdateInteractor = new AppUpdateInteractor(this.appUpdateRepository, {
      preferences: core.preferencesHelper,
      remoteConfig: core.platform.remoteConfig,
      storeType: () => Environment.instance.config.storeType,
    });
  }
}

export const appUpdateModule = defineModule("app_update", (core) => new AppUpdateModule(core));
