/** The pair the backend hands out at sign-in and at a refresh. */
export interface AccessToken {
  readonly token: string;
  /** "" when the backend answered with a bare token. */
  readonly refreshToken: string;
}

/** The stored access token and the one the last refresh replaced ("" when none). */
export interface TokenPair {
  readonly token: string;
  readonly oldToken: string;
}
