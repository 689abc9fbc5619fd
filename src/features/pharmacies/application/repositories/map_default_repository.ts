import { PreferenceHolder } from "#/features/common/application/preferences/preference_holder";
import type { HttpClient } from "#/features/common/data/http/http_client";
import { HttpGraphQL } from "#/features/common/data/http/http_graphql";
import type { GeoPoint } from "#/features/common/domain/geo_point";
import { FilterTypeInputIn } from "../../data/request/filter_type_input_in";
import {
  MapResponse,
  PharmacyDetailsResponse,
  PharmacyIdsResponse,
  PharmacyPointsResponse,
} from "../../data/response/map_responses";
import type { MapWrapper } from "../../domain/map_wrapper";
import type { Pharmacy } from "../../domain/pharmacy";

/** Kilometres around a point when the caller names no radius. */
export const defaultPharmacyRadius = 15;

const pharmacyItemFields = `entity_id
      name
      group_name
      group_id
      latitude
      longitude
      schedule
      schedule_prepared
      address
      city
      address_street
      address_block
      address_number
      address_estate
      services
      station
      payment_methods { code title }
      phone_filtered { base additional }
      comingsoon
      requisites`;

export const pharmacyIdsNearQuery = `query pvzList($lat: Float, $long: Float, $radius: Float, $sales: FilterTypeInput, $services: FilterTypeInput, $group_id: FilterTypeInput, $entity_ids: FilterTypeInput) {
  pvzList(
    pageSize: 1000
    filter: {sales: $sales, services: $services, group_id: $group_id, entity_id: $entity_ids, is_active: {eq: "1"}}
    searchByRadius: {lat: $lat, long: $long, radius: $radius}
    sort: {address: ASC}
  ) {
    items { entity_id }
  }
}`;

export const pharmacyIdsWithSalesQuery = `query pvzList($region_id: String, $sales: FilterTypeInput) {
  pvzList(
    pageSize: 2000
    filter: {sales: $sales, is_active: {eq: "1"}, region_id: {eq: $region_id}}
    sort: {address: ASC}
  ) {
    items { entity_id }
  }
}`;

export const pharmaciesQuery = `query pvzList($region_id: String, $entity_ids: FilterTypeInput, $sales: FilterTypeInput, $services: FilterTypeInput, $group_id: FilterTypeInput) {
  pvzList(
    pageSize: 2000
    filter: {sales: $sales, services: $services, group_id: $group_id, entity_id: $entity_ids, is_active: {eq: "1"}, region_id: {eq: $region_id}}
    sort: {address: ASC}
  ) {
    sales { option_id label }
    services { label option_id }
    items {
      ${pharmacyItemFields}
    }
  }
}`;

export const pharmacyDetailsQuery = `query pvzInfo($entityId: String) {
  pvzInfo: pvzList(filter: {is_active: {eq: "1"}, entity_id: {eq: $entityId}}) {
    services { label option_id }
    items {
      meta_title
      group_id
      entity_id
      name
      region_id
      schedule
      schedule_prepared
      latitude
      longitude
      address
      phone
      phone_filtered { base additional }
      station
      services
      image { url }
      requisites
      service_description
    }
  }
}`;

export const pharmacyPointsQuery = `query pvzList($lat: Float, $long: Float, $radius: Float) {
  pvzList(
    pageSize: 1000
    filter: {is_active: {eq: "1"}}
    searchByRadius: {lat: $lat, long: $long, radius: $radius}
  ) {
    items { latitude longitude }
  }
}`;

const noCondition = new FilterTypeInputIn().toJson();

/** The pharmacies screens' queries; every value goes as a variable, none into the query text. */
export class MapDefaultRepository {
  constructor(private readonly _http: HttpClient) {}

  async getPharmacyIdsNear(point: GeoPoint, radius = defaultPharmacyRadius): Promise<Set<string>> {
    const response = await HttpGraphQL.postQuery(this._http, pharmacyIdsNearQuery, {
      variables: {
        lat: point.latitude,
        long: point.longitude,
        radius,
        sales: noCondition,
        services: noCondition,
        group_id: noCondition,
        entity_ids: noCondition,
      },
    });
    return new PharmacyIdsResponse(response.body).transformSafely();
  }

  async getPharmacyIdsWithSales(
    regionId: string,
    salesIds: readonly (string | number)[],
  ): Promise<Set<string>> {
    const response = await HttpGraphQL.postQuery(this._http, pharmacyIdsWithSalesQuery, {
      variables: { region_id: regionId, sales: new FilterTypeInputIn(salesIds).toJson() },
    });
    return new PharmacyIdsResponse(response.body).transformSafely();
  }

  /** The region's pharmacies, or only those of `ids` when some are given. */
  async getPharmacies(regionId: string, ids?: readonly string[]): Promise<MapWrapper> {
    const response = await HttpGraphQL.postQuery(this._http, pharmaciesQuery, {
      variables: {
        region_id: regionId,
        entity_ids: new FilterTypeInputIn(ids).toJson(),
        sales: noCondition,
        services: noCondition,
        group_id: noCondition,
      },
    });
    return new MapResponse(
      response.body,
      PreferenceHolder.preferences.pharmacyId,
    ).transformSafely();
  }

  /** Nothing for an id of no active pharmacy: the details screen then says it is gone. */
  async getPharmacyDetails(id: string): Promise<Pharmacy | undefined> {
    const response = await HttpGraphQL.postQuery(this._http, pharmacyDetailsQuery, {
      variables: { entityId: id },
    });
    return new PharmacyDetailsResponse(
      response.body,
      PreferenceHolder.preferences.pharmacyId,
    ).transformSafely();
  }

  async getPharmacyPoints(point: GeoPoint): Promise<GeoPoint[]> {
    const response = await HttpGraphQL.postQuery(this._http, pharmacyPointsQuery, {
      variables: { lat: point.latitude, long: point.longitude, radius: 2.0 },
    });
    return new PharmacyPointsResponse(response.body).transformSafely();
  }
}
