/*
 * Builds one brand's frozen settings by joining a static table of switches with the secrets that
 * buildSettings returns for that brand. The table also chooses between two GraphQL query texts,
 * assembled from shared fragments when the module loads. Config calls forBrand when it is given no
 * settings of its own, so a copy made for another brand gets that brand's values.
 */
import { buildSettings } from "./build_settings";
import type { PharmacyType } from "./pharmacy_type";

/** Per-brand settings. Secrets and hosts come from build settings; switches are the brand's own. */
export interface PharmConfig {
  readonly webApiUser: string;
  readonly webApiPassword: string;
  readonly apiVersion: "V2" | "V1";
  readonly hideOnlinePromoCategory: boolean;
  readonly marketingPlatformEnabled: boolean;
  readonly mindboxEndpointAndroid: string;
  readonly mindboxEndpointIos: string;
  readonly mindboxDomain: string;
  readonly catalogMenuCode: string;
  readonly defaultGuestToken: string;
  readonly analyticsKeyDebug: string;
  readonly analyticsKeyRelease: string;
  readonly experimentsAppIdDebug: string;
  readonly experimentsAppIdRelease: string;
  readonly siteDataQuery: string;
  readonly courierDeliveryV3: boolean;
  readonly deviceRegistration: boolean;
  readonly ePrescriptions: boolean;
  readonly federalCities: boolean;
  readonly emailSignIn: boolean;
  readonly testAccountLogins: readonly string[];
  readonly pharmacyCheckoutRequisites: boolean;
  readonly pendingCancelStatus: boolean;
  readonly promoOnboarding: boolean;
  readonly brandListTabs: boolean;
}

/**
 * Root fields of both queries, placed beside siteData rather than inside it.
 */
const siteDataCommon = `recaptchaSettings {
    isEnabled
    isEnabledForRegistration
    isEnabledForResetPassword
    isEnabledForRegistrationPhone
    isEnabledForLogin
    recaptchaSiteKey
    recaptchaV2SiteKey
    recaptchaDeviceUuidValidationLifetime
  }
  storeConfig {
    mindbox_loyalty_allowed_programs
  }`;

/**
 * The game insert starts with its own line break. Without it the first game field would run into
 * allow_delivery_region and form one unknown field name.
 */
function siteDataMap(withGame: boolean): string {
  const game = withGame
    ? `
      supportGameId
      gameUrl
      gameEnable
      gameBannerId`
    : "";
  return `map {
      categories {
        item_of_day_id
        stop_price_id
      }
      guest_basket_token
      pvz_types {
        wy_id
        qv_id
        tovia_id
      }
      services {
        available24h_id
        dms_id
        sber_spasibo_id
      }
      dadata_token
      loyalty {
        web_username
        web_password
      }
      loyalty_prefix {
        gold
        regular
        silver
      }
      allow_delivery_region${game}
    }`;
}

/**
 * Fields that both forms select inside siteData, ahead of map.
 */
const siteDataCore = `radius_filter
    sms_restrictions {
      is_active
      attempt_count
      freezing_time
    }
    popularSearchPhrases`;

/** The site-settings query of `tovia`: the shared fields plus its bonus-note texts and game fields. */
export const siteDataQueryFirstForm = `query getSiteData {
  ${siteDataCommon}
  siteData {
    ${siteDataCore}
    sber_spasibo {
      disable_sber_spasibo_note
      enable_sber_spasibo_note
    }
    ${siteDataMap(true)}
  }
}`;

/** The site-settings query of `mirenga` and `karumo`. */
export const siteDataQuerySecondForm = `query getSiteData {
  ${siteDataCommon}
  siteData {
    ${siteDataCore}
    ${siteDataMap(false)}
  }
}`;

/**
 * The row type of the brand table: PharmConfig without the seven fields that forBrand adds. Omit
 * leaves the rest required, so a new PharmConfig field fails to compile until the rows set it, or
 * until it is listed here and supplied in forBrand.
 */
