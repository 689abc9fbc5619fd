import type { CrashReporter } from "#/platform/crash_reporter/crash_reporter";
import { logger } from "#/platform/logging/logger";
import type { MetricsSdk } from "#/platform/metrics/metrics_sdk";
import type { StartupServices } from "./startup_services";

export interface ErrorHookServices {
  crashReporter: CrashReporter;
  /** The metrics SDK's error reporting. */
  metrics: Pick<MetricsSdk, "reportError">;
}

let hookServices: ErrorHookServices | undefined;

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

function textOf(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * An error the view layer caught (a render error, an error boundary's catch): recorded as
 * non-fatal with its context and diagnostic lines, dumped to the console, sent to analytics.
 */
export function reportToolkitError(
  error: unknown,
  details: { context?: string; diagnostics?: string } = {},
): void {
  const services = hookServices;
  const diagnostics = details.diagnostics ? `\n${details.diagnostics}` : "";
  logger.e(`${details.context ?? "View error"}${diagnostics}`, error);
  if (!services) return;
  const information = (details.diagnostics ?? "")
    .split("\n")
    .map((line) => line.trim())
    .filter((line) => line !== "");
  void services.crashReporter.recordError({
    error,
    stack: stackOf(error),
    reason: details.context,
    information,
    fatal: false,
  });
  reportToMetrics(services, "", stackOf(error) ?? new Error().stack ?? "");
}

function reportToMetrics(services: ErrorHookServices, message: string, stackTrace: string): void {
  void services.metrics.reportError(message, stackTrace).catch(() => {});
}

function reportUnhandled(services: ErrorHookServices, error: unknown): void {
  const stack = stackOf(error);
  void services.crashReporter.recordError({ error, stack, information: [], fatal: false });
  reportToMetrics(services, textOf(error), stack ?? "");
}

/**
 * From here on no unexpected error ends the app: each is recorded as non-fatal and reported.
 * Returns a function that removes the hooks (tests).
 */
export function installErrorHooks(
  services: ErrorHookServices,
  target: StartupServices["errorTarget"],
): () => void {
  hookServices = services;
  const onError = (event: ErrorEvent) => {
    reportUnhandled(services, event.error ?? event.message);
    event.preventDefault();
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    reportUnhandled(services, event.reason);
    event.preventDefault();
  };
  target.addEventListener("error", onError);
  target.addEventListener("unhandledrejection", onRejection);
  return () => {
    target.removeEventListener("error", onError);
    target.removeEventListener("unhandledrejection", onRejection);
    if (hookServices === services) hookServices = undefined;
  };
}
