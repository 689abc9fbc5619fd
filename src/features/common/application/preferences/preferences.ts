import { buildSettings } from "#/config/build_settings";
import { Environment } from "#/config/environment";
import type { PharmConfig } from "#/config/pharm_config";
import {
  defaultIsgCheckoutPath,
  defaultMiniCheckoutPath,
} from "#/features/order/domain/checkout_settings";

/** Ids of the main page's special catalogue categories. */
export interface CategoryId {
  readonly itemOfDayId: string;
  readonly stopPriceId: string;
}

/** Pharmacy type ids of the three brand networks. */
export interface PharmacyId {
  /** Third brand ("wy_id"). */
  readonly wyId: string;
  /** Second brand ("qv_id"). */
  readonly qvId: string;
  /** First brand ("tovia_id"). */
  readonly toviaId: string;
}

export interface ServiceId {
  readonly available24hId: string;
  readonly dmsId: string;
  readonly sberSpasiboId: string;
}

/**
 * Loyalty gateway account and card-level prefixes. The web user and password come with the site
 * settings to every client, so they are no secret once they ship; they are still never logged.
 */
export interface LoyaltyInfo {
  readonly webUsername: string;
  readonly webPassword: string;
  readonly regular: string;
  readonly silver: string;
  readonly gold: string;
}

export interface SmsRestrictionsData {
  readonly isActive: boolean;
  readonly attemptCount: number;
  /** Minutes. */
  readonly freezingTime: number;
}

/** Per-operation captcha switches of the backend; an absent switch counts as off. */
export interface RecaptchaSettings {
  readonly isEnabledForRegistration?: boolean;
  readonly isEnabledForResetPassword?: boolean;
  readonly isEnabledForRegistrationPhone?: boolean;
  readonly isEnabledForLogin?: boolean;
  readonly recaptchaV2SiteKey?: string;
  /** Hours a passed captcha stays valid. */
  readonly recaptchaDeviceUuidValidationLifetime?: number;
}

/** The marketing platform's endpoint record; the backend sends none yet. */
export type MindboxEndpoint = Readonly<Record<string, string>>;

/** What a record is built from: the class's fields, less what the run itself sets. */
export type PreferencesFields = Omit<
  Preferences,
  "platform" | "checkoutPath" | "addressServiceKey" | "copyWith" | "mergeLoaded"
>;

/** What `copyWith` may change; an absent value keeps the field. */
export type PreferencesChanges = Partial<
  Pick<
    PreferencesFields,
    | "categories"
    | "guestBasketToken"
    | "pharmacyId"
    | "serviceId"
    | "loyaltyInfo"
    | "allowDeliveryRegion"
    | "supportGameId"
    | "gameUrl"
    | "gameEnable"
    | "gameBannerId"
    | "recaptchaSettings"
    | "popularSearchPhrases"
    | "radiusFilter"
    | "enableSberSpasiboNote"
    | "disableSberSpasiboNote"
    | "smsRestrictions"
    | "loyaltyAllowedPrograms"
  >
>;

export const defaultCategories: CategoryId = { itemOfDayId: "2652", stopPriceId: "2650" };
export const defaultPharmacyId: PharmacyId = { wyId: "2", qvId: "5", toviaId: "1" };
export const defaultServiceId: ServiceId = {
  available24hId: "102027",
  dmsId: "102059",
  sberSpasiboId: "102056",
};
export const defaultSmsRestrictions: SmsRestrictionsData = {
  isActive: false,
  attemptCount: 3,
  freezingTime: 5,
};
export const defaultDisableSberSpasiboNote =
  "Оплата бонусами Сбер Спасибо доступна при получении заказа в аптеке";
export const defaultEnableSberSpasiboNote =
  "При применении карты Кельво, списание бонусов Сбер Спасибо недоступно";
/** Region of the default city (Moscow). */
const defaultDeliveryRegion = 77;

/**
 * The address-suggestion service's key. It reaches every client with the bundle, so it is no
 * secret; the service must limit what the key may do.
 */
export function addressServiceKeySetting(): string {
  return buildSettings.value("VITE_ADDRESS_SERVICE_KEY");
}

function gameUrlSetting(): string {
  return buildSettings.value("VITE_GAME_URL");
}

/** The site settings of the run: immutable, every change makes a new record. */
export class Preferences {
  readonly platform = "mobile";
  readonly checkoutPath = "/checkout-new";
  readonly addressServiceKey: string;

  readonly categories: CategoryId;
  readonly menuCode: string;
  readonly guestBasketToken: string;
  readonly pharmacyId: PharmacyId;
  readonly serviceId: ServiceId;
  readonly isgCheckoutPath?: string;
  readonly miniCheckoutPath?: string;
  readonly loyaltyInfo: LoyaltyInfo;
  readonly allowDeliveryRegion: readonly number[];
  readonly mindboxEndpoint: MindboxEndpoint;
  readonly recaptchaSettings?: RecaptchaSettings;
  readonly popularSearchPhrases: readonly string[];
  readonly radiusFilter: number;
  readonly smsRestrictions: SmsRestrictionsData;
  readonly disableSberSpasiboNote: string;
  readonly enableSberSpasiboNote: string;
  readonly loyaltyAllowedPrograms?: readonly string[];
  readonly supportGameId: number;
  readonly gameUrl: string;
  readonly gameEnable: boolean;
  readonly gameBannerId: number;

