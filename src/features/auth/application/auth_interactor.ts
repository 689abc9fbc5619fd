import type { TokenPair } from "../domain/access_token";
import type { AuthInfoStorage } from "./auth_info_storage";
import type { AuthRepository } from "./auth_repository";

/**
 * What a sign-out clears beside the tokens: the customer record, the basket, the prescriptions,
 * the loyalty cards, the order list, the favourites. Each feature hands its part in when it is
 * built. `together` steps run in parallel with clearing the tokens; `after` steps once they all
 * succeeded.
 */
export interface SignOutStep {
  readonly name: string;
  readonly phase: "together" | "after";
  run(): Promise<unknown>;
}

/** The account's use cases that the network stack relies on. */
export class AuthInteractor {
  private _signingOut = false;
  /** The outcome for each token a refused request carried, so a burst of refusals signs out once. */
  private readonly _refusals = new Map<string, Promise<number | undefined>>();
  /** The forced sign-out of the current sign-in, keyed by its access token. */
  private _forced: { token: string; outcome: Promise<number | undefined> } | undefined;
  private _forcedCount = 0;

  constructor(
    private readonly _repository: AuthRepository,
    private readonly _storage: AuthInfoStorage,
    private readonly _signOutSteps: readonly SignOutStep[] = [],
  ) {}

  async isAuthorized(): Promise<boolean> {
    return (await this._storage.getToken()) !== "";
  }

  async getTokenPair(): Promise<TokenPair> {
    const oldToken = await this._storage.getOldToken();
    const token = await this._storage.getToken();
    return { token, oldToken };
  }

  /** One refresh call; a failure passes to the caller with the stored tokens unchanged. */
  async refreshToken(): Promise<void> {
    const refreshToken = await this._storage.getRefreshToken();
    const pair = await this._repository.refreshToken(refreshToken);
    await this._storage.saveToken(pair, { saveOldToken: true });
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

  /**
   * False at once while another sign-out runs (the status mapper and the token step may both
   * start one). The flag is lowered also when a step fails; that failure reaches the caller.
   */
  async logout(): Promise<boolean> {
    if (this._signingOut) return false;
    this._signingOut = true;
    try {
      const together = this._signOutSteps.filter((step) => step.phase === "together");
      await Promise.all([this._storage.clear(), ...together.map((step) => step.run())]);
      for (const step of this._signOutSteps) {
        if (step.phase === "after") await step.run();
      }
      return true;
    } finally {
      this._signingOut = false;
    }
  }
}
