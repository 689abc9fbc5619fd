import { TransportError } from "../../domain/errors/transport_error";
import type { HttpClient } from "../http/http_client";
import { laterSteps } from "../http/http_clients";
import { decide, type ErrorDecision, type Interceptor } from "../http/interceptor";
import { type RequestOptions, setHeader } from "../http/request_options";
import { bearerOf } from "./bearer";
import { resendOptions, resendTarget } from "./resend";

/** The main client's shared token refresh (`AuthInterceptor.refreshFor`). */
export interface SharedTokenRefresh {
  /** The token that replaced `carried`, after the one shared refresh; none when it cannot be had. */
  refreshFor(carried: string): Promise<string | undefined>;
}

const resentMark = "loyaltyResent";

/**
 * The loyalty client has no refresh of its own: a 403 to a gateway request that carried the
 * customer's token waits for the main client's one refresh and is sent once more with the new
 * token. A 401 passes unchanged: the gateway's refusal signs nobody out.
 */
export class LoyaltyRefreshInterceptor implements Interceptor {
  readonly name = laterSteps.loyaltyAuth;

  constructor(
    private readonly _refresh: SharedTokenRefresh,
    private readonly _client: () => HttpClient,
  ) {}

  async onError(error: TransportError): Promise<ErrorDecision> {
    const request = error.requestOptions as RequestOptions;
    if (error.response?.statusCode !== 403 || request.extra[resentMark]) {
      return decide.passError(error);
    }
    const carried = bearerOf(request);
    if (carried === "") return decide.passError(error);
    const token = await this._refresh.refreshFor(carried);
    if (token === undefined) return decide.passError(error);
    const options = resendOptions(request);
    setHeader(options.headers!, "Authorization", `Bearer ${token}`);
    options.extra = { ...options.extra, [resentMark]: true };
    try {
      const answer = await this._client().request(
        request.method,
        resendTarget(request),
        request.body,
        options,
      );
      return decide.answerError(answer);
    } catch (failure) {
      return decide.passError(failure instanceof TransportError ? failure : error);
    }
  }
}
