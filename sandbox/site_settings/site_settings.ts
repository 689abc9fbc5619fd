/*
 * Answers the GraphQL queries for site-wide settings and lets tests change the captcha switches
 * among them. The resolvers serve mostly fixed values, with the brand's token and password taken
 * from the settings. Changed switches are kept per sandbox state: the test route writes them,
 * recaptchaSettingsOf reads them for the resolver and for other modules, and a sandbox reset drops
 * them. A state without an entry gets the shared defaults.
 */
import { Hono } from "hono";
import { smsRestrictionsOf } from "../account/sms_restrictions";
import { sandboxRecaptchaSettings } from "../captcha/captcha_settings";
import type { RequestContext, SandboxEnv } from "../context";
import { registerGraphQLModule } from "../graphql/schema";
import type { Brand } from "../hosts";
import { registerRoutes } from "../routes";
import { requestBrand } from "../site_urls";
import type { SandboxState } from "../state";
import { onSandboxReset, testPathPrefix } from "../test_switches";

/** The captcha switches the site publishes; the captcha guard follows the same ones. */
export type SandboxRecaptchaSettings = {
  /**
   * Drops readonly and widens literal types, so that a switch typed as true can also be set to
   * false. Whatever is neither a string nor a number becomes a boolean, so a setting of another
   * kind would need its own branch.
   */
  -readonly [K in keyof typeof sandboxRecaptchaSettings]: (typeof sandboxRecaptchaSettings)[K] extends string
    ? string
    : (typeof sandboxRecaptchaSettings)[K] extends number
      ? number
      : boolean;
};

/** Made-up key of the sandbox's captcha page. */
export const sandboxCaptchaSiteKey: string = sandboxRecaptchaSettings.recaptchaV2SiteKey;

/**
 * One object serves every sandbox that has no switches of its own, so it must be copied before a
 * change, never written to.
 */
export const defaultRecaptchaSettings: SandboxRecaptchaSettings = { ...sandboxRecaptchaSettings };

/**
 * Keyed by the state object, which keeps sandboxes in one process apart; the weak key lets an
 * entry go together with its state.
 */
const recaptchaByState = new WeakMap<SandboxState, SandboxRecaptchaSettings>();
onSandboxReset((state) => recaptchaByState.delete(state));

/** The captcha switches this sandbox currently publishes (other sandbox modules read them). */
export function recaptchaSettingsOf(state: SandboxState): SandboxRecaptchaSettings {
  return recaptchaByState.get(state) ?? defaultRecaptchaSettings;
}

/**
 * Builds the answer anew for each query. Setting names come from the brand in capitals, as in
 * VITE_TOVIA_WEB_API_PASSWORD, and a setting that is absent gives an empty string, not an error.
 */
function siteData(context: RequestContext, brand: Brand) {
  return {
    radius_filter: 3,
    sms_restrictions: smsRestrictionsOf(context.state),
    popularSearchPhrases: ["Витамин D", "От простуды", "Для суставов"],
    sber_spasibo: {
      disable_sber_spasibo_note:
        "Оплата бонусами Сбер Спасибо доступна при получении заказа в аптеке",
      enable_sber_spasibo_note:
        "При применении карты Кельво, списание бонусов Сбер Спасибо недоступно",
    },
    map: {
      categories: { item_of_day_id: "2652", stop_price_id: "2650" },
      // The guest token the site's token checks accept.
      guest_basket_token: context.settings[`VITE_${brand.toUpperCase()}_DEFAULT_GUEST_TOKEN`] ?? "",
      pvz_types: { wy_id: "2", qv_id: "5", tovia_id: "1" },
      services: { available24h_id: "102027", dms_id: "102059", sber_spasibo_id: "102056" },
      dadata_token: "sandbox-address-token",
      loyalty: {
        web_username: `${brand}_web_api`,
        web_password: context.settings[`VITE_${brand.toUpperCase()}_WEB_API_PASSWORD`] ?? "",
      },
      loyalty_prefix: { gold: "328", regular: "320", silver: "325" },
      allow_delivery_region: [77, 78],
      supportGameId: 12,
      gameUrl: "",
      gameEnable: false,
      gameBannerId: 800,
    },
  };
}

