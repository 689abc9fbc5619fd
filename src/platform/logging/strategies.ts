/*
 * Turns log calls into console lines, calls on another logger, or lines in the crash reporter's
 * log. Each class plugs into a `Logger`; `RemoteLogStrategy` passes a warning's or error's object
 * on as it came, and the two that write text reduce it through `errorSummary`.
 */
import type { CrashReporter } from "../crash_reporter/crash_reporter";
import { errorSummary } from "./error_summary";
import type { Logger, LogLevel, LogStrategy } from "./logger";

const levelMarks: Record<LogLevel, string> = { debug: "🐛", info: "💡", warning: "⚠️", error: "⛔" };

/** Pretty console lines; registered in debug builds only. */
export class ConsoleLogStrategy implements LogStrategy {
  constructor(private readonly _console: Pick<Console, "info" | "warn" | "error"> = console) {}

  log(level: LogLevel, message: string, error?: unknown): void {
    // The slice drops the date and the trailing Z, leaving UTC time to the millisecond, such as
    // `03:04:05.678`.
    const time = new Date().toISOString().slice(11, 23);
    // Only undefined means no error: null still adds ` | null`.
    const suffix = error === undefined ? "" : ` | ${errorSummary(error)}`;
    const line = `${levelMarks[level]} ${time} ${message}${suffix}`;
    if (level === "error") this._console.error(line);
    else if (level === "warning") this._console.warn(line);
    else this._console.info(line);
  }
}

/** Forwards every line to the remote logger. */
export class RemoteLogStrategy implements LogStrategy {
  constructor(private readonly _remote: Logger) {}

  log(level: LogLevel, message: string, error?: unknown): void {
    // `i` and `d` take no error, so one passed at those levels is dropped.
    if (level === "error") this._remote.e(message, error);
    else if (level === "warning") this._remote.w(message, error);
    else if (level === "info") this._remote.i(message);
    else this._remote.d(message);
  }
}

/** Writes each remote line into the crash reporter's log, which travels with the next report. */
export class CrashlyticsRemoteLogStrategy implements LogStrategy {
  constructor(private readonly _reporter: CrashReporter) {}

  log(level: LogLevel, message: string, error?: unknown): void {
    const suffix = error === undefined ? "" : ` | ${errorSummary(error)}`;
    this._reporter.log(`[${level}] ${message}${suffix}`);
  }
}
