/*
 * Reads the address-suggestion service's JSON into delivery addresses in two steps. fromJson picks
 * the fields of the answer and of its entries; transform then builds the domain objects and fills
 * in what is not taken from the service. Missing texts stay undefined until transform turns them
 * into null.
 */
import type { GeoPoint } from "#/features/common/domain/geo_point";
import { asObject, optionalObject, optionalText } from "#/util/json_fields";
import { isJsonObject } from "#/util/json_parse";
import { Transformable } from "#/util/transformable";
import { DeliveryAddress } from "../../domain/delivery_address";
import { looseDouble } from "../response/order_json";

/** The postcode and region code every suggested address carries: the backend files it by zone. */
const suggestedPostcode = "111111";
const suggestedRegionCode = 77;

/** One suggestion of the service, as read. */
export class _DeliveryAddressObj extends Transformable<DeliveryAddress> {
  /**
   * Nine of the ten parameters share one type, so swapped arguments would still compile.
   */
  private constructor(
    readonly value: string | undefined,
    readonly city: string | undefined,
    readonly street: string | undefined,
    readonly streetWithType: string | undefined,
    readonly house: string | undefined,
    readonly houseType: string | undefined,
    readonly blockType: string | undefined,
    readonly block: string | undefined,
    readonly flat: string | undefined,
    readonly location: GeoPoint | undefined,
  ) {
    super();
  }

  static fromJson(value: unknown): _DeliveryAddressObj {
    const json = asObject(value, "an address suggestion");
    const text = optionalText(json, "value");
    const data = optionalObject(json, "data");
    // Without data only the text is kept, and the location ends as null.
    if (data === undefined) {
      const none = undefined;
      return new _DeliveryAddressObj(text, none, none, none, none, none, none, none, none, none);
    }
    // The result is dropped: transform writes suggestedPostcode whatever came.
    optionalText(data, "postal_code");
    // A missing coordinate reads as 0, so a suggestion with data has a location even when the
    // service gave none.
    return new _DeliveryAddressObj(
      text,
      optionalText(data, "city"),
      optionalText(data, "street"),
      optionalText(data, "street_with_type"),
      optionalText(data, "house"),
      optionalText(data, "house_type"),
      optionalText(data, "block_type"),
      optionalText(data, "block"),
      optionalText(data, "flat"),
      { latitude: looseDouble(data, "geo_lat") ?? 0, longitude: looseDouble(data, "geo_lon") ?? 0 },
    );
  }

  transform(): DeliveryAddress {
    // House, block type and block join into one text, and gaps left by missing parts collapse:
    // "7", "к", "2" give "7 к 2", "7" alone gives "7", and nothing at all gives an empty text that
    // goes out as null.
    const house = `${this.house ?? ""} ${this.blockType ?? ""} ${this.block ?? ""}`
      .replace(/\s+/g, " ")
      .trim();
    return new DeliveryAddress({
      value: this.value ?? null,
      city: this.city ?? null,
      postcode: suggestedPostcode,
      regionCode: suggestedRegionCode,
      street: this.street ?? null,
      streetWithType: this.streetWithType ?? null,
      house: house === "" ? null : house,
      houseType: this.houseType ?? null,
      apt: this.flat ?? null,
      location: this.location ?? null,
      floor: null,
      entrance: null,
      comment: null,
      deliveryZone: null,
    });
  }
}

/** The service's answer: its suggestions as addresses, in answer order. */
export class AddressResponse extends Transformable<DeliveryAddress[]> {
  private constructor(readonly suggestions: readonly _DeliveryAddressObj[]) {
    super();
  }

  /**
   * A body that is no object, or has no suggestions list, reads as zero suggestions instead of an
   * error.
   */
  static fromJson(value: unknown): AddressResponse {
    const json = isJsonObject(value) ? value : {};
    const list = json.suggestions;
    if (!Array.isArray(list)) return new AddressResponse([]);
    return new AddressResponse(list.map((entry) => _DeliveryAddressObj.fromJson(entry)));
  }

  transform(): DeliveryAddress[] {
    return this.suggestions.map((suggestion) => suggestion.transformSafely());
  }
}
