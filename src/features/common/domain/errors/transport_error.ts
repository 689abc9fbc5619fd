import type { HttpAnswer, HttpRequestInfo } from "./http_answer";

/**
 * How a request failed: `timeout` (the one time limit of the exchange ran out), `connection`
 * (no answer), `badResponse` (an answer with a failing status), `cancelled` (the caller gave up),
 * `other` (failures made by the app's own steps).
 */
export type TransportErrorKind = "timeout" | "connection" | "badResponse" | "cancelled" | "other";

/** The one failure type of every HTTP client; the error steps put the typed exception into `error`. */
export class TransportError extends Error {
  /** The typed exception (inner slot); handlers look here first. */
  error: unknown;

  constructor(
    readonly kind: TransportErrorKind,
    readonly requestOptions: HttpRequestInfo,
    readonly response?: HttpAnswer,
    inner?: unknown,
    message?: string,
  ) {
    super(message ?? `${kind}: ${requestOptions.method} ${requestOptions.path}`);
    this.name = "TransportError";
    this.error = inner;
  }

  get hasAnswer(): boolean {
    return this.response !== undefined;
  }
}
