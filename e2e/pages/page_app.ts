// Test pages' shared set-up: the brand's client settings and the app's container as the pages
// build it, on the browser's own storage or on memory.
import { buildSettings } from "#/config/build_settings";
import type { BuildType } from "#/config/build_type";
import { Config, defaultTimeoutMs } from "#/config/config";
import { Environment } from "#/config/environment";
import type { PharmacyType } from "#/config/pharmacy_type";
import { siteFor } from "#/config/site_base_url";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import type { AppPlatform } from "#/features/common/di/app_platform";
import { createAppContainer } from "#/features/common/presentation/app/app_shell";
import { InMemoryAnalyticsService } from "#/platform/analytics/analytics_service";
import { InMemoryCrashReporter } from "#/platform/crash_reporter/crash_reporter";
import { InMemoryPerformanceTrace } from "#/platform/performance/performance_trace";
import { FetchingRemoteConfig } from "#/platform/remote_config/remote_config";
import { inMemoryPlatform } from "#/test_support/in_memory_platform";
import { readyAnalytics } from "#/test_support/recorded_analytics";

/** The brand's client settings against its production site, which the sandbox stands in for. */
export function pageEnvironment(
  brand: PharmacyType,
  buildType: BuildType,
  timeoutMs = defaultTimeoutMs,
): void {
  Environment.init(
    buildSettings.cloudProjectOptions(),
    new Config(brand, "", timeoutMs, siteFor(brand, "production")),
    buildType,
  );
}

/**
 * The app's container on the browser's own storage, in a debug build; the environment comes first,
 * as the container's HTTP stack reads it. A page that reads the analytics sent passes its service.
 */
export function pageAppContainer(
  brand: PharmacyType,
  options: { timeoutMs?: number; analytics?: InMemoryAnalyticsService } = {},
): AppBaseComponent {
  pageEnvironment(brand, "debug", options.timeoutMs);
  return createAppContainer({
    crashReporter: new InMemoryCrashReporter(),
    analytics: readyAnalytics(options.analytics ?? new InMemoryAnalyticsService("page")),
    remoteConfig: new FetchingRemoteConfig(),
    performanceTrace: new InMemoryPerformanceTrace(),
  });
}

/** The app's container on in-memory storage, so nothing outlives the page, in the build's type. */
export function inMemoryPageApp(
  brand: PharmacyType,
  overrides: Partial<AppPlatform> = {},
): AppBaseComponent {
  pageEnvironment(brand, buildSettings.buildType());
  return createAppContainer(inMemoryPlatform(overrides));
}
