import type { Interceptor, RequestDecision } from "../http/interceptor";
import { decide } from "../http/interceptor";
import type { OwnHosts } from "../http/own_hosts";
import { type RequestOptions, removeHeader, setHeader } from "../http/request_options";
import type { BaseHeadersBuilder } from "./header_builders";

/** Headers that identify the customer, guest or device; they go to the brand's own hosts only. */
const credentialHeaders = ["Authorization", "deviceUUID"];

export interface HeaderInterceptorOptions {
  /** "url": the path part of the full request URL (the main client); "request": the path text the request carries. */
  pathOf?: "url" | "request";
  /** Without it every host gets the credentials. */
  ownHosts?: OwnHosts;
}

/** Adds the builder's headers for the request's path, replacing entries of the same name. */
export class HeaderInterceptor implements Interceptor {
  readonly name = "HeaderInterceptor";

  constructor(
    private readonly _builder: BaseHeadersBuilder,
    private readonly _options: HeaderInterceptorOptions = {},
  ) {}

  async onRequest(options: RequestOptions): Promise<RequestDecision> {
    let url: URL | undefined;
    try {
      url = options.url;
    } catch {
      url = undefined;
    }
    const path = this._options.pathOf === "request" || !url ? options.path : url.pathname;
    const headers = await this._builder.buildHeaders(path);
    for (const [name, value] of Object.entries(headers)) setHeader(options.headers, name, value);
    const ownHosts = this._options.ownHosts;
    if (ownHosts && !(url && ownHosts.allows(url))) {
      for (const name of credentialHeaders) removeHeader(options.headers, name);
    }
    return decide.next(options);
  }
}
