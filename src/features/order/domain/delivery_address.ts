/*
 * Keeps one courier address as an immutable record and carries it to and from a flat JSON object
 * of texts. `toJson` writes the stored form and `fromJson` reads it back under the same keys, so a
 * key must change in both. An edit goes through `copyWith`, which builds a new record instead of
 * changing the old one. The round trip is not exact: a null city, street, house or house type
 * comes back as the empty text.
 */
import type { GeoPoint } from "#/features/common/domain/geo_point";
import { optionalText } from "#/util/json_fields";
import { type JsonObject, parseDoubleValue, parseIntValue } from "#/util/json_parse";

/**
 * The constructor's input: each field must be given, with null for a missing value, so a new field
 * cannot be forgotten where a record is built.
 */
export interface DeliveryAddressFields {
  /** The whole address as one line, as the address suggestion gave it. */
  value: string | null;
  city: string | null;
  postcode: string;
  regionCode: number;
  street: string | null;
  streetWithType: string | null;
  house: string | null;
  houseType: string | null;
  apt: string | null;
  location: GeoPoint | null;
  floor: string | null;
  entrance: string | null;
  comment: string | null;
  /** The delivery zone checkout sends to the backend with the basket. */
  deliveryZone: number | null;
}

/** A text stored as JSON, read leniently: a number's decimal text stands. */
function storedInt(json: JsonObject, key: string): number | null {
  // Accepts 77 and "77" alike; the word "null", which `toJson` writes for a missing zone, gives
  // null.
  return parseIntValue(json[key]);
}

/** One courier address; two addresses are the same when their one-line `value` is. */
export class DeliveryAddress implements DeliveryAddressFields {
  readonly value: string | null;
  readonly city: string | null;
  readonly postcode: string;
  readonly regionCode: number;
  readonly street: string | null;
  readonly streetWithType: string | null;
  readonly house: string | null;
  readonly houseType: string | null;
  readonly apt: string | null;
  readonly location: GeoPoint | null;
  readonly floor: string | null;
  readonly entrance: string | null;
  readonly comment: string | null;
  readonly deliveryZone: number | null;

  constructor(fields: DeliveryAddressFields) {
    this.value = fields.value;
    this.city = fields.city;
    this.postcode = fields.postcode;
    this.regionCode = fields.regionCode;
    this.street = fields.street;
    this.streetWithType = fields.streetWithType;
    this.house = fields.house;
    this.houseType = fields.houseType;
    this.apt = fields.apt;
    this.location = fields.location;
    this.floor = fields.floor;
    this.entrance = fields.entrance;
    this.comment = fields.comment;
    this.deliveryZone = fields.deliveryZone;
  }

  equals(other: DeliveryAddress | null | undefined): boolean {
    // Flat, floor, entrance, comment and zone do not count, so an edited copy still equals its
    // source. Two addresses whose `value` is null are equal too.
    return other !== null && other !== undefined && other.value === this.value;
  }

  /** The edit-address screen's four fields replaced. */
  copyWith(changes: {
    apt: string | null;
    comment: string | null;
    entrance: string | null;
    floor: string | null;
  }): DeliveryAddress {
    // The changes are spread last, so they win over the record's own fields, and a null among them
    // clears the old text rather than keeping it.
    return new DeliveryAddress({ ...this, ...changes });
  }

  /** The stored form: every value a text or null; the location a JSON text of its own. */
  toJson(): Record<string, string | null> {
    // Numbers become texts here, and a missing zone becomes the word "null", while other missing
    // values stay null.
    return {
      value: this.value,
      city: this.city,
      postcode: this.postcode,
      regioncode: String(this.regionCode),
      street: this.street,
      street_with_type: this.streetWithType,
      house: this.house,
      house_type: this.houseType,
      apt: this.apt,
      location:
        this.location === null
          ? null
          : JSON.stringify({
              lon: String(this.location.longitude),
              lat: String(this.location.latitude),
            }),
      floor: this.floor,
      entrance: this.entrance,
      comment: this.comment,
      deliveryZone: this.deliveryZone === null ? "null" : String(this.deliveryZone),
    };
  }

  static fromJson(json: JsonObject): DeliveryAddress {
    return new DeliveryAddress({
      value: optionalText(json, "value") ?? null,
      city: optionalText(json, "city") ?? "",
      postcode: optionalText(json, "postcode") ?? "",
      regionCode: storedInt(json, "regioncode") ?? 0,
      street: optionalText(json, "street") ?? "",
      streetWithType: optionalText(json, "street_with_type") ?? null,
      house: optionalText(json, "house") ?? "",
      houseType: optionalText(json, "house_type") ?? "",
      apt: optionalText(json, "apt") ?? null,
      location: readLocation(optionalText(json, "location")),
      floor: optionalText(json, "floor") ?? null,
      entrance: optionalText(json, "entrance") ?? null,
      comment: optionalText(json, "comment") ?? null,
      deliveryZone: storedInt(json, "deliveryZone"),
    });
  }
}

function readLocation(text: string | undefined): GeoPoint | null {
  // No text means no location, but an empty text means the point 0, 0; the empty case must be
  // caught before `JSON.parse`, which throws on it.
  if (text === undefined) return null;
  if (text === "") return { latitude: 0, longitude: 0 };
  // Malformed text throws from here through `fromJson` to its caller.
  const point: unknown = JSON.parse(text);
  // Valid JSON that is no object, such as 5, is read as an empty object, so both coordinates fall
  // back to 0.
  const json = typeof point === "object" && point !== null ? (point as JsonObject) : {};
  return {
    latitude: parseDoubleValue(json.lat) ?? 0,
    longitude: parseDoubleValue(json.lon) ?? 0,
  };
}
