/*
 * Sends HTTP requests through a chain of interceptors and gives back a decoded answer or throws a
 * TransportError. The verb methods go through `request`, whose options pass the request steps,
 * then the network exchange, then the answer or error steps, with each phase in chain order.
 * `_send` returns its failures instead of throwing them, so that error steps can see them. The
 * step list and base URL are read when a request starts, so a change to either affects later
 * requests only.
 */
import { TransportError } from "../../domain/errors/transport_error";
import { unsendableHeader } from "./header_value";
import { decide, type ErrorDecision, type Interceptor, type ResponseDecision } from "./interceptor";
import {
  type HttpMethod,
  type HttpResponse,
  headerValue,
  type QueryParameters,
  RequestOptions,
  type ResponseType,
} from "./request_options";

export type FetchFunction = (request: Request) => Promise<Response>;

export interface HttpClientOptions {
  /** "" means every request carries a full URL. */
  baseUrl: string;
  /** One limit for the whole exchange: connecting, sending and reading the answer. */
  timeoutMs: number;
  interceptors?: Interceptor[];
  fetch?: FetchFunction;
}

export interface CallOptions {
  headers?: Record<string, string>;
  queryParameters?: QueryParameters;
  extra?: Record<string, unknown>;
  responseType?: ResponseType;
  signal?: AbortSignal;
  /** Handed to `fetch`: the request may outlive the page. */
  keepalive?: boolean;
}

/**
 * Looks up the global at each call and calls it as a method of `globalThis`: browsers refuse a
 * native fetch invoked with another object as `this`, which `this._fetch(...)` would do.
 */
const defaultFetch: FetchFunction = (request) => globalThis.fetch(request);

function isPlainJson(body: unknown): boolean {
  if (body === null || typeof body !== "object") return typeof body !== "string";
  return !(
    body instanceof FormData ||
    body instanceof Blob ||
    body instanceof URLSearchParams ||
    body instanceof ArrayBuffer
  );
}

/**
 * A GET body is dropped, as the Request constructor throws on one. Null differs from undefined: it
 * is sent as the text `null`.
 */
function encodeBody(options: RequestOptions): BodyInit | undefined {
  const { body } = options;
  if (body === undefined || options.method === "GET") return undefined;
  if (typeof body === "string") return body;
  if (isPlainJson(body)) return JSON.stringify(body);
  return body as BodyInit;
}

/**
 * A string body is labelled as JSON too, so a caller sending other text must set its own
 * content-type. Forms are left out so that Request can derive the type, including the multipart
 * boundary of a FormData.
 */
function wantsJsonContentType(options: RequestOptions): boolean {
  const { body } = options;
  return (
    body !== undefined &&
    options.method !== "GET" &&
    (typeof body === "string" || isPlainJson(body)) &&
    headerValue(options.headers, "content-type") === undefined
  );
}

/**
 * Empty text gives null even when text was asked for, so a 204 has a null body. Text labelled as
 * JSON that does not parse comes back as the raw string.
 */
