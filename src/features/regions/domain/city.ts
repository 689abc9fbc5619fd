/** A city the app serves; its site URL says which backend site holds its pharmacies and basket. */
export class City {
  constructor(
    readonly name: string,
    readonly regionId: number,
    readonly regionName: string,
    readonly siteUrl?: string,
    readonly federalCity?: string,
    readonly websiteId?: number,
  ) {}

  /** Reads the stored form; absent texts become empty and an absent region id 0. Throws on a non-object. */
  static fromDto(json: unknown): City {
    if (json === null || typeof json !== "object" || Array.isArray(json)) {
      throw new TypeError("A city must be a JSON object");
    }
    const dto = json as Record<string, unknown>;
    const text = (value: unknown) => (typeof value === "string" ? value : undefined);
    const regionId =
      typeof dto.region_id === "number"
        ? Math.trunc(dto.region_id)
        : Number.parseInt(String(dto.region_id ?? ""), 10);
    return new City(
      text(dto.name) ?? "",
      Number.isFinite(regionId) ? regionId : 0,
      text(dto.region_name) ?? "",
      text(dto.region_url),
      text(dto.federal_city),
    );
  }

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
  equals(other: City): boolean {
    return (
      this.name === other.name &&
      this.regionId === other.regionId &&
      (this.federalCity ?? null) === (other.federalCity ?? null)
    );
  }

  get isFederalCity(): boolean {
    return this.federalCity !== undefined && this.federalCity === this.name;
  }
}
