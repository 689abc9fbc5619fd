/** The signed-in customer's access token as the session keeps it; "" when nobody is signed in. */
export interface CustomerToken {
  getToken(): Promise<string>;
}

/** The token and the session's forgetting of the customer's tokens. */
export interface CustomerTokens extends CustomerToken {
  clear(): Promise<void>;
}
