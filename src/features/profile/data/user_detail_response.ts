/*
 * Converts the backend's decoded customer JSON into the domain record. fromJson holds the value
 * unchecked, and transform validates and maps it. Names, e-mail, dates and gender are read from
 * the top level, the phone, favourites and switches from the custom attributes, which are first
 * flattened into a map. Absent values get a default or stay undefined, while a wrongly typed text
 * or list throws a TypeError.
 */
import { parseDateLeniently } from "#/util/date_formatter";
import { isJsonObject, type JsonObject, parseBoolValue, parseIntValue } from "#/util/json_parse";
import { Transformable } from "#/util/transformable";
import { parseFavoriteStorePoints } from "../domain/favorite_store_points";
import { UserDetailInfo } from "../domain/user_detail_info";

/**
 * Missing and null both mean no value, but a number or object is refused instead of being turned
 * into text.
 */
function optionalText(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value !== "string") throw new TypeError("a text was expected");
  return value;
}

/** "custom_attributes" as a map of code to text; a later code replaces an earlier one. */
function customAttributes(json: JsonObject): Map<string, string> {
  // A missing or null list counts as empty, so a customer without attributes still parses.
  const list = json.custom_attributes ?? [];
  if (!Array.isArray(list)) throw new TypeError("custom_attributes is no list");
  const attributes = new Map<string, string>();
  for (const entry of list) {
    if (!isJsonObject(entry)) throw new TypeError("a custom attribute is no object");
    // An entry without a text code is not refused; it lands under a fallback key that transform
    // never looks up.
    const code = typeof entry.attribute_code === "string" ? entry.attribute_code : "";
    const value = entry.value;
    // Other types become their JSON text, so a number 1 and a text "1" both end up as "1" and
    // compare alike later. The null fallback is needed because JSON.stringify(undefined) returns
    // undefined, not a string.
    attributes.set(code, typeof value === "string" ? value : JSON.stringify(value ?? null));
  }
  return attributes;
}

/** A switch sent as "1"/"0" (or true/false). */
function subscription(text: string | undefined): boolean | undefined {
  // An absent switch stays undefined, so that unknown is not mistaken for off; "0" gives false.
  if (text === undefined) return undefined;
  return parseBoolValue(parseIntValue(text)) ?? undefined;
}

/** The backend's customer JSON. */
export class UserDetailResponse extends Transformable<UserDetailInfo> {
  private constructor(private readonly _json: unknown) {
    super();
  }

  static fromJson(json: unknown): UserDetailResponse {
    return new UserDetailResponse(json);
  }

  transform(): UserDetailInfo {
    const json = this._json;
    if (!isJsonObject(json)) throw new TypeError("the customer answer is no JSON object");
    const attributes = customAttributes(json);
    // An absent attribute parses to NaN, which becomes undefined below; "5001" gives 5001.
    const mindboxId = Number.parseInt(attributes.get("mindbox_id") ?? "", 10);
    // A missing id becomes 0 and a missing e-receipt flag false, whereas gender and the three
    // switches stay undefined. The e-mail check is true just for "1", so an absent attribute means
    // not verified.
    return new UserDetailInfo({
      id: parseIntValue(json.id) ?? 0,
      firstName: optionalText(json.firstname) ?? "",
      lastName: optionalText(json.lastname) ?? "",
      middlename: optionalText(json.middlename) ?? "",
      phone: attributes.get("telephone") ?? "",
      eMail: optionalText(json.email) ?? "",
      isEmailVerified: attributes.get("is_email_verify") === "1",
      birthday: parseDateLeniently(json.dob),
      createdAt: parseDateLeniently(json.created_at),
      gender: parseIntValue(json.gender) ?? undefined,
      mindboxId: Number.isNaN(mindboxId) ? undefined : mindboxId,
      favoriteStorePoints: parseFavoriteStorePoints(attributes.get("favorite_store_point") ?? ""),
      receiveDigitalReceipt: parseIntValue(attributes.get("receive_digital_receipt") ?? null) === 1,
      isSubscribed: subscription(attributes.get("is_subscribed")),
      isSmsSubscribed: subscription(attributes.get("is_sms_subscribed")),
      isMobilePushAllowed: subscription(attributes.get("is_mobile_push_allowed")),
    });
  }
}
