import type { Analytics } from "#/features/common/application/interactors/analytics/analytics";
import type { VarioqubConfigHolder } from "#/features/common/application/interactors/experiments/varioqub_config_holder";
import type { PreferencesHelper } from "#/features/common/application/repositories/preferences_helper";
import type { CloudProject } from "#/platform/cloud_project/cloud_project";
import type { CrashReporter } from "#/platform/crash_reporter/crash_reporter";
import type { LaunchScreen } from "#/platform/launch_screen/launch_screen";
import type { Logger } from "#/platform/logging/logger";
import type { MetricsSdk } from "#/platform/metrics/metrics_sdk";
import type { RemoteConfig } from "#/platform/remote_config/remote_config";

/** Where unhandled errors surface: the window in a browser. */
export interface ErrorEventTarget {
  addEventListener(type: "error", listener: (event: ErrorEvent) => void): void;
  addEventListener(
    type: "unhandledrejection",
    listener: (event: PromiseRejectionEvent) => void,
  ): void;
  removeEventListener(type: "error", listener: (event: ErrorEvent) => void): void;
  removeEventListener(
    type: "unhandledrejection",
    listener: (event: PromiseRejectionEvent) => void,
  ): void;
}

/** The services start-up prepares, picked once in main so tests can hand in fakes. */
export interface StartupServices {
  launchScreen: LaunchScreen;
  setDefaultLocale(locale: string): void;
  lockOrientation(): Promise<void>;
  cloudProject: CloudProject;
  analytics: Analytics;
  /** The metrics SDK, which also takes the error hooks' reports. */
  metrics: MetricsSdk;
  preferences: Pick<PreferencesHelper, "get">;
  remoteConfig: RemoteConfig;
  experiments: VarioqubConfigHolder;
  crashReporter: CrashReporter;
  logger: Logger;
  remoteLogger: Logger;
  errorTarget: ErrorEventTarget;
  /** Whether console lines are wanted (debug builds). */
  consoleLogging: boolean;
  /** Mounts the root view; start-up ends when it runs. */
  runApp(): void | Promise<void>;
}
