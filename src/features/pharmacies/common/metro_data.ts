import { asObject, optionalObject, optionalText, requiredList } from "#/util/json_fields";

/** A metro line; only its colour is used. */
export class MetroLine {
  constructor(readonly hexColor: string) {}

  static fromJson(json: Record<string, unknown>): MetroLine {
    return new MetroLine(optionalText(json, "hex_color") ?? "");
  }
}

/** A metro station of the packed asset. */
export class MetroData {
  constructor(
    readonly name: string,
    readonly line: MetroLine,
  ) {}

  /**
   * `lat` and `lng` must be numbers and `order` a whole number. Any JSON number will do for a
   * position: the browser's JSON reader cannot tell 55 from 55.0.
   */
  static fromJson(value: unknown): MetroData {
    const json = asObject(value, "a station");
    for (const key of ["lat", "lng"]) {
      if (typeof json[key] !== "number") throw new TypeError(`"${key}" of a station is no number`);
    }
    if (!Number.isInteger(json.order)) throw new TypeError(`"order" of a station is no integer`);
    const line = optionalObject(json, "line");
    return new MetroData(
      optionalText(json, "name") ?? "",
      line ? MetroLine.fromJson(line) : new MetroLine(""),
    );
  }
}

/** The lookup key of a station: city and station names in lower case, joined by "_". */
export function metroKey(city: string, station: string): string {
  return `${city.toLowerCase()}_${station.toLowerCase()}`;
}

/** The asset's cities, lines and stations by lookup key; a later station of one key replaces the earlier. */
export function readMetroList(json: unknown): Map<string, MetroData> {
  if (!Array.isArray(json)) throw new TypeError("The metro list is not a list");
  const stations = new Map<string, MetroData>();
  for (const cityJson of json) {
    const city = asObject(cityJson, "a city");
    const cityName = optionalText(city, "name") ?? "";
    for (const lineJson of requiredList(city, "lines")) {
      for (const stationJson of requiredList(asObject(lineJson, "a line"), "stations")) {
        const station = MetroData.fromJson(stationJson);
        stations.set(metroKey(cityName, station.name), station);
      }
    }
  }
  return stations;
}