type Switches = Omit<
  PharmConfig,
  | "webApiPassword"
  | "defaultGuestToken"
  | "analyticsKeyDebug"
  | "analyticsKeyRelease"
  | "experimentsAppIdDebug"
  | "experimentsAppIdRelease"
  | "mindboxDomain"
>;

/**
 * Keyed by brand name, so the compiler demands a row for each PharmacyType and the order of rows
 * does not matter.
 */
const brandSwitches: Readonly<Record<PharmacyType, Switches>> = {
  tovia: {
    webApiUser: "tovia_web_api",
    apiVersion: "V2",
    hideOnlinePromoCategory: false,
    marketingPlatformEnabled: true,
    mindboxEndpointAndroid: "2020ToviaMobileAndroid",
    mindboxEndpointIos: "2020ToviaMobileiOS",
    catalogMenuCode: "new_menu",
    siteDataQuery: siteDataQueryFirstForm,
    courierDeliveryV3: true,
    deviceRegistration: true,
    ePrescriptions: true,
    federalCities: true,
    emailSignIn: true,
    testAccountLogins: ["review.test@tovia.example"],
    pharmacyCheckoutRequisites: true,
    pendingCancelStatus: true,
    promoOnboarding: true,
    brandListTabs: true,
  },
  mirenga: {
    webApiUser: "mirenga_web_api",
    apiVersion: "V2",
    hideOnlinePromoCategory: false,
    marketingPlatformEnabled: true,
    mindboxEndpointAndroid: "ToviaTest.QV-Mobile-Android",
    mindboxEndpointIos: "ToviaTest.QV-Mobile-iOS",
    catalogMenuCode: "new_menu",
    siteDataQuery: siteDataQuerySecondForm,
    courierDeliveryV3: true,
    deviceRegistration: true,
    ePrescriptions: false,
    federalCities: false,
    emailSignIn: false,
    testAccountLogins: ["review.test@mirenga.example"],
    pharmacyCheckoutRequisites: false,
    pendingCancelStatus: false,
    promoOnboarding: false,
    brandListTabs: false,
  },
  karumo: {
    webApiUser: "karumo_web_api",
    apiVersion: "V1",
    hideOnlinePromoCategory: true,
    marketingPlatformEnabled: false,
    mindboxEndpointAndroid: "",
    mindboxEndpointIos: "",
    catalogMenuCode: "new_menu_mobile",
    siteDataQuery: siteDataQuerySecondForm,
    courierDeliveryV3: false,
    deviceRegistration: false,
    ePrescriptions: false,
    federalCities: false,
    emailSignIn: false,
    testAccountLogins: ["review.test@karumo.example"],
    pharmacyCheckoutRequisites: false,
    pendingCancelStatus: false,
    promoOnboarding: false,
    brandListTabs: false,
  },
};

/**
 * Shares its name with the interface, which TypeScript allows because types and values have
 * separate namespaces. One import therefore gives both the type and the object with forBrand.
 */
export const PharmConfig = {
  // For "mirenga" this gives the V2 row with the second query form plus all seven values from its
  // secrets. For "karumo" it gives the V1 row, and the two experiments ids and the mindbox domain
  // are set here instead of being read from the secrets.
  forBrand(brand: PharmacyType): PharmConfig {
    const secrets = buildSettings.secrets(brand);
    // The spread copies the row into a new object, so freezing the result does not freeze the
    // table. The freeze is shallow: testAccountLogins is still the table's own array, shared by
    // every result for that brand and protected by its readonly type alone.
    return Object.freeze({
      ...brandSwitches[brand],
      webApiPassword: secrets.webApiPassword,
      defaultGuestToken: secrets.defaultGuestToken,
      analyticsKeyDebug: secrets.analyticsKeyDebug,
      analyticsKeyRelease: secrets.analyticsKeyRelease,
      experimentsAppIdDebug: brand === "karumo" ? "" : secrets.experimentsAppIdDebug,
      experimentsAppIdRelease: brand === "karumo" ? "" : secrets.experimentsAppIdRelease,
      mindboxDomain: brand === "karumo" ? "" : secrets.mindboxDomain,
    });
  },
};
