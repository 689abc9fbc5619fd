import type { HttpRequestInfo } from "#/features/common/domain/errors/http_answer";
import {
  NoInternetException,
  ServerHttpException,
} from "#/features/common/domain/errors/http_exceptions";
import { TransportError } from "#/features/common/domain/errors/transport_error";
import { BadRequestException, UnauthorizedException } from "#/util/messaged_exception";

function requestOf(method: string, path: string): HttpRequestInfo {
  return { method, path, headers: {}, queryParameters: {}, body: null, extra: {} };
}

/** The status the backend answers with for the failures the status mappers make. */
function statusFor(exception: unknown): number {
  if (exception instanceof BadRequestException) return exception.statusCode;
  if (exception instanceof UnauthorizedException) return 401;
  return 400;
}

/**
 * The failure a repository call gives when the backend refuses it: what the real client rejects
 * with, a bad-answer transport error holding the answer and, inside, the typed exception its
 * status mapper made of it. Tests of models throw this, never the bare exception.
 */
export function refusal(
  exception: Error,
  options: { status?: number; body?: unknown; method?: string; path?: string } = {},
): TransportError {
  const body = options.body === undefined ? { message: exception.message } : options.body;
  return new TransportError(
    "badResponse",
    requestOf(options.method ?? "POST", options.path ?? "/rest/V1/test"),
    { statusCode: options.status ?? statusFor(exception), body, headers: {} },
    exception,
  );
}

/** The failure of a request that got no answer, as the real client gives it. */
export function noAnswer(
  options: { kind?: "connection" | "timeout"; method?: string; path?: string } = {},
): TransportError {
  return new TransportError(
    options.kind ?? "connection",
    requestOf(options.method ?? "GET", options.path ?? "/rest/V1/test"),
    undefined,
    new NoInternetException(),
  );
}

/** The failure of a request the backend answered with a server error. */
export function serverFailure(status = 500): TransportError {
  const answer = { statusCode: status, body: null, headers: {} };
  return refusal(new ServerHttpException(answer), { status, body: null, method: "GET" });
}
