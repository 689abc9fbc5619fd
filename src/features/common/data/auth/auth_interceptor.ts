import {
  InputPhoneAuthRoutingArguments,
  inputCredRouteName,
} from "#/features/auth/domain/auth_routing_arguments";
import type { NavigatorKey } from "#/toolkit/navigator/navigator_key";
import { routeWithName } from "#/toolkit/navigator/route";
import { TransportError } from "../../domain/errors/transport_error";
import type { HttpClient } from "../http/http_client";
import { laterSteps } from "../http/http_clients";
import {
  decide,
  type ErrorDecision,
  type Interceptor,
  type RequestDecision,
} from "../http/interceptor";
import {
  type HttpResponse,
  headerValue,
  type RequestOptions,
  setHeader,
} from "../http/request_options";
import { IncorrectStatusMapper } from "../status/status_mappers";
import { isOnList, UrlSecured } from "../urls/urls";
import { resendOptions, resendTarget } from "./resend";

export const forcedSignOutText = "Произошла ошибка. Пожалуйста авторизуйтесь";

/** What the step needs of the sign-in service (`AuthInteractor`). */
export interface AuthTokens {
  refreshToken(): Promise<void>;
  getTokenPair(): Promise<{ readonly token: string; readonly oldToken: string }>;
  logout(): Promise<boolean>;
}

const maxAttempts = 4;
/** A 401 here is the basket's own business: the basket reloads as a guest, the status mapper signs out. */
const cartsMine = "/rest/V1/carts/mine";

type RefreshOutcome = { ok: true } | { ok: false; error: unknown };

function pathOf(request: RequestOptions): string {
  try {
    return request.url.pathname;
  } catch {
    return request.path;
  }
}

function bearerOf(request: RequestOptions): string {
  const match = /^Bearer (.+)$/.exec(headerValue(request.headers, "Authorization") ?? "");
  return match?.[1] ?? "";
}

/**
 * The last step of the main client. A 403 to a request made with the customer's token starts one
 * shared token refresh and re-sends the request with the new token (at most four attempts); a 401
 * on a customer path, a refused refresh or refreshes that keep failing sign the customer out and
 * open the sign-in screen.
 */
export class AuthInterceptor implements Interceptor {
  readonly name = laterSteps.auth;
  private _refresh: Promise<RefreshOutcome> | undefined;
  private _refreshRunning = false;
  private _signInOpen = false;
  /** An error a re-send of another step delivers again is not acted on twice. */
  private readonly _seen = new WeakSet<TransportError>();
  private readonly _incorrectStatus = new IncorrectStatusMapper();

  constructor(
    private readonly _auth: AuthTokens,
    private readonly _refreshTokenHttp: HttpClient,
    private readonly _navigatorKey: NavigatorKey,
  ) {}

  async onRequest(options: RequestOptions): Promise<RequestDecision> {
    const refresh = this._refresh;
    if (!this._refreshRunning || !refresh) return decide.next(options);
    const carried = bearerOf(options);
    const before = await this._auth.getTokenPair();
    const carriesCustomerToken =
      carried !== "" && (carried === before.token || carried === before.oldToken);
    if (!carriesCustomerToken && !isOnList(pathOf(options), UrlSecured.list)) {
      return decide.next(options);
    }
    const outcome = await refresh;
    // The header step ran before the wait: give the request the token the refresh stored.
    if (outcome.ok && carriesCustomerToken) {
      const pair = await this._auth.getTokenPair();
      if (pair.token !== "" && carried === pair.oldToken) {
        setHeader(options.headers, "Authorization", `Bearer ${pair.token}`);
        if (options.queryParameters.token === carried) options.queryParameters.token = pair.token;
      }
    }
    return decide.next(options);
  }

  async onError(error: TransportError): Promise<ErrorDecision> {
    if (this._seen.has(error)) return decide.passError(error);
    this._seen.add(error);
    const status = error.response?.statusCode;
    const request = error.requestOptions as RequestOptions;
    if (status === 401) {
      const path = pathOf(request);
      if (isOnList(path, UrlSecured.list) && path !== cartsMine) this._forceSignOut();
      return decide.passError(error);
    }
    if (status !== 403) return decide.passError(error);

    // Only a request made with the customer's token can be helped by a refresh.
    const carried = bearerOf(request);
    const first = await this._auth.getTokenPair();
    if (carried === "" || (carried !== first.token && carried !== first.oldToken)) {
      return decide.passError(error);
    }
    // Made with a token a finished refresh has already replaced: the re-send alone may do.
    let refreshNeeded = !(
      carried === first.oldToken &&
      first.token !== "" &&
      first.token !== carried
    );

    for (let attempt = 0; attempt < maxAttempts; attempt++) {
      if (refreshNeeded) {
        const outcome = await (this._refreshRunning && this._refresh
          ? this._refresh
          : this._startRefresh());
        if (!outcome.ok) {
          return decide.passError(outcome.error instanceof TransportError ? outcome.error : error);
        }
      }
      refreshNeeded = true;
      try {
        const answer = await this._resend(request, carried);
        const reported = this._incorrectStatus.map(answer);
        return reported ? decide.passError(reported) : decide.answerError(answer);
      } catch (failure) {
        if (!(failure instanceof TransportError)) return decide.passError(error);
        if (failure.response?.statusCode !== 403) return decide.passError(failure);
      }
    }
    this._forceSignOut();
    return decide.passError(error);
  }

  private _startRefresh(): Promise<RefreshOutcome> {
    this._refreshRunning = true;
    const refresh = (async (): Promise<RefreshOutcome> => {
      try {
        await this._auth.refreshToken();
        return { ok: true };
      } catch (error) {
        // A refused refresh token ends the session: the customer must sign in again.
        if (error instanceof TransportError && error.response?.statusCode === 401) {
          this._forceSignOut();
        }
        return { ok: false, error };
      } finally {
        this._refreshRunning = false;
      }
    })();
    this._refresh = refresh;
    return refresh;
  }

  private async _resend(request: RequestOptions, carried: string): Promise<HttpResponse> {
    const pair = await this._auth.getTokenPair();
    const options = resendOptions(request);
    const query = options.queryParameters!;
    if (pair.token !== "") {
      // Not every path gets its token from the header step (GraphQL calls add it themselves).
      setHeader(options.headers!, "Authorization", `Bearer ${pair.token}`);
      if (query.token !== undefined && (query.token === pair.oldToken || query.token === carried)) {
        query.token = pair.token;
      }
    }
    return this._refreshTokenHttp.request(
      request.method,
      resendTarget(request),
      request.body,
      options,
    );
  }

  /** Signs out without waiting and opens the sign-in screen once, unless it is already open. */
  private _forceSignOut(): void {
    // The status mapper may have ended the session already: a second sign-out would clear again.
    void this._auth
      .getTokenPair()
      .then((pair) => (pair.token === "" ? false : this._auth.logout()))
      .catch((reason: unknown) => console.warn("sign-out failed", reason));
    const navigator = this._navigatorKey.current;
    if (!navigator || this._signInOpen) return;
    if (navigator.routes.some(routeWithName(inputCredRouteName))) return;
    this._signInOpen = true;
    navigator
      .pushNamed(inputCredRouteName, new InputPhoneAuthRoutingArguments(forcedSignOutText))
      .catch((reason: unknown) => console.warn("the sign-in screen did not open", reason))
      .finally(() => {
        this._signInOpen = false;
      });
  }
}
