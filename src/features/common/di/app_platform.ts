import type { CrashReporter } from "#/platform/crash_reporter/crash_reporter";
import type { PerformanceTrace } from "#/platform/performance/performance_trace";
import type { KeyValueStore } from "#/platform/preferences/key_value_store";
import type { RemoteConfig } from "#/platform/remote_config/remote_config";
import type { SecureStore } from "#/platform/secure_storage/secure_store";
import type { Analytics } from "../application/interactors/analytics/analytics";
import type { FetchFunction } from "../data/http/http_client";

/** The device and vendor services the container builds on; start-up hands in the run's, tests fakes. */
export interface AppPlatform {
  crashReporter: CrashReporter;
  analytics: Analytics;
  remoteConfig: RemoteConfig;
  performanceTrace: PerformanceTrace;
  /** The network; `fetch` by default. Tests pass the in-process sandbox. */
  fetch?: FetchFunction;
  /** Key-value preferences; the browser's by default. */
  preferencesStore?: KeyValueStore;
  /** Secure storage; the browser's encrypted store by default. */
  secureStore?: SecureStore;
}
