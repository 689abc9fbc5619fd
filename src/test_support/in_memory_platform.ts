/*
 * Assembles a platform whose default services are built anew on each call, so two results share
 * none of them. `overrides` is spread last and replaces a default by key, even when the key is
 * present with the value undefined. The defaults are constructed in either case, and the default
 * analytics arrive with their performers already registered.
 */
import type { AppPlatform } from "#/features/common/di/app_platform";
import { InMemoryCrashReporter } from "#/platform/crash_reporter/crash_reporter";
import { InMemoryPerformanceTrace } from "#/platform/performance/performance_trace";
import { MemoryKeyValueStore } from "#/platform/preferences/key_value_store";
import { FetchingRemoteConfig } from "#/platform/remote_config/remote_config";
import { MemorySecureStore } from "#/platform/secure_storage/secure_store";
import { readyAnalytics } from "#/test_support/recorded_analytics";

/** The container's services of a fresh installation, all in memory; `fetch` is the browser's unless given. */
export function inMemoryPlatform(overrides: Partial<AppPlatform> = {}): AppPlatform {
  return {
    crashReporter: new InMemoryCrashReporter(),
    analytics: readyAnalytics(),
    remoteConfig: new FetchingRemoteConfig(),
    performanceTrace: new InMemoryPerformanceTrace(),
    preferencesStore: new MemoryKeyValueStore(),
    secureStore: new MemorySecureStore(),
    ...overrides,
  };
}
