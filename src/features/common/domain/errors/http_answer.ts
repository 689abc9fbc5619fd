/** An HTTP answer as the error types keep it: enough for callers to read its status and body. */
export interface HttpAnswer {
  readonly statusCode: number;
  /** A JSON value when the answer was JSON, else its text; null for an empty body. */
  readonly body: unknown;
  readonly headers: Readonly<Record<string, string>>;
}

/** The request a failure came from. */
export interface HttpRequestInfo {
  readonly method: string;
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly queryParameters: Readonly<Record<string, unknown>>;
  readonly body: unknown;
  readonly extra: Readonly<Record<string, unknown>>;
}
