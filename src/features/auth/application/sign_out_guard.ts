import type { TokenPair } from "../domain/access_token";
import type { AuthInfoStorage } from "./auth_info_storage";

/**
 * Turns the backend's refusals of a sign-in into at most one sign-out for it. The sign-in
 * service extends it with the sign-out itself.
 */
export abstract class SignOutGuard {
  /** The outcome for each token a refused request carried, so a burst of refusals signs out once. */
  private readonly _refusals = new Map<string, Promise<number | undefined>>();
  /** The forced sign-out of the current sign-in, keyed by its access token. */
  private _forced: { token: string; outcome: Promise<number | undefined> } | undefined;
  private _forcedCount = 0;

  constructor(private readonly _tokens: AuthInfoStorage) {}

  abstract logout(): Promise<boolean>;

  async getTokenPair(): Promise<TokenPair> {
    const oldToken = await this._tokens.getOldToken();
    const token = await this._tokens.getToken();
    return { token, oldToken };
  }

  /**
   * The backend refused the sign-in a request was made with (`carried`: the token it carried).
   * Signs out only while that sign-in is the current one (its token or the one its last refresh
   * replaced), and at most once for it, however many requests are refused. Resolves to the number
   * of the sign-out that ended it, the same for every refusal of that sign-in, or undefined when
   * nobody was signed out.
   */
  signOutLost(carried: string): Promise<number | undefined> {
    if (carried === "") return Promise.resolve(undefined);
    const known = this._refusals.get(carried);
    if (known) return known;
    const outcome = this._endSignIn(carried);
    this._refusals.set(carried, outcome);
    // A few recent tokens are enough: later requests carry the newest.
    if (this._refusals.size > 8) this._refusals.delete(this._refusals.keys().next().value!);
    // Only a sign-out is remembered: a refusal that ended nothing decides nothing for later ones.
    const forget = () => {
      if (this._refusals.get(carried) === outcome) this._refusals.delete(carried);
    };
    outcome.then((ended) => ended === undefined && forget(), forget);
    return outcome;
  }

  private async _endSignIn(carried: string): Promise<number | undefined> {
    const { token, oldToken } = await this.getTokenPair();
    if (token === "" || (carried !== token && carried !== oldToken)) return undefined;
    if (this._forced?.token === token) return this._forced.outcome;
    const number = ++this._forcedCount;
    const outcome = this.logout().then((ended) => (ended ? number : undefined));
    this._forced = { token, outcome };
    return outcome;
  }
}
