import { Environment } from "#/config/environment";
import { nextTask } from "#/platform/scheduling/next_task";
import { installErrorHooks } from "./error_hooks";
import { initRemoteConfig } from "./init_remote_config";
import { loadConfigFromPreferences } from "./load_config_from_preferences";
import { registerLogStrategies } from "./register_log_strategies";
import type { StartupServices } from "./startup_services";

/**
 * The start-up steps, strictly one after another. They begin in a task after the one that
 * evaluated the first chunk, so neither task blocks the page for the length of both.
 */
export async function run(services: StartupServices): Promise<void> {
  const environment = Environment.instance;
  services.launchScreen.defer();
  services.setDefaultLocale("ru_RU");
  await nextTask();
  await services.lockOrientation();
  await services.cloudProject.initializeApp(environment.firebaseOptions);
  await services.analytics.initServices();
  await loadConfigFromPreferences(services.preferences);
  await initRemoteConfig(services.remoteConfig, { debug: environment.isDebug });
  const pharmConfig = environment.config.pharmConfig;
  await services.experiments.init(
    environment.isDebug ? pharmConfig.experimentsAppIdDebug : pharmConfig.experimentsAppIdRelease,
  );
  installErrorHooks(services, services.errorTarget);
  registerLogStrategies(services);
  await services.runApp();
}
