/*
 * Turns the backend's site-settings answer into a Preferences record. The constructor unwraps the
 * answer's data, and transform collects only those fields the answer supplies, then lays them over
 * the brand's built-in settings. Fields under siteData.map are gathered by a separate step and
 * joined in before the record is built. Optional values that are missing or malformed mostly fall
 * back, but an answer without a siteData object fails as a whole.
 */
import { Environment } from "#/config/environment";
import type { PharmConfig } from "#/config/pharm_config";
import {
  isJsonObject,
  type JsonObject,
  parseBoolValue,
  parseIntValue,
  readBool,
  readDouble,
  readInt,
  readList,
  readObject,
  readText,
} from "#/util/json_parse";
import { Transformable } from "#/util/transformable";
import {
  type CategoryId,
  type LoyaltyInfo,
  type PharmacyId,
  Preferences,
  type PreferencesFields,
  type RecaptchaSettings,
  type ServiceId,
  type SmsRestrictionsData,
} from "./preferences";

/** A site-settings answer without "siteData": the load counts as failed. */
export class MissingSiteDataException extends Error {
  constructor() {
    super("site settings answer without siteData");
    this.name = "MissingSiteDataException";
  }
}

/**
 * Lets transform fill a record one field at a time. A field that is never assigned stays absent as
 * a key, which is what allows the built-in value to show through later.
 */
type Mutable<T> = { -readonly [K in keyof T]?: T[K] };
type LoadedFields = Mutable<PreferencesFields>;

/**
 * Folds null, undefined and a thrown error into undefined, so one malformed captcha field cannot
 * fail the whole answer. False and 0 pass through unchanged, since only null and undefined are
 * replaced.
 */
function optional<T>(read: () => T | null): T | undefined {
  try {
    return read() ?? undefined;
  } catch {
    return undefined;
  }
}

function optionalObject(value: unknown): JsonObject | undefined {
  return isJsonObject(value) ? value : undefined;
}

/**
 * The result replaces earlier captcha settings as a whole when it is merged, so a switch the
 * answer omits ends up undefined here and does not inherit a former value.
 */
function readRecaptchaSettings(json: JsonObject): RecaptchaSettings {
  const flag = (key: string) => optional(() => parseBoolValue(json[key]));
  const siteKey = json.recaptchaV2SiteKey;
  return {
    isEnabledForRegistration: flag("isEnabledForRegistration"),
    isEnabledForResetPassword: flag("isEnabledForResetPassword"),
    isEnabledForRegistrationPhone: flag("isEnabledForRegistrationPhone"),
    isEnabledForLogin: flag("isEnabledForLogin"),
    recaptchaV2SiteKey: typeof siteKey === "string" ? siteKey : undefined,
    recaptchaDeviceUuidValidationLifetime: optional(() =>
      parseIntValue(json.recaptchaDeviceUuidValidationLifetime),
    ),
  };
}

/** The backend's comma-separated text, its CR LF pairs dropped; names keep their blanks. */
export function splitAllowedPrograms(text: string): string[] {
  return text.replaceAll("\r\n", "").split(",");
}

/**
 * The answer of getSiteData. A sub-record the answer leaves out keeps the built-in default; a
 * text missing inside a present sub-record reads as "".
 */
export class PreferencesResponse extends Transformable<Preferences> {
  private readonly _data: JsonObject;

  constructor(
    body: unknown,
    private readonly _pharmConfig: PharmConfig = Environment.instance.config.pharmConfig,
  ) {
    super();
    // A body of the wrong shape is not rejected here; the fault surfaces in transform, so that
    // transformSafely can report it.
    this._data = readObject(readObject(body).data);
  }

