import { logger } from "#/platform/logging/logger";
import type { NavigatorKey } from "#/toolkit/navigator/navigator_key";
import { TransportError } from "../../domain/errors/transport_error";
import type { HttpClient } from "../http/http_client";
import { laterSteps } from "../http/http_clients";
import {
  decide,
  type ErrorDecision,
  type Interceptor,
  type RequestDecision,
} from "../http/interceptor";
import { type HttpResponse, type RequestOptions, setHeader } from "../http/request_options";
import { IncorrectStatusMapper } from "../status/status_mappers";
import { isOnList, refusalKeepsSignIn, UrlSecured } from "../urls/urls";
import { bearerOf } from "./bearer";
import { resendOptions, resendTarget } from "./resend";

export const forcedSignOutText = "Произошла ошибка. Пожалуйста авторизуйтесь";
export const inputCredRouteName = "auth/inputCred";

/** What the step needs of the sign-in service (`AuthInteractor`). */
export interface AuthTokens {
  refreshToken(): Promise<void>;
  getTokenPair(): Promise<{ readonly token: string; readonly oldToken: string }>;
  /** Signs out the sign-in `carried` belongs to, once; the sign-out's number, or none. */
  signOutLost(carried: string): Promise<number | undefined>;
}

/** The arguments the sign-in route takes, made by the sign-in feature. */
export type SignInArguments = (message: string) => unknown;

const maxAttempts = 4;
/** A 401 here is the basket's own business: the basket reloads as a guest, the status mapper signs out. */
const cartsMine = "/rest/V1/carts/mine";

type RefreshOutcome = { ok: true } | { ok: false; error: unknown };

/**
 * Customer calls carry the access token in the body too ("token"): a copy of a JSON body whose
 * "token" is one of the `replaced` ones, with the current token; any other body as it is.
 */
function withBodyToken(body: unknown, replaced: readonly string[], token: string): unknown {
  if (
    typeof body !== "object" ||
    body === null ||
    Object.getPrototypeOf(body) !== Object.prototype
  ) {
    return body;
  }
  const fields = body as Record<string, unknown>;
  if (typeof fields.token !== "string" || !replaced.includes(fields.token)) return body;
  return { ...fields, token };
}

function pathOf(request: RequestOptions): string {
  try {
    return request.url.pathname;
  } catch {
    return request.path;
  }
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
  /** The sign-out the sign-in screen was last opened for: one screen per lost sign-in. */
  private _signInOpenedFor: number | undefined;
  /** An error a re-send of another step delivers again is not acted on twice. */
  private readonly _seen = new WeakSet<TransportError>();
  private readonly _incorrectStatus = new IncorrectStatusMapper();

  constructor(
    private readonly _auth: AuthTokens,
    private readonly _refreshTokenHttp: HttpClient,
    private readonly _navigatorKey: NavigatorKey,
    private readonly _signInArguments: SignInArguments,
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
        options.body = withBodyToken(options.body, [carried], pair.token);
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
      if (
        isOnList(path, UrlSecured.list) &&
        path !== cartsMine &&
        !isOnList(path, refusalKeepsSignIn)
      ) {
        this._forceSignOut(bearerOf(request));
      }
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

    // The token of the last re-send: the sign-in that is lost when they all fail.
    let sentWith = carried;
    for (let attempt = 0; attempt < maxAttempts; attempt++) {
      if (refreshNeeded) {
        const outcome = await (this._refreshRunning && this._refresh
          ? this._refresh
          : this._startRefresh(carried));
        if (!outcome.ok) {
          return decide.passError(outcome.error instanceof TransportError ? outcome.error : error);
        }
      }
      refreshNeeded = true;
      const pair = await this._auth.getTokenPair();
      if (pair.token !== "") sentWith = pair.token;
      try {
        const answer = await this._resend(request, carried, pair);
        const reported = this._incorrectStatus.map(answer);
        return reported ? decide.passError(reported) : decide.answerError(answer);
      } catch (failure) {
        if (!(failure instanceof TransportError)) return decide.passError(error);
        if (failure.response?.statusCode !== 403) return decide.passError(failure);
      }
    }
    this._forceSignOut(sentWith);
    return decide.passError(error);
  }

  /**
   * For another client's request refused with 403 (the loyalty gateway): the token that replaced
   * `carried`, after the one shared refresh; none when `carried` is no token of the customer's or
   * the refresh failed. A refused refresh signs out as it does here.
   */
  async refreshFor(carried: string): Promise<string | undefined> {
    const first = await this._auth.getTokenPair();
    if (carried === "" || (carried !== first.token && carried !== first.oldToken)) return undefined;
    const replaced = carried === first.oldToken && first.token !== "" && first.token !== carried;
    if (!replaced) {
      const outcome = await (this._refreshRunning && this._refresh
        ? this._refresh
        : this._startRefresh(carried));
      if (!outcome.ok) return undefined;
    }
    const pair = await this._auth.getTokenPair();
    return pair.token === "" || pair.token === carried ? undefined : pair.token;
  }

  /** `carried`: the customer token of the request that needs the refresh. */
  private _startRefresh(carried: string): Promise<RefreshOutcome> {
    this._refreshRunning = true;
    const refresh = (async (): Promise<RefreshOutcome> => {
      try {
        await this._auth.refreshToken();
        return { ok: true };
      } catch (error) {
        // A refused refresh token ends the session: the customer must sign in again.
        if (error instanceof TransportError && error.response?.statusCode === 401) {
          this._forceSignOut(carried);
        }
        return { ok: false, error };
      } finally {
        this._refreshRunning = false;
      }
    })();
    this._refresh = refresh;
    return refresh;
  }

  private async _resend(
    request: RequestOptions,
    carried: string,
    pair: { readonly token: string; readonly oldToken: string },
  ): Promise<HttpResponse> {
    const options = resendOptions(request);
    const query = options.queryParameters!;
    if (pair.token !== "") {
      // Not every path gets its token from the header step (GraphQL calls add it themselves).
      setHeader(options.headers!, "Authorization", `Bearer ${pair.token}`);
      if (query.token !== undefined && (query.token === pair.oldToken || query.token === carried)) {
        query.token = pair.token;
      }
    }
    const replaced = pair.token === "" ? [] : [pair.oldToken, carried].filter((t) => t !== "");
    return this._refreshTokenHttp.request(
      request.method,
      resendTarget(request),
      withBodyToken(request.body, replaced, pair.token),
      options,
    );
  }

  /**
   * Signs out the sign-in `carried` belongs to, without waiting, and then opens the sign-in
   * screen, once per lost sign-in however many requests were refused.
   */
  private _forceSignOut(carried: string): void {
    void this._auth
      .signOutLost(carried)
      .then((ended) => {
        const navigator = this._navigatorKey.current;
        if (ended === undefined || ended === this._signInOpenedFor || !navigator) return;
        this._signInOpenedFor = ended;
        return navigator.pushNamed(inputCredRouteName, this._signInArguments(forcedSignOutText));
      })
      .catch((reason: unknown) => logger.w("The forced sign-out failed", reason));
  }
}
