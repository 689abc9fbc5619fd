/*
 * Sends the bonus requests of the e-prescription basket and reads each answer as a boolean through
 * `flagOf`. The status is a GET and the changes are POSTs without a body; nothing is caught here,
 * so failures reach the caller.
 */
import { flagOf } from "#/features/common/data/http/boolean_answer";
import type { HttpClient } from "#/features/common/data/http/http_client";
import { UrlBonusesEmias } from "../data/emias_urls";

/** The bonus calls of the commercial e-prescription basket, each answering with a flag. */
export class BonusesEmiasRepository {
  constructor(private readonly _http: HttpClient) {}

  async isLoyaltyProgramEnabled(): Promise<boolean> {
    return flagOf(await this._http.get(UrlBonusesEmias.isLoyaltyProgramEnabled));
  }

  async cancelBonuses(): Promise<boolean> {
    return flagOf(await this._http.post(UrlBonusesEmias.cancel));
  }

  async applyAllBonuses(): Promise<boolean> {
    return flagOf(await this._http.post(UrlBonusesEmias.applyAll));
  }
}
