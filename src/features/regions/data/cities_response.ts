import { isJsonObject, readInt, readList, readText } from "#/util/json_parse";
import { Transformable } from "#/util/transformable";
import { City } from "../domain/city";

function optionalText(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

/** One region of the city list: its site and the names of its cities. */
export class RegionObj extends Transformable<City[]> {
  constructor(private readonly _json: Record<string, unknown>) {
    super();
  }

  transform(): City[] {
    const json = this._json;
    const siteUrl = optionalText(json.base_url);
    const regionId = readInt(json.region_id);
    const regionName = readText(json.region_name);
    const federalCity = optionalText(json.federal_city);
    return readList(json.cities).map(
      (name) => new City(readText(name).trim(), regionId, regionName, siteUrl, federalCity),
    );
  }
}

/**
 * The answer of `pvzCities`: the regions' cities, in answer order. An answer without a
 * data.pvzCities list (a page, a garbled body, `data: null`) is no city list: reading it fails, so
 * the stored list stays.
 */
export class CitiesResponse extends Transformable<City[]> {
  constructor(private readonly _body: unknown) {
    super();
  }

  transform(): City[] {
    const data = isJsonObject(this._body) ? this._body.data : undefined;
    const regions = isJsonObject(data) ? data.pvzCities : undefined;
    if (!Array.isArray(regions)) throw new TypeError("the answer has no pvzCities list");
    return regions.filter(isJsonObject).flatMap((region) => new RegionObj(region).transform());
  }
}

/** The answer of `regionGeolocationCoordination`: the city at a position, if any. */
export class CityByPositionResponse extends Transformable<City | undefined> {
  constructor(private readonly _body: unknown) {
    super();
  }

  transform(): City | undefined {
    // Without data the answer is unreadable, not "no city here".
    const data = isJsonObject(this._body) ? this._body.data : undefined;
    if (!isJsonObject(data)) throw new TypeError("the answer has no data");
    const found = data.regionGeolocationCoordination;
    if (!isJsonObject(found)) return undefined;
    const websiteId = readInt(found.website_id, Number.NaN);
    return new City(
      readText(found.city_name),
      readInt(found.region_id),
      readText(found.region_name),
      optionalText(found.base_url),
      undefined,
      Number.isNaN(websiteId) ? undefined : websiteId,
    );
  }
}
