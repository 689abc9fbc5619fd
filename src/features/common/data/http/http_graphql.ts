import { logger } from "#/platform/logging/logger";
import type { CallOptions, HttpClient, HttpClientOptions } from "./http_client";
import { HttpClient as BaseClient } from "./http_client";
import type { OwnHosts } from "./own_hosts";
import type { HttpResponse } from "./request_options";

function hostOf(url: string): string | undefined {
  try {
    return new URL(url).host;
  } catch {
    return undefined;
  }
}

/** The main client of the brand's site: REST and GraphQL, and the only client that follows the city. */
export class HttpGraphQL extends BaseClient {
  constructor(
    options: HttpClientOptions,
    private readonly _ownHosts?: OwnHosts,
  ) {
    super(options);
  }

  /**
   * Makes `url` the base URL when its host differs from the current one. A site outside the brand's
   * own hosts is refused: requests keep going to the current site. Answers whether the base changed.
   */
  switchBaseUrl(url: string): boolean {
    const host = hostOf(url);
    if (host === undefined || host === hostOf(this._baseUrl)) return false;
    if (this._ownHosts && !this._ownHosts.allows(url)) {
      logger.w(`A city site outside the brand's hosts is ignored: ${host}`);
      return false;
    }
    this._baseUrl = url;
    return true;
  }

  /** POST "/graphql" on `client`; "variables" is sent only when given. */
  static postQuery<T = unknown>(
    client: HttpClient,
    query: string,
    options: { variables?: Record<string, unknown>; headers?: Record<string, string> } & Omit<
      CallOptions,
      "headers"
    > = {},
  ): Promise<HttpResponse<T>> {
    const { variables, ...call } = options;
    const body: Record<string, unknown> = { query };
    if (variables !== undefined) body.variables = variables;
    return client.post<T>("/graphql", body, call);
  }
}
