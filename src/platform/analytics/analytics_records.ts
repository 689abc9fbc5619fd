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

/** The records `exposeAnalyticsRecords` put on `target`; none where nothing was put. */
export function readAnalyticsRecords(target: object): AnalyticsRecords | undefined {
  const records = (target as Record<string, unknown>)[analyticsRecordsProperty];
  return typeof records === "object" && records !== null
    ? (records as AnalyticsRecords)
    : undefined;
}

/**
 * Lets browser tests and the debug screen read the records: one read-only property whose every read is a fresh copy,
 * so a page script cannot change what the layers hold. Non-release builds only.
 */
export function exposeAnalyticsRecords(target: object, read: () => AnalyticsRecords): void {
  Object.defineProperty(target, analyticsRecordsProperty, {
    get: () => structuredClone(read()),
    enumerable: false,
    configurable: false,
  });
}
