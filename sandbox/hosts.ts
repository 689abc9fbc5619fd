export const brands = ["tovia", "mirenga", "karumo"] as const;
export type Brand = (typeof brands)[number];

/**
 * What a host name is in the sandbox. Beside the environment sites below, names never hold "dev",
 * "stg" or "tst": those select other environments in the app.
 */
export type HostKind =
  | "site"
  | "loyalty"
  | "version"
  | "address"
  | "captcha"
  | "payment"
  | "pages"
  | "config"
  | "store"
  | "outbox"
  | "tiles"
  | "maps";

export interface HostInfo {
  kind: HostKind;
  brand?: Brand;
  /** For city sites: the site's label ("www" is the brand's main site). */
  siteLabel?: string;
}

const serviceHosts: Record<string, HostKind> = {
  "address.localhost": "address",
  "captcha.localhost": "captcha",
  "payment.localhost": "payment",
  "pages.localhost": "pages",
  "config.localhost": "config",
  "store.localhost": "store",
  "outbox.localhost": "outbox",
  "tiles.localhost": "tiles",
  "maps.localhost": "maps",
};

/**
 * The brand sites of the other backend environments (`www.tst-tovia.localhost`, karumo's staging
 * `www.new-karumo.localhost`): further sites of the same backend and data, as the debug screen's
 * restart reaches them.
 */
const environmentPrefixes = ["dev", "stg", "tst", "new"];

/** `www.tovia.localhost` → the tovia main site, `spb.tovia.localhost` → its Saint Petersburg site, `slp.tovia.localhost` → its loyalty gateway, `version.tovia.localhost` → its version service. */
export function hostInfo(hostname: string): HostInfo | undefined {
  const name = hostname.toLowerCase();
  const service = serviceHosts[name];
  if (service) return { kind: service };
  const match = /^([a-z0-9-]+)\.(?:([a-z]+)-)?(tovia|mirenga|karumo)\.localhost$/.exec(name);
  if (!match) return undefined;
  const [, label, environment, brand] = match as unknown as [
    string,
    string | undefined,
    string,
    Brand,
  ];
  if (environment !== undefined) {
    if (!environmentPrefixes.includes(environment)) return undefined;
    if (label === "www") return { kind: "site", brand, siteLabel: label };
    return label === "slp" ? { kind: "loyalty", brand } : undefined;
  }
  if (label === "slp") return { kind: "loyalty", brand };
  if (label === "version") return { kind: "version", brand };
  if (label === "www" || label === "spb") return { kind: "site", brand, siteLabel: label };
  return undefined;
}

export function isSandboxOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return (
      (url.protocol === "http:" || url.protocol === "https:") &&
      hostInfo(url.hostname) !== undefined
    );
  } catch {
    return false;
  }
}

/** The sandbox origin of an address; none for another site or no address at all. */
export function sandboxOriginOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const origin = new URL(address).origin;
    return isSandboxOrigin(origin) ? origin : undefined;
  } catch {
    return undefined;
  }
}
