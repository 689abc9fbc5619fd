import { buildSettings } from "#/config/build_settings";
import type { BuildType } from "#/config/build_type";
import type { Config } from "#/config/config";
import type {
  AddressHeaderBuilder,
  DefaultHeaderBuilder,
  LoyaltyHeaderBuilder,
} from "../headers/header_builders";
import { HeaderInterceptor } from "../headers/header_interceptor";
import { ErrorInterceptor, IncorrectErrorStatusInterceptor } from "../status/error_interceptors";
import {
  type DefaultStatusMapper,
  IncorrectStatusMapper,
  LoyaltyStatusMapper,
} from "../status/status_mappers";
import { type HttpInspector, LoggingInterceptor, type LogLine } from "./debug_interceptors";
import { type FetchFunction, HttpClient } from "./http_client";
import { HttpGraphQL } from "./http_graphql";
import { type Interceptor, placeholderStep } from "./interceptor";
import { OwnHosts } from "./own_hosts";
import type { PerformanceInterceptor } from "./performance_interceptor";

/** Names of the steps later parts of the app put in place of their placeholders. */
export const laterSteps = {
  preference: "PreferenceInterceptor",
  captcha: "CaptchaInterceptor",
  auth: "AuthInterceptor",
  loyaltyAuth: "LoyaltyRefreshInterceptor",
} as const;

/** The loyalty gateway: the site's host with "slp" as its first label ("V2"), else the fixed gateway. */
export function loyaltyBaseUrl(config: Config): string {
  if (config.pharmConfig.apiVersion !== "V2") {
    return buildSettings.value(`VITE_${config.pharmacyType.toUpperCase()}_LOYALTY_GATEWAY_URL`);
  }
  const base = config.baseUrl;
  const start = base.indexOf("//");
  if (start < 0) return base;
  const dot = base.indexOf(".", start + 2);
  if (dot < 0) return base;
  return `${base.slice(0, start + 2)}slp${base.slice(dot)}`;
}

export interface HttpClientsDeps {
  config: Config;
  buildType: BuildType;
  defaultHeaderBuilder: DefaultHeaderBuilder;
  loyaltyHeaderBuilder: LoyaltyHeaderBuilder;
  addressHeaderBuilder: AddressHeaderBuilder;
  /** One mapper for `http`, `refreshTokenHttp` and `dadataHttp` (container field `errorStatusMapper`). */
  errorStatusMapper: DefaultStatusMapper;
  performanceInterceptor: PerformanceInterceptor;
  /** Used in non-release builds only. */
  httpInspector?: HttpInspector;
  log?: LogLine;
  fetch?: FetchFunction;
  /** Hosts the tokens may go to; the brand's list of the build by default. */
  ownHosts?: OwnHosts;
  preferenceInterceptor?: Interceptor;
  captchaInterceptor?: Interceptor;
}

export interface HttpClients {
  http: HttpGraphQL;
  dadataHttp: HttpClient;
  updateCheckHttp: HttpClient;
  loyaltyHttp: HttpClient;
  refreshTokenHttp: HttpClient;
  secureHttp: HttpClient;
}

/**
 * The six clients and their chains, in one place. Settings are read from `config` once: a changed
 * timeout takes effect at the next start, and only `http` follows the city afterwards. The debug
 * proxy of `Config` has no effect here: a web page cannot route its requests through a proxy.
 */
export function createHttpClients(deps: HttpClientsDeps): HttpClients {
  const { config } = deps;
  const timeoutMs = config.timeout;
  const ownHosts = deps.ownHosts ?? OwnHosts.forBrand(config.pharmacyType);
  const incorrectStatusMapper = new IncorrectStatusMapper();
  const performance = deps.performanceInterceptor;
  const debug: Interceptor[] =
    deps.buildType === "release"
      ? []
      : [new LoggingInterceptor(deps.log), ...(deps.httpInspector ? [deps.httpInspector] : [])];
  const inspectorOnly: Interceptor[] =
    deps.buildType === "release" || !deps.httpInspector ? [] : [deps.httpInspector];
  const client = (baseUrl: string, interceptors: Interceptor[]) =>
    new HttpClient({ baseUrl, timeoutMs, interceptors, fetch: deps.fetch });

  const http = new HttpGraphQL(
    {
      baseUrl: config.baseUrl,
      timeoutMs,
      fetch: deps.fetch,
      interceptors: [
        deps.preferenceInterceptor ?? placeholderStep(laterSteps.preference),
        performance,
        deps.captchaInterceptor ?? placeholderStep(laterSteps.captcha),
        new HeaderInterceptor(deps.defaultHeaderBuilder, { pathOf: "url", ownHosts }),
        new IncorrectErrorStatusInterceptor(incorrectStatusMapper),
        new ErrorInterceptor(deps.errorStatusMapper),
        ...debug,
        placeholderStep(laterSteps.auth),
      ],
    },
    ownHosts,
  );

  const dadataHttp = client("", [
    performance,
    new HeaderInterceptor(deps.addressHeaderBuilder),
    new ErrorInterceptor(deps.errorStatusMapper),
    ...debug,
  ]);

  const updateCheckHttp = client("", [performance, ...debug]);

  const refreshTokenHttp = client(config.baseUrl, [
    performance,
    new HeaderInterceptor(deps.defaultHeaderBuilder, { pathOf: "request", ownHosts }),
    new ErrorInterceptor(deps.errorStatusMapper),
    ...debug,
  ]);

  const loyaltyBase = loyaltyBaseUrl(config);
  const loyaltyHttp = client(loyaltyBase, [
    performance,
    new HeaderInterceptor(deps.loyaltyHeaderBuilder, {
      pathOf: "url",
      ownHosts: ownHosts.with(loyaltyBase),
    }),
    new IncorrectErrorStatusInterceptor(incorrectStatusMapper),
    new ErrorInterceptor(new LoyaltyStatusMapper()),
    ...debug,
    placeholderStep(laterSteps.loyaltyAuth),
  ]);

  const secureHttp = client(config.baseUrl, [performance, ...inspectorOnly]);

  return { http, dadataHttp, updateCheckHttp, loyaltyHttp, refreshTokenHttp, secureHttp };
}
