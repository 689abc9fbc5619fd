import type { HttpAnswer, HttpRequestInfo } from "../../domain/errors/http_answer";

export type HttpMethod = "GET" | "POST" | "PUT" | "DELETE";
export type ResponseType = "json" | "text";
export type QueryParameters = Record<string, string | number | boolean>;

let nextRequestId = 1;

/** One request as it travels through a client's chain; steps may change its fields in place. */
export class RequestOptions implements HttpRequestInfo {
  /** Stable across the chain, so steps can key their own records by request. */
  readonly id = nextRequestId++;
  method: HttpMethod;
  baseUrl: string;
  path: string;
  headers: Record<string, string>;
  queryParameters: QueryParameters;
  body: unknown;
  extra: Record<string, unknown>;
  responseType: ResponseType;
  /** The caller's own cancel signal. */
  signal?: AbortSignal;
  /** Let the request outlive the page (a change sent as the page is hidden or left). */
  keepalive: boolean;

  constructor(init: {
    method: HttpMethod;
    baseUrl: string;
    path: string;
    headers?: Record<string, string>;
    queryParameters?: QueryParameters;
    body?: unknown;
    extra?: Record<string, unknown>;
    responseType?: ResponseType;
    signal?: AbortSignal;
    keepalive?: boolean;
  }) {
    this.method = init.method;
    this.baseUrl = init.baseUrl;
    this.path = init.path;
    this.headers = { ...init.headers };
    this.queryParameters = { ...init.queryParameters };
    this.body = init.body;
    this.extra = { ...init.extra };
    this.responseType = init.responseType ?? "json";
    this.signal = init.signal;
    this.keepalive = init.keepalive ?? false;
  }

  /**
   * A path that begins with "/" is appended to the base URL; a full URL is used unchanged.
   * Throws `TypeError` when the result is no absolute URL.
   */
  get url(): URL {
    const isFull = /^[a-z][a-z0-9+.-]*:/i.test(this.path);
    const url = new URL(isFull ? this.path : `${this.baseUrl}${this.path}`);
    for (const [key, value] of Object.entries(this.queryParameters)) {
      url.searchParams.set(key, String(value));
    }
    return url;
  }
}

/** A header value by name, whatever its case. */
export function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const lower = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === lower) return value;
  }
  return undefined;
}

/** Sets a header, dropping any entry of the same name in another case. */
export function setHeader(headers: Record<string, string>, name: string, value: string): void {
  removeHeader(headers, name);
  headers[name] = value;
}

export function removeHeader(headers: Record<string, string>, name: string): void {
  const lower = name.toLowerCase();
  for (const key of Object.keys(headers)) {
    if (key.toLowerCase() === lower) delete headers[key];
  }
}

export interface HttpResponse<T = unknown> extends HttpAnswer {
  readonly statusCode: number;
  readonly body: T;
  /** Header names in lower case. */
  readonly headers: Record<string, string>;
  readonly requestOptions: RequestOptions;
}
