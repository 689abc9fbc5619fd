import { Environment } from "#/config/environment";
import { PreferenceHolder } from "#/features/common/application/preferences/preference_holder";
import type { HttpClient } from "#/features/common/data/http/http_client";
import { HttpGraphQL } from "#/features/common/data/http/http_graphql";
import type { PharmacyOrderWrapper } from "../../domain/map_wrapper";
import type { FilterOptionData } from "../../domain/pharmacy_parts";
import {
  PharmacyOrderResponse,
  PharmacyServiceResponse,
} from "../../domain/response/map_responses";

export const pharmacyServicesQuery = `{
  pvzList {
    services { label option_id }
  }
}`;

const pickupFields = `address
      latitude
      longitude
      name
      phone
      phone_filtered { additional base }
      schedule
      schedule_prepared
      station
      entity_id
      city
      services
      group_name
      group_id
      comingsoon
      has_gift
      requisites
      available_items`;

export const orderPharmaciesQuery = `query pvzQuoteByTypeStockAvailable($cartId: String, $cartType: String) {
  pvzQuoteByTypeStockAvailable(cartId: $cartId, additionalData: {cartType: $cartType}) {
    items_count
    inStockPvz {
      ${pickupFields}
    }
    backordersAndInStockPvz {
      ${pickupFields}
    }
    unavialableStockPvz {
      ${pickupFields}
    }
    backordersAll {
      ${pickupFields}
    }
  }
}`;

/** The basket a pick-up quote is for: the ordinary one, or an e-prescription basket's kind. */
export type QuoteCartType = "normal" | "commercial" | "preferential";

/** Checkout's pick-up points for the current basket, and the service list. */
export class MapOrderRepository {
  constructor(private readonly _http: HttpClient) {}

  async getServices(): Promise<FilterOptionData[]> {
    const response = await HttpGraphQL.postQuery(this._http, pharmacyServicesQuery);
    return new PharmacyServiceResponse(response.body).transformSafely();
  }

  /**
   * A signed-in customer's basket is known by the token, so the basket id goes only for a guest;
   * `token` is empty for a guest. An e-prescription basket is the customer's of that kind: quoted
   * over the ordinary basket, every pharmacy would hold all of its lines.
   */
  async getOrderPharmacies(
    cartId: string | undefined,
    token: string,
    cartType: QuoteCartType = "normal",
  ): Promise<PharmacyOrderWrapper> {
    const isGuest = token === "";
    const response = await HttpGraphQL.postQuery(this._http, orderPharmaciesQuery, {
      variables: { cartId: isGuest && cartId ? cartId : "", cartType },
      headers: isGuest ? {} : { Authorization: `Bearer ${token}` },
    });
    const requisites = Environment.instance.config.pharmConfig.pharmacyCheckoutRequisites;
    return new PharmacyOrderResponse(
      response.body,
      requisites,
      PreferenceHolder.preferences.pharmacyId,
    ).transformSafely();
  }
}
