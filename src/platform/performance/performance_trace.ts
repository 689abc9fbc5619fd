/** One HTTP exchange measured for the performance-monitoring service. */
export interface HttpMetric {
  requestPayloadSize?: number;
  responsePayloadSize?: number;
  httpResponseCode?: number;
  responseContentType?: string;
  start(): void;
  stop(): void;
}

/** The performance-monitoring service, as far as the HTTP layer uses it. */
export interface PerformanceTrace {
  /** `url` carries no query: query values may hold tokens. */
  newHttpMetric(url: string, method: string): HttpMetric;
}

export interface RecordedHttpMetric {
  readonly url: string;
  readonly method: string;
  requestPayloadSize?: number;
  responsePayloadSize?: number;
  httpResponseCode?: number;
  responseContentType?: string;
  startedAt?: number;
  stoppedAt?: number;
}

/** Keeps every metric in memory, for tests and for the debug screen of builds without a vendor SDK. */
export class InMemoryPerformanceTrace implements PerformanceTrace {
  readonly metrics: RecordedHttpMetric[] = [];

  constructor(private readonly _now: () => number = () => Date.now()) {}

  newHttpMetric(url: string, method: string): HttpMetric {
    const record: RecordedHttpMetric = { url, method };
    this.metrics.push(record);
    const now = this._now;
    return {
      get requestPayloadSize() {
        return record.requestPayloadSize;
      },
      set requestPayloadSize(value) {
        record.requestPayloadSize = value;
      },
      get responsePayloadSize() {
        return record.responsePayloadSize;
      },
      set responsePayloadSize(value) {
        record.responsePayloadSize = value;
      },
      get httpResponseCode() {
        return record.httpResponseCode;
      },
      set httpResponseCode(value) {
        record.httpResponseCode = value;
      },
      get responseContentType() {
        return record.responseContentType;
      },
      set responseContentType(value) {
        record.responseContentType = value;
      },
      start() {
        record.startedAt = now();
      },
      stop() {
        record.stoppedAt = now();
      },
    };
  }
}
