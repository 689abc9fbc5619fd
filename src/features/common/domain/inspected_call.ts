/** One request and its answer as the debug screen shows them, secrets masked. */
export interface InspectedCall {
  readonly method: string;
  readonly url: string;
  readonly requestHeaders: Record<string, string>;
  readonly requestBody: unknown;
  statusCode?: number;
  responseBody?: unknown;
  failure?: string;
}
