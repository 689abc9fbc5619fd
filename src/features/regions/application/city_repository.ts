/*
 * Asks the backend for cities over GraphQL: the whole list, or the one at a position. The list is
 * kept in memory after the first good answer, while a position is asked for each time.
 */
import type { HttpClient } from "#/features/common/data/http/http_client";
import { HttpGraphQL } from "#/features/common/data/http/http_graphql";
import { CitiesResponse, CityByPositionResponse } from "../data/cities_response";
import type { City } from "../domain/city";

export function pvzCitiesQuery(federalCities: boolean): string {
  return `query pvzCities {
  pvzCities {
    base_url
    cities
    region_id
    region_name${federalCities ? "\n    federal_city" : ""}
    website_id
  }
}`;
}

export const regionGeolocationCoordinationQuery = `query regionGeolocationCoordination($latitude: String!, $longitude: String!) {
  regionGeolocationCoordination(latitude: $latitude, longitude: $longitude) {
    city_name
    base_url
    region_id
    region_name
    website_id
  }
}`;

/** The backend's city list, loaded once per run while it succeeds, and the city of a position. */
export class CityRepository {
  private _cities: City[] | undefined;

  constructor(
    private readonly _http: HttpClient,
    private readonly _federalCities: boolean,
  ) {}

  async getCities(): Promise<City[]> {
    // An empty array is truthy, so an empty list counts as loaded too. Callers share this one
    // array and must copy it before sorting.
    if (this._cities) return this._cities;
    const response = await HttpGraphQL.postQuery(this._http, pvzCitiesQuery(this._federalCities));
    const cities = new CitiesResponse(response.body).transformSafely();
    // Set only after parsing, so a request or parse that throws leaves the field undefined and the
    // next call asks again.
    this._cities = cities;
    return cities;
  }

  async cityByPosition(latitude: number, longitude: number): Promise<City | undefined> {
    // The query declares both variables as String!, so 59.93 is sent as "59.93".
    const response = await HttpGraphQL.postQuery(this._http, regionGeolocationCoordinationQuery, {
      variables: { latitude: String(latitude), longitude: String(longitude) },
    });
    return new CityByPositionResponse(response.body ?? {}).transformSafely();
  }
}
