/*
 * Two interceptors that watch the exchanges without changing them: each hook records what it sees
 * and hands the same request, answer or error on. The logging step writes text lines at once and
 * keeps nothing. The inspector stores an entry when the request passes and fills in the outcome
 * later, finding the entry again by the request's id.
 */
import { logger } from "#/platform/logging/logger";
import type { TransportError } from "../../domain/errors/transport_error";
import type { InspectedCall } from "../../domain/inspected_call";
import {
  decide,
  type ErrorDecision,
  type Interceptor,
  type RequestDecision,
  type ResponseDecision,
} from "./interceptor";
import { redactBody, redactHeaders, redactUrl } from "./redaction";
import type { HttpResponse, RequestOptions } from "./request_options";

export type LogLine = (line: string) => void;

/**
 * Reading `options.url` can throw for a path that makes no valid URL; the catch keeps a log line
 * from failing the request.
 */
function urlText(options: RequestOptions): string {
  try {
    return redactUrl(options.url.toString());
  } catch {
    return options.path;
  }
}

/**
 * `JSON.stringify` returns undefined for undefined itself and throws on cycles and BigInt values;
 * `String` covers both, so undefined is printed as "undefined".
 */
function json(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Prints each exchange for developers (non-release builds), with secrets masked. */
export class LoggingInterceptor implements Interceptor {
  readonly name = "LoggingInterceptor";

  constructor(private readonly _log: LogLine = (line) => logger.d(line)) {}

  onRequest(options: RequestOptions): RequestDecision {
    this._log(`--> ${options.method} ${urlText(options)}`);
    this._log(`headers: ${json(redactHeaders(options.headers))}`);
    if (options.body !== undefined) this._log(`body: ${json(redactBody(options.body))}`);
    return decide.next(options);
  }

  onResponse(response: HttpResponse): ResponseDecision {
    this._log(`<-- ${response.statusCode} ${urlText(response.requestOptions)}`);
    this._log(`headers: ${json(response.headers)}`);
    this._log(`body: ${json(redactBody(response.body))}`);
    return decide.passAnswer(response);
  }

  onError(error: TransportError): ErrorDecision {
    const options = error.requestOptions as RequestOptions;
    const status = error.response ? ` ${error.response.statusCode}` : "";
    this._log(`<-- ${error.kind}${status} ${urlText(options)}`);
    if (error.response) this._log(`body: ${json(redactBody(error.response.body))}`);
    if (error.error !== undefined) this._log(`error: ${String(error.error)}`);
    return decide.passError(error);
  }
}

/** Keeps the recent exchanges for the debug screen (non-release builds), with secrets masked. */
export class HttpInspector implements Interceptor {
  readonly name = "HttpInspector";
  /**
   * Keyed by request id. A Map iterates in insertion order, so the first key is the oldest
   * request.
   */
  private readonly _calls = new Map<number, InspectedCall>();

  constructor(private readonly _limit = 100) {}

  get calls(): InspectedCall[] {
    return [...this._calls.values()];
  }

  clear(): void {
    this._calls.clear();
  }

  onRequest(options: RequestOptions): RequestDecision {
    this._calls.set(options.id, {
      method: options.method,
      url: urlText(options),
      requestHeaders: redactHeaders(options.headers),
      requestBody: redactBody(options.body),
    });
    // Drops the oldest entries until the limit holds: with 100, the 101st request pushes out the
    // first.
    while (this._calls.size > this._limit) {
      this._calls.delete(this._calls.keys().next().value as number);
    }
    return decide.next(options);
  }

  onResponse(response: HttpResponse): ResponseDecision {
    // The entry may be gone by now, through `clear()` or the limit; the late answer is then passed
    // on unrecorded.
    const call = this._calls.get(response.requestOptions.id);
    if (call) {
      call.statusCode = response.statusCode;
      call.responseBody = redactBody(response.body);
    }
    return decide.passAnswer(response);
  }

  onError(error: TransportError): ErrorDecision {
    const call = this._calls.get((error.requestOptions as RequestOptions).id);
    if (call) {
      // A timeout or lost connection has no response, so the status stays undefined and `failure`
      // alone tells what happened.
      call.statusCode = error.response?.statusCode;
      call.responseBody = redactBody(error.response?.body);
      call.failure = error.kind;
    }
    return decide.passError(error);
  }
}
