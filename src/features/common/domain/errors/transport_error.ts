import type { LogSummarised } from "#/platform/logging/error_summary";
import type { HttpAnswer, HttpRequestInfo } from "./http_answer";

/** The path without its query, whose values may be secrets. */
function bare(path: string): string {
  return path.split(/[?#]/)[0] ?? "";
}

/**
 * How a request failed: `timeout` (the one time limit of the exchange ran out), `connection`
 * (no answer), `badResponse` (an answer with a failing status), `cancelled` (the caller gave up),
 * `other` (failures made by the app's own steps).
 */
export type TransportErrorKind = "timeout" | "connection" | "badResponse" | "cancelled" | "other";

/** The one failure type of every HTTP client; the error steps put the typed exception into `error`. */
export class TransportError extends Error implements LogSummarised {
  /** The typed exception (inner slot); handlers look here first. */
  error: unknown;

  constructor(
    readonly kind: TransportErrorKind,
    readonly requestOptions: HttpRequestInfo,
    readonly response?: HttpAnswer,
    inner?: unknown,
    message?: string,
  ) {
    super(message ?? `${kind}: ${requestOptions.method} ${bare(requestOptions.path)}`);
    this.name = "TransportError";
    this.error = inner;
  }

  get hasAnswer(): boolean {
    return this.response !== undefined;
  }

  /** Kind, status, method and path, and the inner error's class: never headers, bodies or queries. */
  logSummary(): string {
    const status = this.response ? ` ${this.response.statusCode}` : "";
    const inner =
      this.error === undefined
        ? ""
        : ` (${(this.error as object)?.constructor?.name ?? typeof this.error})`;
    const { method, path } = this.requestOptions;
    return `TransportError ${this.kind}${status} ${method} ${bare(path)}${inner}`;
  }
}

/**
 * The typed exception a request failed with: the inner slot of a transport error, or the error
 * itself when it is no transport error or its inner slot is empty. Read a failure's kind through
 * this, since the clients never reject with a bare typed exception.
 */
export function innerFailure(error: unknown): unknown {
  return error instanceof TransportError && error.error !== undefined ? error.error : error;
}
