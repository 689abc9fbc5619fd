/*
 * Turns the `defaultPvz` object of an answer into a `DefaultOrderPharmacy`, or into nothing when
 * the customer has none. `fromJson` does all the reading and checking, so a bad key fails there;
 * `transform` merely hands back the stored result. Phones go through the shared `readPhones`, but
 * blank ones stay, and service texts keep their label.
 */
import { asObject, optionalText, requiredList, requiredText } from "#/util/json_fields";
import { Transformable } from "#/util/transformable";
import { DefaultOrderPharmacy } from "../pharmacy_variants";
import { readPhones } from "./pharmacy_obj";
import { requiredDecimalText, textList, textOrEmpty } from "./strict_json";

/** The customer's default pick-up point (`defaultPvz`); a null `entity_id` means there is none. */
export class DefaultPvzObj extends Transformable<DefaultOrderPharmacy | undefined> {
  private constructor(private readonly _point: DefaultOrderPharmacy | undefined) {
    super();
  }

  static fromJson(value: unknown): DefaultPvzObj {
    const json = asObject(value, "defaultPvz");
    // This must come before the other reads: with no point, keys such as `city` may be null too,
    // and `requiredText` would fail on them. A missing `entity_id` is not null, so it fails below.
    if (json.entity_id === null) return new DefaultPvzObj(undefined);
    return new DefaultPvzObj(
      new DefaultOrderPharmacy({
        id: requiredText(json, "entity_id"),
        city: requiredText(json, "city"),
        regionId: requiredText(json, "region_id"),
        requisites: optionalText(json, "requisites"),
        address: requiredText(json, "address"),
        location: {
          latitude: requiredDecimalText(json, "latitude"),
          longitude: requiredDecimalText(json, "longitude"),
        },
        name: requiredText(json, "name"),
        phones: readPhones(requiredList(json, "phone_filtered"), false),
        schedule: requiredText(json, "schedule"),
        schedulePrepared: requiredText(json, "schedule_prepared"),
        services: textList(requiredList(json, "services"), "services"),
        station: textOrEmpty(json, "station"),
      }),
    );
  }

  transform(): DefaultOrderPharmacy | undefined {
    return this._point;
  }
}