registerGraphQLModule({
  name: "site_settings",
  typeDefs: `
type RecaptchaSettings {
  isEnabled: Boolean
  isEnabledForRegistration: Boolean
  isEnabledForResetPassword: Boolean
  isEnabledForRegistrationPhone: Boolean
  isEnabledForLogin: Boolean
  recaptchaSiteKey: String
  recaptchaV2SiteKey: String
  "Hours a passed captcha stays valid."
  recaptchaDeviceUuidValidationLifetime: Int
}

type StoreConfig {
  "Comma-separated programme names."
  mindbox_loyalty_allowed_programs: String
}

type SmsRestrictions {
  is_active: Boolean
  attempt_count: Int
  freezing_time: Int
}

type SberSpasiboNotes {
  disable_sber_spasibo_note: String
  enable_sber_spasibo_note: String
}

type SiteCategories {
  item_of_day_id: String
  stop_price_id: String
}

type PvzTypes {
  wy_id: String
  qv_id: String
  tovia_id: String
}

type SiteServices {
  available24h_id: String
  dms_id: String
  sber_spasibo_id: String
}

type SiteLoyalty {
  web_username: String
  web_password: String
}

type LoyaltyPrefix {
  gold: String
  regular: String
  silver: String
}

type SiteDataMap {
  categories: SiteCategories
  guest_basket_token: String
  pvz_types: PvzTypes
  services: SiteServices
  dadata_token: String
  loyalty: SiteLoyalty
  loyalty_prefix: LoyaltyPrefix
  allow_delivery_region: [Int]
  supportGameId: Int
  gameUrl: String
  gameEnable: Boolean
  gameBannerId: Int
}

type SiteData {
  radius_filter: Int
  sms_restrictions: SmsRestrictions
  popularSearchPhrases: [String]
  sber_spasibo: SberSpasiboNotes
  map: SiteDataMap
}

extend type Query {
  recaptchaSettings: RecaptchaSettings
  storeConfig: StoreConfig
  siteData: SiteData
}`,
  resolvers: {
    recaptchaSettings: (_args, context) => {
      // Called only for its error: a host that belongs to no brand must not get an answer. The
      // result itself doesn't depend on the brand.
      requestBrand(context);
      return recaptchaSettingsOf(context.state);
    },
    storeConfig: (_args, context) => {
      requestBrand(context);
      // The line break after the comma is part of the value, so a reader that splits on commas has
      // to trim each name.
      return { mindbox_loyalty_allowed_programs: "kelvo,\r\nsber_spasibo" };
    },
    siteData: (_args, context) => siteData(context, requestBrand(context)),
  },
});

/**
 * Names the switches a POST may set; `as const` keeps them as literal keys, so that next[key]
 * type-checks as a boolean.
 */
const booleanKeys = [
  "isEnabled",
  "isEnabledForRegistration",
  "isEnabledForResetPassword",
  "isEnabledForRegistrationPhone",
  "isEnabledForLogin",
] as const;

/** `POST /__sandbox/site-settings/recaptcha`: sets the published captcha switches; `DELETE` restores them. */
function switchRoutes(): Hono<SandboxEnv> {
  const routes = new Hono<SandboxEnv>();
  // Registered ahead of the paths below, because Hono runs handlers in the order they were added.
  // The flag is read on each request, and with it off the paths answer as if they didn't exist.
  routes.use("*", async (c, next) => {
    if (!c.get("request").state.testSwitchesEnabled) return c.notFound();
    await next();
  });
  routes.post("/recaptcha", async (c) => {
    const state = c.get("request").state;
    // A body that can't be parsed counts as an empty object, which changes no switch.
    const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
    // Starts from a copy of the current switches, so calls add up: turning off isEnabled and then,
    // in a second call, isEnabledForLogin leaves both off. The copy also protects the shared
    // defaults.
    const next = { ...recaptchaSettingsOf(state) };
    for (const key of booleanKeys) if (typeof body[key] === "boolean") next[key] = body[key];
    if (typeof body.recaptchaV2SiteKey === "string")
      next.recaptchaV2SiteKey = body.recaptchaV2SiteKey;
    const lifetime = body.recaptchaDeviceUuidValidationLifetime;
    // Zero is accepted, while -1, 1.5 or "1" leave the current value in place.
    if (typeof lifetime === "number" && Number.isInteger(lifetime) && lifetime >= 0) {
      next.recaptchaDeviceUuidValidationLifetime = lifetime;
    }
    recaptchaByState.set(state, next);
    return c.json(next);
  });
  // Removing the entry is enough to restore the defaults, since readers fall back to them.
  routes.delete("/recaptcha", (c) => {
    recaptchaByState.delete(c.get("request").state);
    return c.json(defaultRecaptchaSettings);
  });
  return routes;
}

registerRoutes("site_settings", (app) => {
  app.route(`${testPathPrefix}/site-settings`, switchRoutes());
});
