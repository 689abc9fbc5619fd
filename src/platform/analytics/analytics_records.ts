import type { CloudAnalyticsCall } from "../cloud_analytics/cloud_analytics";
import type { MetricsCall } from "../metrics/metrics_sdk";

/** What the recording analytics layers hold, oldest first. */
export interface AnalyticsRecords {
  metrics: readonly MetricsCall[];
  cloud: readonly CloudAnalyticsCall[];
  /** The analytics lines of the log. */
  debugLog: readonly string[];
}

export const analyticsRecordsProperty = "__analyticsRecords";

/**
 * Lets browser tests read the records: one read-only property whose every read is a fresh copy,
 * so a page script cannot change what the layers hold. Non-release builds only.
 */
export function exposeAnalyticsRecords(target: object, read: () => AnalyticsRecords): void {
  Object.defineProperty(target, analyticsRecordsProperty, {
    get: () => structuredClone(read()),
    enumerable: false,
    configurable: false,
  });
}
