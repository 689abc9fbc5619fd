import { BuildInfo } from "#/config/build_info";
import { Environment } from "#/config/environment";
import { isOnList, UrlGuestSecured, UrlLoyalty, UrlSecured } from "../urls/urls";

/**
 * Browsers do not let a page set "User-Agent" (nor "Origin" or "Referer"), so the client's agent
 * text travels in a header of our own; the backend (and the sandbox) read it from here.
 */
export const userAgentHeader = "X-Client-User-Agent";

export type HeaderMap = Record<string, string>;

export interface BaseHeadersBuilder {
  buildHeaders(path: string): Promise<HeaderMap>;
}

/** The stored customer access token ("" when signed out). */
export interface TokenSource {
  getToken(): Promise<string>;
}

/** The application id that device registration stored ("" when none). */
export interface AppIdSource {
  getAppId(): Promise<string>;
}

/** The guest-basket token of the current site settings. */
export interface GuestTokenSource {
  guestBasketToken(): string;
}

/** The stored loyalty token of brands whose API version is not "V2" ("" when none). */
export interface LoyaltyTokenSource {
  getToken(): Promise<string>;
}

/** The address-service key of the current site settings. */
export interface AddressKeySource {
  addressServiceKey(): string;
}

/** What the agent text and the "version" header are made of. */
export interface ClientInfo {
  osVersion(): string;
  runtimeVersion(): string;
  appVersion(): Promise<string>;
}

export const defaultClientInfo: ClientInfo = {
  osVersion: () => "web",
  runtimeVersion: () =>
    typeof navigator === "undefined" ? "unknown" : navigator.userAgent.replace(/[()]/g, ""),
  appVersion: async () => BuildInfo.version(),
};

export function clientUserAgent(info: ClientInfo): string {
  return `ToviaMobileClient(android ${info.osVersion()} ${info.runtimeVersion()})`;
}

async function deviceUuid(appIds: AppIdSource): Promise<string | undefined> {
  const registration = Environment.instance.config.pharmConfig.deviceRegistration;
  const id = await appIds.getAppId();
  return registration && id !== "" ? id : undefined;
}

async function appHeaders(
  headers: HeaderMap,
  uuid: string | undefined,
  info: ClientInfo,
  version: string | undefined,
): Promise<HeaderMap> {
  if (uuid !== undefined) headers.deviceUUID = uuid;
  headers[userAgentHeader] = clientUserAgent(info);
  if (version !== undefined) {
    headers.Platform = "android";
    headers.version = version;
  }
  return headers;
}

/** Headers of the site's REST and GraphQL calls; the token is chosen by the path. */
export class DefaultHeaderBuilder implements BaseHeadersBuilder {
  constructor(
    private readonly _tokens: TokenSource,
    private readonly _appIds: AppIdSource,
    private readonly _guestTokens: GuestTokenSource,
    private readonly _options: { needAuthToken?: boolean; clientInfo?: ClientInfo } = {},
  ) {}

  async buildHeaders(path: string): Promise<HeaderMap> {
    const needAuthToken = this._options.needAuthToken ?? true;
    const info = this._options.clientInfo ?? defaultClientInfo;
    const token = await this._tokens.getToken();
    const uuid = await deviceUuid(this._appIds);
    const version = await info.appVersion();
    const customerPath = isOnList(path, UrlSecured.list);
    const guestPath = isOnList(path, UrlGuestSecured.list);
    const headers: HeaderMap = {};
    if (guestPath || !needAuthToken) {
      headers.Authorization = `Bearer ${this._guestTokens.guestBasketToken()}`;
    }
    if (needAuthToken && customerPath && token !== "") headers.Authorization = `Bearer ${token}`;
    return appHeaders(headers, uuid, info, version);
  }
}

/** Headers of the order GraphQL calls: the customer token whenever there is one, never the guest's. */
export class GraphQLHeaderBuilder implements BaseHeadersBuilder {
  constructor(
    private readonly _tokens: TokenSource,
    private readonly _appIds: AppIdSource,
    private readonly _clientInfo: ClientInfo = defaultClientInfo,
  ) {}

  async buildHeaders(_path = ""): Promise<HeaderMap> {
    const token = await this._tokens.getToken();
    const headers: HeaderMap = {};
    if (token !== "") headers.Authorization = `Bearer ${token}`;
    const uuid = await deviceUuid(this._appIds);
    return appHeaders(headers, uuid, this._clientInfo, await this._clientInfo.appVersion());
  }
}

/**
 * Headers of the loyalty gateway. For "V2" brands the gateway also expects the site as "Referer";
 * a page cannot set it, and the browser sends the page's own origin there instead. A fixed gateway
 * gets the stored loyalty token, and the customer's own while none is stored: nothing in the app
 * ever stores one, and an empty bearer would leave every signed-in customer without a card.
 */
export class LoyaltyHeaderBuilder implements BaseHeadersBuilder {
  constructor(
    private readonly _tokens: TokenSource,
    private readonly _loyaltyTokens: LoyaltyTokenSource,
    private readonly _appIds: AppIdSource,
    private readonly _clientInfo: ClientInfo = defaultClientInfo,
  ) {}

  async buildHeaders(path: string): Promise<HeaderMap> {
    const v2 = Environment.instance.config.pharmConfig.apiVersion === "V2";
    const loyaltyToken = v2 ? "" : await this._loyaltyTokens.getToken();
    const token = loyaltyToken === "" ? await this._tokens.getToken() : loyaltyToken;
    const headers: HeaderMap = {};
    if (isOnList(path, UrlLoyalty.secured)) headers.Authorization = `Bearer ${token}`;
    const uuid = await deviceUuid(this._appIds);
    return appHeaders(headers, uuid, this._clientInfo, undefined);
  }
}

/** The address-suggestion service's only header. */
export class AddressHeaderBuilder implements BaseHeadersBuilder {
  constructor(private readonly _keys: AddressKeySource) {}

  async buildHeaders(_path = ""): Promise<HeaderMap> {
    return { Authorization: `Token ${this._keys.addressServiceKey()}` };
  }
}
