import type { ErrorResponse } from "./error_response";
import type { HttpAnswer } from "./http_answer";

/** The start of a body, for logs: never shown to the user. */
function bodyExcerpt(body: unknown): string {
  let text: string;
  try {
    text = typeof body === "string" ? body : (JSON.stringify(body) ?? "");
  } catch {
    text = String(body);
  }
  return text.length > 200 ? `${text.slice(0, 200)}…` : text;
}

/** Base of the failures of the transport itself; each keeps the answer it came from, if any. */
export class HttpException extends Error {
  constructor(
    readonly response?: HttpAnswer,
    message?: string,
  ) {
    super(
      message ??
        (response ? `HTTP ${response.statusCode}: ${bodyExcerpt(response.body)}` : "no answer"),
    );
    this.name = new.target.name;
  }
}

/** No answer at all: no connection, or the time limit ran out. */
export class NoInternetException extends HttpException {}

export class HttpProtocolException extends HttpException {}

/** 300–399. */
export class RedirectionHttpException extends HttpProtocolException {}

/** 500–599. */
export class ServerHttpException extends HttpException {}

/** A status below 100 or from 600. */
export class UnknownHttpStatusCode extends HttpException {}

/** A 4xx answer no mapper rule names; not a messaged exception, so users see the standard text. */
export class OtherException extends Error {
  constructor(readonly errorResponse: ErrorResponse) {
    super(JSON.stringify(errorResponse.toJson()));
    this.name = "OtherException";
  }
}

/** An answer the app cannot use although its status passed: its message and the status text. */
export class HttpResponseException extends Error {
  constructor(
    override readonly message: string,
    readonly statusText: string,
  ) {
    super(message);
    this.name = "HttpResponseException";
  }
}
