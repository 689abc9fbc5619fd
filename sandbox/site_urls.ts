import type { RequestContext } from "./context";
import type { Brand } from "./hosts";

/** The address of a brand's site as the app's build names it (scheme, host and port), e.g. for `base_url`. */
export function siteUrl(settings: Record<string, string>, brand: Brand, siteLabel = "www"): string {
  const main = settings[`VITE_${brand.toUpperCase()}_SITE_PROD`] ?? `http://www.${brand}.localhost`;
  const url = new URL(main);
  url.hostname = url.hostname.replace(/^www\./, `${siteLabel}.`);
  return url.origin;
}

export function requestBrand(context: RequestContext): Brand {
  const brand = context.host.brand;
  if (!brand) throw new Error("This path belongs to a brand's site");
  return brand;
}
