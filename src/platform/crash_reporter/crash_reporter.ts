export interface CrashReport {
  error: unknown;
  stack: string | undefined;
  reason?: string;
  information: readonly string[];
  fatal: boolean;
}

/** The crash-report service: errors with their context, and a log that travels with the next report. */
export interface CrashReporter {
  recordError(report: CrashReport): Promise<void>;
  log(message: string): void;
}

/** Keeps reports in memory, where tests and the debug screen read them; a vendor SDK can take its place. */
export class InMemoryCrashReporter implements CrashReporter {
  readonly reports: CrashReport[] = [];
  readonly logLines: string[] = [];
  private static readonly _maxLogLines = 500;

  async recordError(report: CrashReport): Promise<void> {
    this.reports.push(report);
  }

  log(message: string): void {
    this.logLines.push(message);
    if (this.logLines.length > InMemoryCrashReporter._maxLogLines) this.logLines.shift();
  }
}

/** Records `error` as non-fatal without waiting; a reporter that fails is no failure of the caller. */
export function recordNonFatal(reporter: CrashReporter, error: unknown, reason?: string): void {
  void reporter
    .recordError({
      error,
      stack: error instanceof Error ? error.stack : undefined,
      reason,
      information: [],
      fatal: false,
    })
    .catch(() => {});
}
