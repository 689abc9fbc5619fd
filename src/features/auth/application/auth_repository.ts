import type { HttpClient } from "#/features/common/data/http/http_client";
import { UrlAuth } from "#/features/common/data/urls/urls";
import { TokenResponse } from "../data/token_response";
import type { AccessToken } from "../domain/access_token";

/** The account's backend calls; only the token refresh exists so far. */
export class AuthRepository {
  constructor(
    private readonly _http: HttpClient,
    readonly mindboxPushStorage?: unknown,
  ) {}

  async refreshToken(refreshToken: string): Promise<AccessToken> {
    const response = await this._http.post(UrlAuth.refreshToken, { refresh_token: refreshToken });
    return new TokenResponse(response.body).transformSafely();
  }
}
