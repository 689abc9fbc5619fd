import type { CallOptions } from "../http/http_client";
import type { RequestOptions } from "../http/request_options";

/**
 * Where a failed request is sent again: its own full URL (a city switch may have moved the client's
 * base since), with the query parameters kept apart so a step can still change them.
 */
export function resendTarget(request: RequestOptions): string {
  let url: URL;
  try {
    url = request.url;
  } catch {
    return request.path;
  }
  for (const key of Object.keys(request.queryParameters)) url.searchParams.delete(key);
  return url.toString();
}

/** The call options of a re-send: the failed request's own, with fresh copies of what steps change. */
export function resendOptions(request: RequestOptions): CallOptions {
  return {
    headers: { ...request.headers },
    queryParameters: { ...request.queryParameters },
    extra: { ...request.extra },
    responseType: request.responseType,
    signal: request.signal,
  };
}
