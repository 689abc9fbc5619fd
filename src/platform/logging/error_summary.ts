/** An error that knows a one-line form safe for logs (no headers, bodies or query values). */
export interface LogSummarised {
  logSummary(): string;
}

function hasLogSummary(value: unknown): value is LogSummarised {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as Partial<LogSummarised>).logSummary === "function"
  );
}

/**
 * One line for a log: the error's own safe form, else its class and message. Log lines never
 * carry the error object itself, as a request's options inside it hold tokens and device ids.
 */
export function errorSummary(error: unknown): string {
  if (hasLogSummary(error)) return error.logSummary();
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === "object" && error !== null) return error.constructor?.name ?? "object";
  return String(error);
}