function decode(text: string, contentType: string, responseType: ResponseType): unknown {
  if (text === "") return null;
  if (responseType === "text" || !contentType.includes("json")) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

class AbortedBy extends Error {
  constructor(readonly kind: "timeout" | "cancelled") {
    super(kind);
  }
}

/** A client with a base URL, one time limit and a fixed chain of steps over `fetch`. */
export class HttpClient {
  protected _baseUrl: string;
  readonly timeoutMs: number;
  private readonly _steps: Interceptor[];
  private readonly _fetch: FetchFunction;

  constructor(options: HttpClientOptions) {
    this._baseUrl = options.baseUrl;
    this.timeoutMs = options.timeoutMs;
    // Copied, because `replaceInterceptor` writes into this array and must not alter the caller's.
    this._steps = [...(options.interceptors ?? [])];
    this._fetch = options.fetch ?? defaultFetch;
  }

  get baseUrl(): string {
    return this._baseUrl;
  }

  get interceptors(): readonly Interceptor[] {
    return this._steps;
  }

  /** Puts `step` in the place of the step of its name; false when the chain has no such place. */
  replaceInterceptor(step: Interceptor): boolean {
    // Only the first step with this name is replaced, and the new one takes over its position in
    // the order.
    const index = this._steps.findIndex((each) => each.name === step.name);
    if (index < 0) return false;
    this._steps[index] = step;
    return true;
  }

  get<T = unknown>(path: string, options: CallOptions = {}): Promise<HttpResponse<T>> {
    return this.request<T>("GET", path, undefined, options);
  }

  post<T = unknown>(
    path: string,
    body?: unknown,
    options: CallOptions = {},
  ): Promise<HttpResponse<T>> {
    return this.request<T>("POST", path, body, options);
  }

  put<T = unknown>(
    path: string,
    body?: unknown,
    options: CallOptions = {},
  ): Promise<HttpResponse<T>> {
    return this.request<T>("PUT", path, body, options);
  }

  delete<T = unknown>(path: string, options: CallOptions = {}): Promise<HttpResponse<T>> {
    return this.request<T>("DELETE", path, undefined, options);
  }

  async request<T = unknown>(
    method: HttpMethod,
    path: string,
    body: unknown,
    options: CallOptions = {},
  ): Promise<HttpResponse<T>> {
    const request = new RequestOptions({ method, baseUrl: this._baseUrl, path, body, ...options });
    return (await this._runChain(request)) as HttpResponse<T>;
  }

  private async _runChain(initial: RequestOptions): Promise<HttpResponse> {
    const steps = [...this._steps];
    let options = initial;
    let response: HttpResponse | undefined;
    let failure: { error: TransportError; from: number } | undefined;

    // The first step that answers or fails ends this phase. If step 2 fails with
    // `callFollowingErrorSteps`, `from` is 3 and steps 0 to 2 do not see the error; a plain
    // failure or a thrown exception leaves the method with no error step run.
    for (let i = 0; i < steps.length && !response && !failure; i++) {
      const decision = steps[i]!.onRequest
        ? await this._guard(options, () => steps[i]!.onRequest!(options))
        : decide.next(options);
      if (decision.kind === "next") options = decision.options;
      else if (decision.kind === "resolve") response = decision.response;
      else if (decision.callFollowingErrorSteps) failure = { error: decision.error, from: i + 1 };
      else throw decision.error;
    }

    if (!response && !failure) {
      const sent = await this._send(options);
      // A failed exchange enters the error phase at the first step, not after the step that
      // failed.
      if (sent instanceof TransportError) failure = { error: sent, from: 0 };
      else response = sent;
    }

    // An answer supplied by a request step comes here as well and starts at the first step, so it
    // also meets steps whose request hook was skipped.
    if (response && !failure) {
      for (let i = 0; i < steps.length; i++) {
        const hook = steps[i]!.onResponse;
        if (!hook) continue;
        const current: HttpResponse = response;
        const decision: ResponseDecision = await this._guard(current.requestOptions, () =>
          hook.call(steps[i], current),
        );
        if (decision.kind === "next") {
          response = decision.response;
          continue;
        }
        if (!decision.callFollowingErrorSteps) throw decision.error;
        failure = { error: decision.error, from: i + 1 };
        break;
      }
      if (!failure) return response;
    }

    // `failure` is set by now: without a response there must be one, and a response without a
    // failure has returned above.
    let error = failure!.error;
    for (let i = failure!.from; i < steps.length; i++) {
      const hook = steps[i]!.onError;
      if (!hook) continue;
      const current = error;
      const decision: ErrorDecision = await this._guard(
        current.requestOptions as RequestOptions,
        () => hook.call(steps[i], current),
      );
      // This answer goes straight to the caller, past the answer steps and the remaining error
      // steps.
      if (decision.kind === "resolve") return decision.response;
      error = decision.error;
    }
    throw error;
  }

  /** A step that throws instead of deciding fails the request with that fault as the inner error. */
  private async _guard<D>(options: RequestOptions, run: () => D | Promise<D>): Promise<D> {
    try {
      // Without the await, a rejected promise would escape this try block.
      return await run();
    } catch (thrown) {
      if (thrown instanceof TransportError) throw thrown;
      throw new TransportError("other", options, undefined, thrown);
    }
  }

  private async _send(options: RequestOptions): Promise<HttpResponse | TransportError> {
    const controller = new AbortController();
    let request: Request;
    // Checked here, as not every runtime's Headers refuses what a browser's does.
    const unsendable = unsendableHeader(options.headers);
    if (unsendable !== undefined) {
      const reason = `the header "${unsendable}" cannot be sent: ${options.path}`;
      return new TransportError("other", options, undefined, new TypeError(reason), reason);
    }
    // A malformed address or header throws in here. The timer and listener do not exist yet, so
    // the early return has nothing to release.
    try {
      const headers = new Headers(options.headers);
      if (wantsJsonContentType(options)) headers.set("content-type", "application/json");
      request = new Request(options.url, {
        method: options.method,
        headers,
        body: encodeBody(options),
        signal: controller.signal,
        keepalive: options.keepalive,
      });
    } catch (fault) {
      return new TransportError("other", options, undefined, fault, `bad request: ${options.path}`);
    }
    let abortedBy: AbortedBy | undefined;
    let onAbort: (reason: AbortedBy) => void = () => {};
    const aborted = new Promise<never>((_, reject) => {
      onAbort = (reason) => {
        // The first reason wins: a cancel arriving after the timeout still reports `timeout`.
        abortedBy ??= reason;
        controller.abort(reason);
        reject(reason);
      };
    });
    // The chain must not wait for a fetch that ignores its signal (the in-process sandbox does).
    aborted.catch(() => {});
    // The clock starts here, so time spent in the request steps does not count against the limit.
    const timer = setTimeout(() => onAbort(new AbortedBy("timeout")), this.timeoutMs);
    const cancel = () => onAbort(new AbortedBy("cancelled"));
    // A signal that is already aborted fires no further event, so it has to be checked directly.
    if (options.signal?.aborted) cancel();
    options.signal?.addEventListener("abort", cancel);

    try {
      const answer = await Promise.race([this._fetch(request), aborted]);
      // Raced again, as the headers can arrive in time and the body still stall.
      const text = await Promise.race([answer.text(), aborted]);
      const responseHeaders: Record<string, string> = {};
      answer.headers.forEach((value, name) => {
        responseHeaders[name.toLowerCase()] = value;
      });
      const response: HttpResponse = {
        statusCode: answer.status,
        body: decode(text, responseHeaders["content-type"] ?? "", options.responseType),
        headers: responseHeaders,
        requestOptions: options,
      };
      // Any other status becomes an error carrying the decoded response, so error steps can read
      // the body of a 404.
      if (answer.status >= 200 && answer.status < 300) return response;
      return new TransportError("badResponse", options, response);
    } catch (fault) {
      // Checked before the fault's type, since an abort may surface as fetch's own rejection.
      if (abortedBy) {
        return new TransportError(abortedBy.kind, options, undefined, undefined, abortedBy.kind);
      }
      // fetch rejects with TypeError when no answer came (refused, DNS, CORS, dropped connection).
      const kind = fault instanceof TypeError ? "connection" : "other";
      return new TransportError(kind, options, undefined, kind === "other" ? fault : undefined);
    } finally {
      // Otherwise the timer would still fire after the exchange, and listeners would pile up on a
      // signal shared by many requests.
      clearTimeout(timer);
      options.signal?.removeEventListener("abort", cancel);
    }
  }
}