  constructor(fields: PreferencesFields) {
    this.addressServiceKey = addressServiceKeySetting();
    this.categories = { ...fields.categories };
    this.menuCode = fields.menuCode;
    this.guestBasketToken = fields.guestBasketToken;
    this.pharmacyId = { ...fields.pharmacyId };
    this.serviceId = { ...fields.serviceId };
    this.isgCheckoutPath = fields.isgCheckoutPath;
    this.miniCheckoutPath = fields.miniCheckoutPath;
    this.loyaltyInfo = { ...fields.loyaltyInfo };
    this.allowDeliveryRegion = Object.freeze([...fields.allowDeliveryRegion]);
    this.mindboxEndpoint = { ...fields.mindboxEndpoint };
    this.recaptchaSettings = fields.recaptchaSettings && { ...fields.recaptchaSettings };
    this.popularSearchPhrases = Object.freeze([...fields.popularSearchPhrases]);
    this.radiusFilter = fields.radiusFilter;
    this.smsRestrictions = { ...fields.smsRestrictions };
    this.disableSberSpasiboNote = fields.disableSberSpasiboNote;
    this.enableSberSpasiboNote = fields.enableSberSpasiboNote;
    this.loyaltyAllowedPrograms =
      fields.loyaltyAllowedPrograms && Object.freeze([...fields.loyaltyAllowedPrograms]);
    this.supportGameId = fields.supportGameId;
    this.gameUrl = fields.gameUrl;
    this.gameEnable = fields.gameEnable;
    this.gameBannerId = fields.gameBannerId;
    Object.freeze(this);
  }

  /** The built-in settings of the brand, used until (and whenever) the backend's cannot be had. */
  static defaults(
    pharmConfig: PharmConfig = Environment.instance.config.pharmConfig,
    overrides: Partial<PreferencesFields> = {},
  ): Preferences {
    return new Preferences({
      categories: defaultCategories,
      menuCode: pharmConfig.catalogMenuCode,
      guestBasketToken: pharmConfig.defaultGuestToken,
      pharmacyId: defaultPharmacyId,
      serviceId: defaultServiceId,
      isgCheckoutPath: defaultIsgCheckoutPath,
      miniCheckoutPath: defaultMiniCheckoutPath,
      loyaltyInfo: {
        webUsername: pharmConfig.webApiUser,
        webPassword: pharmConfig.webApiPassword,
        regular: "320",
        silver: "325",
        gold: "328",
      },
      allowDeliveryRegion: [defaultDeliveryRegion],
      mindboxEndpoint: {},
      recaptchaSettings: undefined,
      popularSearchPhrases: [],
      radiusFilter: 2.0,
      smsRestrictions: defaultSmsRestrictions,
      disableSberSpasiboNote: defaultDisableSberSpasiboNote,
      enableSberSpasiboNote: defaultEnableSberSpasiboNote,
      loyaltyAllowedPrograms: undefined,
      supportGameId: 12,
      gameUrl: gameUrlSetting(),
      gameEnable: false,
      gameBannerId: 800,
      ...overrides,
    });
  }

  copyWith(changes: PreferencesChanges): Preferences {
    const given = Object.fromEntries(
      Object.entries(changes).filter(([, value]) => value !== undefined),
    ) as PreferencesChanges;
    return new Preferences({ ...this._fields(), ...given });
  }

  /**
   * `loaded` made current: its fields win, except that it keeps this record's captcha settings
   * and allowed programmes when it has none of its own.
   */
  mergeLoaded(loaded: Preferences): Preferences {
    return new Preferences({
      ...loaded._fields(),
      recaptchaSettings: loaded.recaptchaSettings ?? this.recaptchaSettings,
      loyaltyAllowedPrograms: loaded.loyaltyAllowedPrograms ?? this.loyaltyAllowedPrograms,
    });
  }

  private _fields(): PreferencesFields {
    return {
      categories: this.categories,
      menuCode: this.menuCode,
      guestBasketToken: this.guestBasketToken,
      pharmacyId: this.pharmacyId,
      serviceId: this.serviceId,
      isgCheckoutPath: this.isgCheckoutPath,
      miniCheckoutPath: this.miniCheckoutPath,
      loyaltyInfo: this.loyaltyInfo,
      allowDeliveryRegion: this.allowDeliveryRegion,
      mindboxEndpoint: this.mindboxEndpoint,
      recaptchaSettings: this.recaptchaSettings,
      popularSearchPhrases: this.popularSearchPhrases,
      radiusFilter: this.radiusFilter,
      smsRestrictions: this.smsRestrictions,
      disableSberSpasiboNote: this.disableSberSpasiboNote,
      enableSberSpasiboNote: this.enableSberSpasiboNote,
      loyaltyAllowedPrograms: this.loyaltyAllowedPrograms,
      supportGameId: this.supportGameId,
      gameUrl: this.gameUrl,
      gameEnable: this.gameEnable,
      gameBannerId: this.gameBannerId,
    };
  }
}

/** `current` with `loaded` merged in (see `Preferences.mergeLoaded`). */
export function mergeLoaded(current: Preferences, loaded: Preferences): Preferences {
  return current.mergeLoaded(loaded);
}
