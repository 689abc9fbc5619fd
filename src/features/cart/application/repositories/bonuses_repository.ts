import { flagOf } from "#/features/common/data/http/boolean_answer";
import type { HttpClient } from "#/features/common/data/http/http_client";
import { UrlBonuses } from "../../data/cart_urls";

/** The bonus calls on one basket, each answering with a flag. */
export interface BonusesCalls {
  isLoyaltyProgramEnabled(): Promise<boolean>;
  cancelBonuses(): Promise<boolean>;
  applyAllBonuses(): Promise<boolean>;
}

/** The bonus calls on the customer's ordinary basket ("mine" only: a guest has no bonuses). */
export class BonusesRepository implements BonusesCalls {
  constructor(private readonly _http: HttpClient) {}

  async isLoyaltyProgramEnabled(): Promise<boolean> {
    return flagOf(await this._http.get(UrlBonuses.isLoyaltyProgramEnabled));
  }

  async cancelBonuses(): Promise<boolean> {
    return flagOf(await this._http.post(UrlBonuses.cancel));
  }

  async applyAllBonuses(): Promise<boolean> {
    return flagOf(await this._http.post(UrlBonuses.applyAll));
  }
}
