/**
 * A marketing record's address as the app opens it: one holding "http" is kept as written, any
 * other is resolved against the site the record came from. A site that cannot be read leaves the
 * address as written rather than failing the screen that shows it.
 */
export function fullLinkOf(link: string, siteBase: string): string {
  if (link.includes("http")) return link;
  try {
    return new URL(link, siteBase).href;
  } catch {
    return link;
  }
}

/** A pop-up's address: a relative one is read under the site's promotions ("/sales/"). */
export function popupFullLinkOf(link: string, siteBase: string): string {
  if (link.includes("http")) return link;
  try {
    return new URL(link, new URL("/sales/", siteBase)).href;
  } catch {
    return link;
  }
}
