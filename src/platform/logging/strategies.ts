import type { CrashReporter } from "../crash_reporter/crash_reporter";
import type { Logger, LogLevel, LogStrategy } from "./logger";

const levelMarks: Record<LogLevel, string> = { debug: "🐛", info: "💡", warning: "⚠️", error: "⛔" };

/** Pretty console lines; registered in debug builds only. */
export class ConsoleLogStrategy implements LogStrategy {
  constructor(private readonly _console: Pick<Console, "info" | "warn" | "error"> = console) {}

  log(level: LogLevel, message: string, error?: unknown): void {
    const line = `${levelMarks[level]} ${new Date().toISOString().slice(11, 23)} ${message}`;
    if (level === "error") this._console.error(line, ...(error === undefined ? [] : [error]));
    else if (level === "warning") this._console.warn(line, ...(error === undefined ? [] : [error]));
    else this._console.info(line);
  }
}

/** Forwards every line to the remote logger. */
export class RemoteLogStrategy implements LogStrategy {
  constructor(private readonly _remote: Logger) {}

  log(level: LogLevel, message: string, error?: unknown): void {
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
    const suffix =
      error === undefined ? "" : ` | ${error instanceof Error ? error.message : String(error)}`;
    this._reporter.log(`[${level}] ${message}${suffix}`);
  }
}