  transform(): Preferences {
    // Needed as a source of single fallback values; the record returned at the end is built afresh
    // with the same brand configuration.
    const defaults = Preferences.defaults(this._pharmConfig);
    const siteData = optionalObject(this._data.siteData);
    if (!siteData) throw new MissingSiteDataException();
    const map = optionalObject(siteData.map);
    const fields: LoadedFields = {};

    const recaptcha = optionalObject(this._data.recaptchaSettings);
    if (recaptcha) fields.recaptchaSettings = readRecaptchaSettings(recaptcha);
    // Anything but a text leaves the field unset, which lets Preferences.mergeLoaded keep the
    // programmes of the current record.
    const programs = readObject(this._data.storeConfig).mindbox_loyalty_allowed_programs;
    if (typeof programs === "string")
      fields.loyaltyAllowedPrograms = splitAllowedPrograms(programs);

    fields.radiusFilter = readDouble(siteData.radius_filter, defaults.radiusFilter);
    // Entries that are not texts are dropped and the order of the rest is kept: "Витамин D", 5,
    // "Аспирин" gives the two names.
    fields.popularSearchPhrases = readList(siteData.popularSearchPhrases).filter(
      (phrase): phrase is string => typeof phrase === "string",
    );
    const sber = optionalObject(siteData.sber_spasibo);
    if (sber) {
      fields.disableSberSpasiboNote = readText(sber.disable_sber_spasibo_note);
      fields.enableSberSpasiboNote = readText(sber.enable_sber_spasibo_note);
    }
    const sms = optionalObject(siteData.sms_restrictions);
    if (sms) {
      fields.smsRestrictions = {
        isActive: readBool(sms.is_active),
        attemptCount: readInt(sms.attempt_count),
        freezingTime: readInt(sms.freezing_time),
      } satisfies SmsRestrictionsData;
    }
    // The keys set by the map step do not overlap those set above, so this assignment overwrites
    // nothing.
    if (map) Object.assign(fields, this._mapFields(map, defaults));
    // The fields are spread last over the defaults, where a key holding undefined would erase its
    // default. That is why the steps above assign a key only when they have a value for it. Fields
    // never read here, such as menuCode and the checkout paths, keep the built-in values.
    return Preferences.defaults(this._pharmConfig, fields);
  }

  /**
   * A sub-record is taken whole or not at all: categories with only item_of_day_id 100 gives "100"
   * and an empty stopPriceId, not the built-in "2650".
   */
  private _mapFields(map: JsonObject, defaults: Preferences): LoadedFields {
    const fields: LoadedFields = {};
    const categories = optionalObject(map.categories);
    if (categories) {
      fields.categories = {
        itemOfDayId: readText(categories.item_of_day_id),
        stopPriceId: readText(categories.stop_price_id),
      } satisfies CategoryId;
    }
    // A blank guest token would make every guest request fail: keep the brand's own.
    const guestToken = readText(map.guest_basket_token).trim();
    if (guestToken !== "") fields.guestBasketToken = guestToken;
    const pvz = optionalObject(map.pvz_types);
    if (pvz) {
      fields.pharmacyId = {
        wyId: readText(pvz.wy_id),
        qvId: readText(pvz.qv_id),
        toviaId: readText(pvz.tovia_id),
      } satisfies PharmacyId;
    }
    const services = optionalObject(map.services);
    if (services) {
      fields.serviceId = {
        available24hId: readText(services.available24h_id),
        dmsId: readText(services.dms_id),
        sberSpasiboId: readText(services.sber_spasibo_id),
      } satisfies ServiceId;
    }
    const loyalty = optionalObject(map.loyalty);
    const prefix = optionalObject(map.loyalty_prefix);
    // One record is put together from two independent parts of the answer, so each part falls back
    // separately. With loyalty holding only web_username "user" and no loyalty_prefix, the result
    // is "user", an empty password and the built-in prefixes 320, 325 and 328.
    fields.loyaltyInfo = {
      webUsername: loyalty ? readText(loyalty.web_username) : defaults.loyaltyInfo.webUsername,
      webPassword: loyalty ? readText(loyalty.web_password) : defaults.loyaltyInfo.webPassword,
      regular: prefix ? readText(prefix.regular) : defaults.loyaltyInfo.regular,
      silver: prefix ? readText(prefix.silver) : defaults.loyaltyInfo.silver,
      gold: prefix ? readText(prefix.gold) : defaults.loyaltyInfo.gold,
    } satisfies LoyaltyInfo;
    // An empty array is taken as sent and yields no regions; only a value that is not an array
    // keeps the built-in region 77.
    if (Array.isArray(map.allow_delivery_region)) {
      fields.allowDeliveryRegion = map.allow_delivery_region.map((region) => readInt(region));
    }
    // "dadata_token" is sent too; the address-service key is a build setting instead.
    fields.supportGameId = readInt(map.supportGameId, defaults.supportGameId);
    // These game fields stand directly in map with no sub-record around them, so each one is given
    // its own built-in value as fallback.
    fields.gameUrl = readText(map.gameUrl, defaults.gameUrl);
    fields.gameEnable = readBool(map.gameEnable, defaults.gameEnable);
    fields.gameBannerId = readInt(map.gameBannerId, defaults.gameBannerId);
    return fields;
  }
}
