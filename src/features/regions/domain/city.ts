import { readInt, readText } from "#/util/json_parse";

/** A city the app serves; its site URL says which backend site holds its pharmacies and basket. */
export class City {
  constructor(
    readonly name: string,
    readonly regionId: number,
    readonly regionName: string,
    readonly siteUrl?: string,
    readonly federalCity?: string,
    /** Filled only by a position lookup; never stored. */
    readonly websiteId?: number,
  ) {}

  /** Reads the stored form; absent texts become empty and an absent region id 0. Throws on a non-object. */
  static fromDto(json: unknown): City {
    if (json === null || typeof json !== "object" || Array.isArray(json)) {
      throw new TypeError("A city must be a JSON object");
    }
    const dto = json as Record<string, unknown>;
    const optionalText = (value: unknown) => (typeof value === "string" ? value : undefined);
    return new City(
      readText(dto.name),
      readInt(dto.region_id),
      readText(dto.region_name),
      optionalText(dto.region_url),
      optionalText(dto.federal_city),
    );
  }

  /** The stored form (`CityDto`); the website id is not part of it. */
  toDto(): Record<string, unknown> {
    return {
      name: this.name,
      region_url: this.siteUrl ?? null,
      region_id: this.regionId,
      region_name: this.regionName,
      federal_city: this.federalCity ?? null,
    };
  }

  /** Name, region and federal city make a city; its site and website id do not. */
  equals(other: City | undefined): boolean {
    return (
      other !== undefined &&
      this.name === other.name &&
      this.regionId === other.regionId &&
      (this.federalCity ?? null) === (other.federalCity ?? null)
    );
  }

  get hashKey(): string {
    return JSON.stringify([this.name, this.regionId, this.federalCity ?? null]);
  }

  get isFederalCity(): boolean {
    return this.federalCity !== undefined && this.federalCity === this.name;
  }

  withSiteUrl(siteUrl: string | undefined): City {
    return new City(
      this.name,
      this.regionId,
      this.regionName,
      siteUrl,
      this.federalCity,
      this.websiteId,
    );
  }
}

/** Moscow on the brand's site of the current environment. */
export function defaultCity(siteUrl: string): City {
  return new City("Москва", 77, "Московская область", siteUrl, "Москва");
}

/** Saint Petersburg, only to find it in a list. */
export const referenceCity = new City(
  "Санкт-Петербург",
  78,
  "Санкт-Петербург",
  undefined,
  "Санкт-Петербург",
);
