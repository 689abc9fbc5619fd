/*
 * Reads a pharmacy item into a `Pharmacy`, and holds the phone, address and service readers that
 * other item readers share. `PharmacyObj.fromJson` checks the item and builds the whole domain
 * object at once, so a bad required key throws before any `PharmacyObj` exists. After that,
 * `transform` returns the stored pharmacy, while `toOrderPharmacy` widens it with the basket's
 * counts for checkout.
 */
import {
  asObject,
  optionalInt,
  optionalList,
  optionalObject,
  optionalText,
  requiredText,
} from "#/util/json_fields";
import type { JsonObject } from "#/util/json_parse";
import { Transformable } from "#/util/transformable";
import { Pharmacy } from "../pharmacy";
import type { PharmacyAddress, PharmacyPhone, PharmacyStockAvailable } from "../pharmacy_parts";
import { giftServiceOption } from "../pharmacy_parts";
import { type PharmacyNetworkIds, pharmacyTypeOfGroup } from "../pharmacy_type_of_group";
import { OrderPharmacy } from "../pharmacy_variants";
import { optionalFlag, optionalTextList, requiredDecimalText, textOrEmpty } from "./strict_json";

/** A phone object: the main number, trimmed, and its extensions. */
export class PhoneObj extends Transformable<PharmacyPhone> {
  private constructor(
    readonly base: string,
    readonly additional: readonly string[],
  ) {
    super();
  }

  static fromJson(value: unknown): PhoneObj {
    const json = asObject(value, "a phone");
    // Trimming here is what lets `readPhones` spot a blank phone by comparing with an empty text:
    // a base of "   " becomes "".
    return new PhoneObj(textOrEmpty(json, "base").trim(), optionalTextList(json, "additional"));
  }

  transform(): PharmacyPhone {
    return { base: this.base, additional: this.additional };
  }
}

/** The structured address keys, read from the pharmacy item itself (they are not nested). */
export class PharmAddressObj extends Transformable<PharmacyAddress> {
  private constructor(private readonly _address: PharmacyAddress) {
    super();
  }

  static fromJson(json: JsonObject): PharmAddressObj {
    return new PharmAddressObj({
      city: textOrEmpty(json, "city"),
      street: textOrEmpty(json, "address_street"),
      block: textOrEmpty(json, "address_block"),
      number: textOrEmpty(json, "address_number"),
      estate: textOrEmpty(json, "address_estate"),
    });
  }

  transform(): PharmacyAddress {
    return this._address;
  }
}

/** Service texts may carry a label after "||"; only the id before it counts. */
export function serviceIds(json: JsonObject): string[] {
  // With a limit of 1, `split` stops at the first "||": "102027||Круглосуточно||24" gives
  // "102027". A text without "||" comes back whole, so element 0 is there in either case.
  return optionalTextList(json, "services").map((text) => text.split("||", 1)[0]!);
}

/** Reads phones: each a phone object; `dropBlank` leaves out those with an empty trimmed base. */
export function readPhones(phoneList: readonly unknown[], dropBlank: boolean): PharmacyPhone[] {
  const phones = phoneList.map((phone) => PhoneObj.fromJson(phone).transform());
  // The list is filtered after every phone has been read, so an entry that is no object fails the
  // read even when blanks are dropped.
  return dropBlank ? phones.filter((phone) => phone.base !== "") : phones;
}

/** One pharmacy item: of the region's pharmacies, a pharmacy's details, an offer or a pick-up list. */
export class PharmacyObj extends Transformable<Pharmacy> {
  private constructor(
    private readonly _pharmacy: Pharmacy,
    /** Read for the checkout conversion only. */
    readonly availableItems: number,
  ) {
    super();
  }

  static fromJson(
    value: unknown,
    networkIds: PharmacyNetworkIds,
    { arePharmacyCheckoutRequisitesEnabled = true } = {},
  ): PharmacyObj {
    const json = asObject(value, "a pharmacy");
    // Kept in a variable because it is used twice: stored as `groupId` and compared with the
    // network ids to choose `pharmacyType`.
    const groupId = requiredText(json, "group_id");
    const hasGift = optionalFlag(json, "has_gift");
    const services = serviceIds(json);
    const image = optionalObject(json, "image");
    // Some values are reshaped on the way. The prepared schedule gets a line break for each ", ",
    // so "Пн-Пт 09:00-21:00, Сб-Вс 10:00-20:00" becomes two lines. A gift adds its own service id
    // ahead of the listed ones. With the requisites option off, the text is empty even if the item
    // has one.
    const pharmacy = new Pharmacy({
      id: requiredText(json, "entity_id"),
      name: requiredText(json, "name"),
      groupName: textOrEmpty(json, "group_name"),
      groupId,
      pharmacyType: pharmacyTypeOfGroup(groupId, networkIds),
      requisites: arePharmacyCheckoutRequisitesEnabled
        ? (optionalText(json, "requisites") ?? "")
        : "",
      imageUrl:
        image === undefined || image === null
          ? ""
          : (optionalText(asObject(image, "image"), "url") ?? ""),
      location: {
        latitude: requiredDecimalText(json, "latitude"),
        longitude: requiredDecimalText(json, "longitude"),
      },
      schedule: requiredText(json, "schedule"),
      schedulePrepared: requiredText(json, "schedule_prepared").replaceAll(", ", "\n"),
      address: requiredText(json, "address"),
      pharmacyAddress: PharmAddressObj.fromJson(json).transform(),
      station: textOrEmpty(json, "station"),
      metroColor: "",
      phones: readPhones(optionalList(json, "phone_filtered") ?? [], true),
      services: hasGift ? [String(giftServiceOption.id), ...services] : services,
      hasGift,
      comingSoon: optionalFlag(json, "comingsoon"),
      serviceDescription: optionalText(json, "service_description"),
    });
    // An absent count reads as 0, so the pharmacy then holds none of the basket's items.
    return new PharmacyObj(pharmacy, optionalInt(json, "available_items") ?? 0);
  }

  transform(): Pharmacy {
    return this._pharmacy;
  }

  /** The pick-up point of checkout: the pharmacy with its share of the basket. */
  toOrderPharmacy(itemsCount: number, stockAvailable: PharmacyStockAvailable): OrderPharmacy {
    // The spread copies the pharmacy's own fields into a new object, so `_pharmacy` stays
    // unchanged and can be converted again with other counts.
    return new OrderPharmacy({
      ...this._pharmacy,
      stockAvailable,
      availableItems: this.availableItems,
      itemsCount,
    });
  }
}
