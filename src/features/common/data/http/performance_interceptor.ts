/*
 * Measures requests: the request hook starts a metric and stores it under the request's id, and
 * the answer or error hook takes it out, fills it in and stops it. The hooks pass on what they
 * were given unchanged. Keying by id keeps overlapping requests apart.
 */
import type { HttpMetric, PerformanceTrace } from "#/platform/performance/performance_trace";
import type { TransportError } from "../../domain/errors/transport_error";
import {
  decide,
  type ErrorDecision,
  type Interceptor,
  type RequestDecision,
  type ResponseDecision,
} from "./interceptor";
import type { HttpResponse, RequestOptions } from "./request_options";

function textForm(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "string") return value;
  try {
    // A function has no JSON form and counts as empty; a cyclic object throws and falls back to
    // `String`.
    return JSON.stringify(value) ?? "";
  } catch {
    return String(value);
  }
}

/** Twice the characters of the body's text followed by the headers' text. */
export function estimatePayloadSize(body: unknown, headers: Record<string, string>): number {
  // The body { a: 1 } with no headers gives 7 characters plus 2 for the empty headers object,
  // doubled to 18.
  return 2 * (textForm(body).length + textForm(headers).length);
}

/** Records one HTTP metric per request; one instance may serve every client. */
export class PerformanceInterceptor implements Interceptor {
  readonly name = "PerformanceInterceptor";
  private readonly _metrics = new Map<number, { metric: HttpMetric; options: RequestOptions }>();

  constructor(private readonly _trace: PerformanceTrace) {}

  onRequest(options: RequestOptions): RequestDecision {
    let url: string;
    try {
      const full = options.url;
      // The query string is left out of the metric's address.
      url = `${full.origin}${full.pathname}`;
    } catch {
      url = options.path;
    }
    const metric = this._trace.newHttpMetric(url, options.method);
    metric.start();
    this._metrics.set(options.id, { metric, options });
    return decide.next(options);
  }

  onResponse(response: HttpResponse): ResponseDecision {
    this._finish(response.requestOptions.id, response);
    return decide.passAnswer(response);
  }

  onError(error: TransportError): ErrorDecision {
    this._finish((error.requestOptions as RequestOptions).id, error.response);
    return decide.passError(error);
  }

  private _finish(id: number, response: TransportError["response"]): void {
    const entry = this._metrics.get(id);
    if (!entry) return;
    // Removed first, so a second call for the same id finds nothing and does not stop the metric
    // twice.
    this._metrics.delete(id);
    const { metric, options } = entry;
    // Measured at the end: later steps add their headers to the same request.
    metric.requestPayloadSize = estimatePayloadSize(options.body, options.headers);
    // After a timeout or lost connection there is no response, and the metric stops without a
    // status code.
    if (response) {
      metric.httpResponseCode = response.statusCode;
      metric.responsePayloadSize = estimatePayloadSize(response.body, { ...response.headers });
      metric.responseContentType = response.headers["content-type"];
    }
    metric.stop();
  }
}
