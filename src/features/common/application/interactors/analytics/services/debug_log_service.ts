import type { AnalyticsParams, AnalyticsService } from "#/platform/analytics/analytics_service";
import { type Logger, logger } from "#/platform/logging/logger";

// The support form's texts go to the services but not into log lines, which travel with crash
// reports in every build.
const maskedParams = new Set(["fields_value (key-value)"]);
const masked = "***";

function valueText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(valueText).join(", ")}]`;
  if (typeof value === "object" && value !== null) return mapText(value as AnalyticsParams);
  return String(value);
}

function mapText(map: AnalyticsParams, mask = false): string {
  const entries = Object.entries(map).map(([key, value]) => {
    if (mask && maskedParams.has(key) && typeof value === "object" && value !== null) {
      const hidden = Object.fromEntries(Object.keys(value).map((field) => [field, masked]));
      return `${key}: ${mapText(hidden)}`;
    }
    return `${key}: ${valueText(value)}`;
  });
  return `{${entries.join(", ")}}`;
}

/** A parameter map as the analytics log lines print it; none prints as "null". */
export function paramsLogText(params: AnalyticsParams | undefined): string {
  return params === undefined ? "null" : mapText(params, true);
}

/** Log lines for developers. */
export class DebugLogService implements AnalyticsService {
  readonly name = "DebugLogService";

  constructor(private readonly _logger: Pick<Logger, "d"> = logger) {}

  async init(): Promise<void> {}

  sendEvent(name: string, params: AnalyticsParams | undefined): void {
    this._logger.d(`ANALYTICS | event - { name:${name}, params: ${paramsLogText(params)} }`);
  }

  sendEcommerceEvent(name: string, params: AnalyticsParams | undefined): void {
    this._logger.d(
      `ANALYTICS | ecommerce event - { name:${name}, params: ${paramsLogText(params)} }`,
    );
  }

  sendDeepLink(): void {}

  setUserId(id: string): void {
    this._logger.d(`ANALYTICS | userId: ${id}`);
  }

  setUserProperty(name: string, value: string): void {
    this._logger.d(`ANALYTICS | user property - { name:${name}, value:${value} }`);
  }
}
