/*
 * Turns a sign-in or refresh answer into an `AccessToken`. A bare string is taken as the token
 * itself; an object must carry a JWT, whose payload is decoded to get the inner token, and a
 * refresh token beside it. Any other shape ends in an exception, so a caller never gets a
 * half-filled pair.
 */
import { Transformable } from "#/util/transformable";
import type { AccessToken } from "../domain/access_token";

function decodeBase64Url(part: string): string {
  const base64 = part.replace(/-/g, "+").replace(/_/g, "/");
  // Restores the padding to a multiple of four: 6 characters get (4 - 2) % 4 = 2 signs, and 8 get
  // (4 - 0) % 4 = 0, where the outer modulo prevents four extra ones.
  const padded = base64 + "=".repeat((4 - (base64.length % 4)) % 4);
  // `atob` gives one character per byte; decoding those bytes as UTF-8 keeps non-ASCII claims
  // readable.
  const bytes = Uint8Array.from(atob(padded), (char) => char.charCodeAt(0));
  return new TextDecoder().decode(bytes);
}

/** The claims of a JWT; its signature is the backend's business and is not checked here. */
export function readJwtPayload(jwt: string): Record<string, unknown> {
  const parts = jwt.split(".");
  // Two parts are accepted as well as three, and either count guarantees that `parts[1]` exists.
  if (parts.length < 2 || parts.length > 3) throw new TypeError("the token is no JWT");
  const payload: unknown = JSON.parse(decodeBase64Url(parts[1]!));
  // `typeof` says "object" for null and arrays too, so both need their own test.
  if (typeof payload !== "object" || payload === null || Array.isArray(payload)) {
    throw new TypeError("the JWT payload is no JSON object");
  }
  return payload as Record<string, unknown>;
}

/** Largest date-time the runtime can hold, in seconds. */
const maxEpochSeconds = 8.64e12;

/** The answer of the sign-in and refresh calls. */
export class TokenResponse extends Transformable<AccessToken> {
  constructor(private readonly _body: unknown) {
    super();
  }

  transform(): AccessToken {
    const body = this._body;
    if (typeof body === "string") return { token: body, refreshToken: "" };
    if (typeof body !== "object" || body === null || Array.isArray(body)) {
      throw new TypeError("the token answer is no JSON object");
    }
    const fields = body as Record<string, unknown>;
    if (typeof fields.token !== "string") throw new TypeError("the answer has no token");
    // The answer's `token` is an outer JWT; the value handed on is the `token` claim inside it.
    const claims = readJwtPayload(fields.token);
    const token = claims.token;
    const exp = claims.exp;
    if (typeof token !== "string") throw new TypeError("the JWT has no token claim");
    // The claim is only checked, not returned. The limit of 8.64e12 seconds equals 8.64e15
    // milliseconds, the furthest a `Date` reaches in either direction.
    if (typeof exp !== "number" || !Number.isInteger(exp) || Math.abs(exp) > maxEpochSeconds) {
      throw new TypeError("the JWT has no usable exp claim");
    }
    const refreshToken = fields.refresh_token;
    if (typeof refreshToken !== "string") throw new TypeError("the answer has no refresh token");
    return { token, refreshToken };
  }
}
