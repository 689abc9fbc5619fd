import { Environment } from "#/config/environment";
import type { HttpClient } from "#/features/common/data/http/http_client";
import { UrlLoyalty } from "#/features/common/data/urls/urls";
import { isJsonObject } from "#/util/json_parse";
import { ResponseTransformException } from "#/util/messaged_exception";
import { LoyaltyCardBalanceResponse } from "../data/loyalty_balance_responses";
import {
  ActivateVirtualCardRequest,
  CreateVirtualCardResponse,
  LoyaltyCardListResponse,
} from "../data/loyalty_card_responses";
import type { KelvoHistory } from "../domain/kelvo_history";
import type { LoyaltyCard } from "../domain/loyalty_card";
import type { LoyaltyCardBalance } from "../domain/loyalty_card_balance";

const historyPage = { itemsPerPage: 100, pageNumber: 1 };

/** The loyalty gateway: one call each; failures pass to the caller as the client gives them. */
export class LoyaltyRepository {
  constructor(
    private readonly _loyaltyHttp: HttpClient,
    private readonly _http: HttpClient,
  ) {}

  async getCards(): Promise<LoyaltyCard[]> {
    const answer = await this._loyaltyHttp.get(UrlLoyalty.kelvoCardList);
    return new LoyaltyCardListResponse(answer.body).transformSafely();
  }

  async getBalance(): Promise<LoyaltyCardBalance> {
    const answer = await this._loyaltyHttp.get(UrlLoyalty.loyaltyCardFullInfo);
    return new LoyaltyCardBalanceResponse(answer.body).transformSafely();
  }

  /** The first 100 operations; no further page is asked for. */
  async getHistory(card: string): Promise<KelvoHistory> {
    const answer = await this._loyaltyHttp.post(UrlLoyalty.kelvoCardHistory, {
      card,
      page: historyPage,
    });
    // The history screen's reader comes with it, not with the start-up's card refresh.
    const { KelvoHistoryResponse } = await import("../data/kelvo_history_response");
    return new KelvoHistoryResponse(answer.body).transformSafely();
  }

  /** The new card's number; `token` is the customer's access token (site form only). */
  async createVirtualCard(token: string): Promise<string> {
    if (Environment.instance.config.pharmConfig.apiVersion === "V2") {
      const answer = await this._loyaltyHttp.get(UrlLoyalty.createVirtualCardKelvo, {
        responseType: "text",
      });
      if (typeof answer.body !== "string" || answer.body === "") {
        // No number is no card: the customer sees the standard error, not an empty card.
        throw new ResponseTransformException();
      }
      return new CreateVirtualCardResponse(answer.body).transformSafely();
    }
    const answer = await this._http.post(UrlLoyalty.createVirtualCard, { token });
    const body = isJsonObject(answer.body) ? answer.body : {};
    const message = typeof body.message === "string" ? body.message : "";
    return new CreateVirtualCardResponse(message).transformSafely();
  }

  /** True only when the gateway answers exactly 200. */
  async activateCard(card: string): Promise<boolean> {
    const answer = await this._loyaltyHttp.post(
      UrlLoyalty.activateVirtualCardKelvo,
      new ActivateVirtualCardRequest(card).toJson(),
    );
    return answer.statusCode === 200;
  }
}
