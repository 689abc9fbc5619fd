import { buildSettings } from "#/config/build_settings";
import { Analytics } from "#/features/common/application/interactors/analytics/analytics";
import { VarioqubConfigHolder } from "#/features/common/application/interactors/experiments/varioqub_config_holder";
import { PreferencesHelper } from "#/features/common/application/repositories/preferences_helper";
import { InMemoryAnalyticsService } from "#/platform/analytics/analytics_service";
import { InMemoryCloudProject } from "#/platform/cloud_project/cloud_project";
import { InMemoryCrashReporter } from "#/platform/crash_reporter/crash_reporter";
import { InMemoryExperimentsChannel } from "#/platform/experiments/experiments_channel";
import { DomLaunchScreen } from "#/platform/launch_screen/launch_screen";
import { lockPortrait } from "#/platform/launch_screen/orientation";
import { logger, remoteLogger } from "#/platform/logging/logger";
import {
  browserLocalStorage,
  LocalStorageKeyValueStore,
} from "#/platform/preferences/key_value_store";
import {
  FetchingRemoteConfig,
  fetchedRemoteConfigSource,
  keyValueRemoteConfigStore,
} from "#/platform/remote_config/remote_config";
import type { StartupServices } from "./startup_services";

/** The build's remote-configuration address, if it names one; none keeps the defaults. */
function remoteConfigSource() {
  const url = buildSettings.value("VITE_REMOTE_CONFIG_URL");
  return url === "" ? undefined : fetchedRemoteConfigSource(url);
}

/** The remote configuration, its last fetch kept in `localStorage` where the browser allows. */
function remoteConfig(): FetchingRemoteConfig {
  const storage = browserLocalStorage();
  return new FetchingRemoteConfig(
    remoteConfigSource(),
    Date.now,
    storage === null
      ? undefined
      : keyValueRemoteConfigStore(
          new LocalStorageKeyValueStore(storage, "remote_config."),
          "last_fetch",
        ),
  );
}

/**
 * The services of a browser run. No vendor SDK is wired in: the cloud services are in-memory and
 * inspectable until a build supplies an SDK and its keys.
 */
export function browserStartupServices(
  runApp: StartupServices["runApp"],
  options: { consoleLogging: boolean },
): StartupServices {
  const crashReporter = new InMemoryCrashReporter();
  return {
    launchScreen: new DomLaunchScreen(),
    // Dates are written only through `#/util/date_formatter`, in Russian whatever this says.
    setDefaultLocale: () => {},
    lockOrientation: () => lockPortrait(),
    cloudProject: new InMemoryCloudProject(),
    analytics: new Analytics([
      new InMemoryAnalyticsService("firebase"),
      new InMemoryAnalyticsService("appmetrica"),
    ]),
    preferences: new PreferencesHelper(),
    remoteConfig: remoteConfig(),
    experiments: new VarioqubConfigHolder(new InMemoryExperimentsChannel()),
    crashReporter,
    logger,
    remoteLogger,
    errorTarget: window,
    consoleLogging: options.consoleLogging,
    runApp,
  };
}
