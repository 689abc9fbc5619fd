import type { HttpClient } from "#/features/common/data/http/http_client";
import { UrlAuth } from "#/features/common/data/urls/urls";
import { TokenResponse } from "../data/token_response";
import type { AccessToken } from "../domain/access_token";

function jsonAnswer(body: unknown): unknown {
  if (typeof body !== "string") throw new TypeError("the answer has no body");
  try {
    return JSON.parse(body) as unknown;
  } catch {
    throw new TypeError("the answer is no JSON");
  }
}

/** The account's backend calls; only the token refresh exists so far. */
export class AuthRepository {
  constructor(
    private readonly _http: HttpClient,
    readonly mindboxPushStorage?: unknown,
  ) {}

  /** Only a JSON answer counts: a proxy's or a Wi-Fi portal's page is a failed refresh, no token. */
  async refreshToken(refreshToken: string): Promise<AccessToken> {
    const response = await this._http.post(
      UrlAuth.refreshToken,
      { refresh_token: refreshToken },
      { responseType: "text" },
    );
    return new TokenResponse(jsonAnswer(response.body)).transformSafely();
  }
}
