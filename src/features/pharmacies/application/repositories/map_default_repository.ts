import { PreferenceHolder } from "#/features/common/application/preferences/preference_holder";
import type { HttpClient } from "#/features/common/data/http/http_client";
import { HttpGraphQL } from "#/features/common/data/http/http_graphql";
import type { GeoPoint } from "#/features/common/domain/geo_point";
import { FilterTypeInputIn } from "../../data/request/filter_type_input_in";
import type { MapWrapper } from "../../domain/map_wrapper";
import type { Pharmacy } from "../../domain/pharmacy";
import {
  MapResponse,
  PharmacyDetailsResponse,
  PharmacyIdsResponse,
  PharmacyPointsResponse,
} from "../../domain/response/map_responses";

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

/** The page size of a region's queries; a region with more pharmacies is asked page by page. */
export const regionPageSize = 2000;

/** At most this many pages are asked for one region, so a wrong count cannot loop for ever. */
const regionPageLimit = 50;

export const pharmacyIdsWithSalesQuery = `query pvzList($region_id: String, $sales: FilterTypeInput, $page: Int) {
  pvzList(
    pageSize: ${regionPageSize}
    currentPage: $page
    filter: {sales: $sales, is_active: {eq: "1"}, region_id: {eq: $region_id}}
    sort: {address: ASC}
  ) {
    total_count
    items { entity_id }
  }
}`;

export const pharmaciesQuery = `query pvzList($region_id: String, $entity_ids: FilterTypeInput, $sales: FilterTypeInput, $services: FilterTypeInput, $group_id: FilterTypeInput, $page: Int) {
  pvzList(
    pageSize: ${regionPageSize}
    currentPage: $page
    filter: {sales: $sales, services: $services, group_id: $group_id, entity_id: $entity_ids, is_active: {eq: "1"}, region_id: {eq: $region_id}}
    sort: {address: ASC}
  ) {
    total_count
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

function objectOf(value: unknown): Record<string, unknown> | undefined {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** The answer's list and its total count, as far as the answer has them. */
function pageOf(body: unknown): {
  list?: Record<string, unknown>;
  items: unknown[];
  total?: number;
} {
  const list = objectOf(objectOf(objectOf(body)?.data)?.pvzList);
  const items = Array.isArray(list?.items) ? list.items : [];
  const total = typeof list?.total_count === "number" ? list.total_count : undefined;
  return { list, items, total };
}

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
    const body = await this._regionPages(pharmacyIdsWithSalesQuery, {
      region_id: regionId,
      sales: new FilterTypeInputIn(salesIds).toJson(),
    });
    return new PharmacyIdsResponse(body).transformSafely();
  }

  /** The region's pharmacies, or only those of `ids` when some are given. */
  async getPharmacies(regionId: string, ids?: readonly string[]): Promise<MapWrapper> {
    const body = await this._regionPages(pharmaciesQuery, {
      region_id: regionId,
      entity_ids: new FilterTypeInputIn(ids).toJson(),
      sales: noCondition,
      services: noCondition,
      group_id: noCondition,
    });
    return new MapResponse(body, PreferenceHolder.preferences.pharmacyId).transformSafely();
  }

  /**
   * A region's answer with the items of every page: pages are asked while the answer's total
   * count says more are left (or, without a count, while each page comes full). The first page's
   * answer keeps everything else it holds.
   */
  private async _regionPages(query: string, variables: Record<string, unknown>): Promise<unknown> {
    const first = (
      await HttpGraphQL.postQuery(this._http, query, { variables: { ...variables, page: 1 } })
    ).body;
    const { list, items, total } = pageOf(first);
    if (list === undefined) return first;
    const all = [...items];
    let last = items.length;
    for (let page = 2; page <= regionPageLimit; page++) {
      const more = total === undefined ? last >= regionPageSize : all.length < total;
      if (!more || last === 0) break;
      const next = await HttpGraphQL.postQuery(this._http, query, {
        variables: { ...variables, page },
      });
      const { items: pageItems } = pageOf(next.body);
      all.push(...pageItems);
      last = pageItems.length;
    }
    if (all.length === items.length) return first;
    return {
      ...objectOf(first),
      data: { ...objectOf(objectOf(first)?.data), pvzList: { ...list, items: all } },
    };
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
