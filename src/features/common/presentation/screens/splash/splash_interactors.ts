/*
 * Gathers what the splash model works with, read from the container and its app shell, into one
 * object.
 */
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { startupModules } from "#/features/common/di/feature_modules";
import { appShellOf } from "../../app/app_shell";
import type { SplashInteractors } from "./splash_model";

/** The splash's jobs over the container: the core's own, and those the features register. */
export function splashInteractorsOf(app: AppBaseComponent): SplashInteractors {
  // Each startup module is wrapped in a function, so its code is loaded and its instance taken
  // from the container only when that job runs.
  return {
    messagingInteractor: app.messagingInteractor,
    secureInteractor: app.secureInteractor,
    preferenceIntercator: app.preferenceIntercator,
    regionInteractor: app.regionInteractor,
    navigationInteractor: appShellOf(app).navigationInteractor,
    startupJobs: app.startupJobs,
    startupModules: startupModules.map((load) => async () => app.get(await load())),
  };
}
