import { buildSettings } from "#/config/build_settings";
import { Environment } from "#/config/environment";
import { Analytics } from "#/features/common/application/interactors/analytics/analytics";
import { AppMetrica } from "#/features/common/application/interactors/analytics/services/app_metrica";
import { DebugLogService } from "#/features/common/application/interactors/analytics/services/debug_log_service";
import { Firebase } from "#/features/common/application/interactors/analytics/services/firebase";
import { VarioqubConfigHolder } from "#/features/common/application/interactors/experiments/varioqub_config_holder";
import { PreferencesHelper } from "#/features/common/application/repositories/preferences_helper";
import { StorageKeys } from "#/features/common/domain/storage_keys";
import { exposeAnalyticsRecords } from "#/platform/analytics/analytics_records";
import { InMemoryCloudAnalytics } from "#/platform/cloud_analytics/cloud_analytics";
import { InMemoryCloudProject } from "#/platform/cloud_project/cloud_project";
import { InMemoryCrashReporter } from "#/platform/crash_reporter/crash_reporter";
import { InMemoryExperimentsChannel } from "#/platform/experiments/experiments_channel";
import { DomLaunchScreen } from "#/platform/launch_screen/launch_screen";
import { lockPortrait } from "#/platform/launch_screen/orientation";
import { logger, remoteLogger } from "#/platform/logging/logger";
import { InMemoryMetricsSdk } from "#/platform/metrics/metrics_sdk";
import {
  browserLocalStorage,
  LocalStorageKeyValueStore,
} from "#/platform/preferences/key_value_store";
import {
  FetchingRemoteConfig,
  fetchedRemoteConfigSource,
  keyValueRemoteConfigStore,
} from "#/platform/remote_config/remote_config";
import { createSecureStore, type SecureStore } from "#/platform/secure_storage/secure_store";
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

/** A first launch finds no basket id and no access token stored (only their presence is read). */
function firstLaunchProbe(preferences: PreferencesHelper, secure: SecureStore) {
  return async () => {
    const cartId = await preferences.get(StorageKeys.cartId, "");
    if (cartId !== "" && cartId !== null) return false;
    return !(await secure.has(StorageKeys.token));
  };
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
  const preferences = new PreferencesHelper();
  const metrics = new InMemoryMetricsSdk();
  const cloudAnalytics = new InMemoryCloudAnalytics();
  if (!Environment.instance.isRelease) {
    exposeAnalyticsRecords(window, () => ({
      metrics: metrics.calls.all,
      cloud: cloudAnalytics.calls.all,
      debugLog: crashReporter.logLines.filter((line) => line.includes("ANALYTICS | ")),
    }));
  }
  return {
    launchScreen: new DomLaunchScreen(),
    // Dates are written only through `#/util/date_formatter`, in Russian whatever this says.
    setDefaultLocale: () => {},
    lockOrientation: () => lockPortrait(),
    cloudProject: new InMemoryCloudProject(),
    analytics: new Analytics([
      new AppMetrica(metrics, firstLaunchProbe(preferences, createSecureStore())),
      new Firebase(cloudAnalytics),
      new DebugLogService(logger),
    ]),
    metrics,
    preferences,
    remoteConfig: remoteConfig(),
    experiments: VarioqubConfigHolder.shared(new InMemoryExperimentsChannel()),
    crashReporter,
    logger,
    remoteLogger,
    errorTarget: window,
    consoleLogging: options.consoleLogging,
    runApp,
  };
}
