export type LogLevel = "debug" | "info" | "warning" | "error";

export interface LogStrategy {
  log(level: LogLevel, message: string, error?: unknown): void;
}

type StrategyType = abstract new (...args: never[]) => LogStrategy;

/** A logger holds at most one strategy of each type: adding another of the same type replaces it. */
export class Logger {
  private readonly _strategies = new Map<StrategyType, LogStrategy>();

  addStrategy(strategy: LogStrategy): void {
    this._strategies.set(strategy.constructor as StrategyType, strategy);
  }

  get strategies(): LogStrategy[] {
    return [...this._strategies.values()];
  }

  d(message: string): void {
    this._log("debug", message);
  }

  i(message: string): void {
    this._log("info", message);
  }

  w(message: string, error?: unknown): void {
    this._log("warning", message, error);
  }

  e(message: string, error?: unknown): void {
    this._log("error", message, error);
  }

  private _log(level: LogLevel, message: string, error?: unknown): void {
    for (const strategy of this._strategies.values()) strategy.log(level, message, error);
  }
}

/** The app's logger and the remote logger whose lines go with crash reports. */
export const logger = new Logger();
export const remoteLogger = new Logger();
