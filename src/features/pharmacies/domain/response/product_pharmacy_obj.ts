/*
 * Reads an item of a product's pharmacies into a `ProductPharmacy`, sharing the phone, address and
 * service helpers with the general pharmacy reader but not its rules for which keys are required.
 * `fromJson` does all the work and throws on a bad item; `transform` returns the stored result.
 * With no backorder date the result depends on the clock at the time of reading.
 */
import { dateFormatYearMonthDay } from "#/util/date_formatter";
import { FormatException } from "#/util/format_exception";
import {
  asObject,
  optionalList,
  optionalText,
  requiredObject,
  requiredText,
} from "#/util/json_fields";
import { Transformable } from "#/util/transformable";
import type { ProductPharmacyAvailability } from "../pharmacy_parts";
import { type PharmacyNetworkIds, pharmacyTypeOfGroup } from "../pharmacy_type_of_group";
import { ProductPharmacy } from "../pharmacy_variants";
import { PharmAddressObj, readPhones, serviceIds } from "./pharmacy_obj";
import { looseInt, requiredNumberOrText, textOrEmpty } from "./strict_json";

/**
 * Stock types without a key here, such as "on_the_way", fall back to "unavailable" at the lookup
 * in `fromJson`.
 */
const availabilities: Readonly<Record<string, ProductPharmacyAvailability>> = {
  in_stock: "inStock",
  in_hub: "inHub",
  backorder: "backorder",
};

function backorderDate(text: string | undefined): Date {
  if (text === undefined) return new Date();
  try {
    return dateFormatYearMonthDay.parse(text);
  } catch (error) {
    // Turned into a `TypeError` so that a badly written date, such as "05.03.2026", fails like
    // other bad keys; an error of another kind passes through unchanged.
    if (error instanceof FormatException) throw new TypeError(error.message);
    throw error;
  }
}

/**
 * One item of a product's pharmacies (the product page's availability): read straight into a
 * `ProductPharmacy`, by rules of its own. Its schedule text stays one line and blank phones stay.
 */
export class ProductPharmacyObj extends Transformable<ProductPharmacy> {
  private constructor(private readonly _pharmacy: ProductPharmacy) {
    super();
  }

  static fromJson(value: unknown, networkIds: PharmacyNetworkIds): ProductPharmacyObj {
    const json = asObject(value, "a pharmacy");
    const groupId = requiredText(json, "group_id");
    // The object must be there even though both its keys may be absent: `{}` is accepted, a
    // missing object fails.
    const date = requiredObject(json, "dateAvailableToOrder");
    // Unlike in the general item, `group_name` is required, `entity_id` may be absent, and
    // coordinates may be numbers or text. The `true` makes an absent quantity fail instead of
    // reading as 0.
    return new ProductPharmacyObj(
      new ProductPharmacy({
        quantity: looseInt(json, "quantity", true),
        availability: availabilities[textOrEmpty(json, "stock_type")] ?? "unavailable",
        availableOrderDate: {
          backorderDate: backorderDate(optionalText(date, "backorderDate")),
          availableTime: optionalText(date, "availableTime"),
        },
        id: textOrEmpty(json, "entity_id"),
        groupId,
        pharmacyType: pharmacyTypeOfGroup(groupId, networkIds),
        pharmacyAddress: PharmAddressObj.fromJson(json).transform(),
        address: requiredText(json, "address"),
        groupName: requiredText(json, "group_name"),
        location: {
          latitude: requiredNumberOrText(json, "latitude"),
          longitude: requiredNumberOrText(json, "longitude"),
        },
        name: requiredText(json, "name"),
        phones: readPhones(optionalList(json, "phone_filtered") ?? [], false),
        schedulePrepared: requiredText(json, "schedule_prepared"),
        schedule: requiredText(json, "schedule"),
        station: textOrEmpty(json, "station"),
        metroColor: "",
        services: serviceIds(json),
      }),
    );
  }

  transform(): ProductPharmacy {
    return this._pharmacy;
  }
}
