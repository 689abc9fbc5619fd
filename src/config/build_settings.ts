import type { BuildType } from "./build_type";
import { isPharmacyType, type PharmacyType } from "./pharmacy_type";

/**
 * The one place that reads build settings (Vite `VITE_*` variables). Everything else asks here, so a
 * missing setting is found at one spot. Values marked "public" ship inside the web bundle: whatever
 * a browser receives is readable by its user, so these must be values the backend treats as public.
 */
type Env = Record<string, string | boolean | undefined>;

// An app build defines the brand's own settings; tests read every brand's from `import.meta.env`;
// outside both (the sandbox under plain Node) there are none.
declare const __BUILD_SETTINGS__: Env | undefined;
const env: Env =
  typeof __BUILD_SETTINGS__ === "object"
    ? __BUILD_SETTINGS__
    : ((import.meta.env ?? {}) as unknown as Env);

function read(name: string): string {
  const value = env[name];
  return typeof value === "string" ? value : "";
}

function brandKey(brand: PharmacyType): string {
  return brand.toUpperCase();
}

export interface BrandSites {
  production: string;
  development: string;
  staging: string;
  test: string;
}

export interface BrandSecrets {
  /** public: the web-API account's password travels in the bundle. */
  webApiPassword: string;
  /** public: sent as the guest bearer token until site settings arrive. */
  defaultGuestToken: string;
  analyticsKeyDebug: string;
  analyticsKeyRelease: string;
  experimentsAppIdDebug: string;
  experimentsAppIdRelease: string;
  mindboxDomain: string;
}

export interface CloudProjectOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseUrl: string;
  storageBucket: string;
}

export const buildSettings = {
  brand(): PharmacyType {
    const brand = read("VITE_BRAND");
    return isPharmacyType(brand) ? brand : "tovia";
  },
  buildType(): BuildType {
    return read("VITE_BUILD_TYPE") === "debug" ? "debug" : "release";
  },
  sites(brand: PharmacyType): BrandSites {
    const key = brandKey(brand);
    return {
      production: read(`VITE_${key}_SITE_PROD`),
      development: read(`VITE_${key}_SITE_DEV`),
      staging: read(`VITE_${key}_SITE_STG`),
      test: read(`VITE_${key}_SITE_TST`),
    };
  },
  secrets(brand: PharmacyType): BrandSecrets {
    const key = brandKey(brand);
    return {
      webApiPassword: read(`VITE_${key}_WEB_API_PASSWORD`),
      defaultGuestToken: read(`VITE_${key}_DEFAULT_GUEST_TOKEN`),
      analyticsKeyDebug: read(`VITE_${key}_ANALYTICS_KEY_DEBUG`),
      analyticsKeyRelease: read(`VITE_${key}_ANALYTICS_KEY_RELEASE`),
      experimentsAppIdDebug: read(`VITE_${key}_EXPERIMENTS_APP_ID_DEBUG`),
      experimentsAppIdRelease: read(`VITE_${key}_EXPERIMENTS_APP_ID_RELEASE`),
      mindboxDomain: read(`VITE_${key}_MINDBOX_DOMAIN`),
    };
  },
  cloudProjectOptions(): CloudProjectOptions {
    return {
      apiKey: read("VITE_FIREBASE_API_KEY"),
      appId: read("VITE_FIREBASE_APP_ID"),
      messagingSenderId: read("VITE_FIREBASE_SENDER_ID"),
      projectId: read("VITE_FIREBASE_PROJECT_ID"),
      databaseUrl: read("VITE_FIREBASE_DATABASE_URL"),
      storageBucket: read("VITE_FIREBASE_STORAGE_BUCKET"),
    };
  },
  /** Host names (no port) of the brand's own sites: the main site and the city sites. */
  ownHosts(brand: PharmacyType): string[] {
    return read(`VITE_${brandKey(brand)}_OWN_HOSTS`)
      .split(",")
      .map((host) => host.trim().toLowerCase())
      .filter((host) => host !== "");
  },
  /**
   * public: "user:password" of the test sites' landing pages behind basic authentication, read
   * by debug builds only; empty in every build here.
   */
  landingBasicAuthUserInfo(): string {
    return read("VITE_LANDING_BASIC_AUTH_USER_INFO");
  },
  /** Any further setting by its full name, for subsystems that add their own. */
  value(name: string): string {
    return read(name);
  },
};
