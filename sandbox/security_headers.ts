import { createHash } from "node:crypto";
import { readFileSync, statSync } from "node:fs";
import path from "node:path";
import type { Brand } from "./hosts";

/**
 * The headers a real host of the app sends, built from the build settings: what a served build may
 * load and who may frame it. Whoever serves a real build sends the same, from its own settings.
 */

const environments = ["PROD", "DEV", "STG", "TST"] as const;

function listOf(value: string | undefined): string[] {
  return (value ?? "")
    .split(",")
    .map((entry) => entry.trim())
    .filter((entry) => entry !== "");
}

function originOf(url: string): string | undefined {
  try {
    const origin = new URL(url).origin;
    return origin === "null" ? undefined : origin;
  } catch {
    return undefined;
  }
}

/** The loyalty gateway of a site host: its first label made "slp". */
function gatewayHost(hostname: string): string {
  const dot = hostname.indexOf(".");
  return dot < 0 ? hostname : `slp${hostname.slice(dot)}`;
}

/** The version service: the production site with the build's label in place of "www", as the app asks it. */
function versionServiceOrigin(settings: Record<string, string>, key: string): string | undefined {
  const label = settings.VITE_VERSION_SERVICE_LABEL;
  const site = settings[`VITE_${key}_SITE_PROD`];
  if (!label || !site) return undefined;
  try {
    const url = new URL(site);
    url.hostname = url.hostname.replace(/^www\./, `${label}.`);
    return url.origin;
  } catch {
    return undefined;
  }
}

/**
 * The brand's own origins: each environment's site, the own hosts (city sites) with the sites'
 * scheme and port, their loyalty gateways, the brand's fixed gateway, if any, and its version service.
 */
export function brandOrigins(settings: Record<string, string>, brand: Brand): string[] {
  const key = brand.toUpperCase();
  const sites = environments
    .map((environment) => settings[`VITE_${key}_SITE_${environment}`] ?? "")
    .flatMap((site) => {
      try {
        return [new URL(site)];
      } catch {
        return [];
      }
    });
  const origins = new Set<string>();
  for (const site of sites) {
    const port = site.port === "" ? "" : `:${site.port}`;
    for (const host of [site.hostname, ...listOf(settings[`VITE_${key}_OWN_HOSTS`])]) {
      origins.add(`${site.protocol}//${host}${port}`);
      origins.add(`${site.protocol}//${gatewayHost(host)}${port}`);
    }
  }
  const gateway = originOf(settings[`VITE_${key}_LOYALTY_GATEWAY_URL`] ?? "");
  if (gateway) origins.add(gateway);
  const version = versionServiceOrigin(settings, key);
  if (version) origins.add(version);
  return [...origins];
}

function origins(value: string | undefined): string[] {
  return listOf(value).flatMap((entry) => originOf(entry) ?? []);
}

/**
 * The policy of the brand's app: scripts from its own origin only, calls and pictures to the
 * brand's sites and the configured services, frames of the configured pages only, and framed by
 * no other origin. `inlineStyles` are the hashes of the page's own inline style blocks.
 */
export function contentSecurityPolicy(
  settings: Record<string, string>,
  brand: Brand,
  inlineStyles: readonly string[] = [],
): string {
  const own = brandOrigins(settings, brand);
  // Every brand shows the main brand's default store photo from that brand's site.
  const mainSite = [originOf(settings.VITE_TOVIA_SITE_PROD ?? "")].flatMap((site) =>
    site && !own.includes(site) ? [site] : [],
  );
  const services = origins(settings.VITE_SERVICE_ORIGINS);
  const frames = origins(settings.VITE_FRAME_ORIGINS);
  const hashes = inlineStyles.map((hash) => `'${hash}'`);
  const directives: [string, ...string[]][] = [
    ["default-src", "'self'"],
    ["script-src", "'self'"],
    ["style-src", "'self'", ...hashes],
    ["img-src", "'self'", "data:", "blob:", ...own, ...mainSite, ...services],
    ["font-src", "'self'", "data:"],
    ["connect-src", "'self'", ...own, ...services],
    ["frame-src", ...(frames.length > 0 ? frames : ["'none'"])],
    ["worker-src", "'self'"],
    ["manifest-src", "'self'"],
    ["object-src", "'none'"],
    ["base-uri", "'self'"],
    ["form-action", "'self'"],
    ["frame-ancestors", "'self'"],
  ];
  return directives.map((parts) => parts.join(" ")).join("; ");
}

const styleHashes = new Map<string, { mtimeMs: number; hashes: string[] }>();

/** The sha256 sources of the inline style blocks of a built app's index.html (none without one). */
export function inlineStyleHashes(appRoot: string): string[] {
  const file = path.join(appRoot, "index.html");
  let mtimeMs: number;
  try {
    mtimeMs = statSync(file).mtimeMs;
  } catch {
    return [];
  }
  const known = styleHashes.get(file);
  if (known?.mtimeMs === mtimeMs) return known.hashes;
  const html = readFileSync(file, "utf8");
  const hashes = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(
    (match) =>
      `sha256-${createHash("sha256")
        .update(match[1] ?? "")
        .digest("base64")}`,
  );
  styleHashes.set(file, { mtimeMs, hashes });
  return hashes;
}

/**
 * `response` with the protective headers of a served app. The policy and the framing rule bind
 * documents only, so the app's files go without them: over HTTP/1.1 the policy alone outweighed
 * most of the small code chunks it would have come with.
 */
export function withSecurityHeaders(response: Response, policy: string): Response {
  const headers = new Headers(response.headers);
  if (headers.get("content-type")?.startsWith("text/html")) {
    headers.set("content-security-policy", policy);
    headers.set("x-frame-options", "SAMEORIGIN");
  }
  headers.set("x-content-type-options", "nosniff");
  headers.set("referrer-policy", "strict-origin-when-cross-origin");
  return new Response(response.body, {
    status: response.status,
    statusText: response.statusText,
    headers,
  });
}
