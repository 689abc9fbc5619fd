import { asObject, optionalInt, optionalObject, optionalText } from "#/util/json_fields";
import { Uri } from "#/util/uri";
import { BannerData } from "./banner_data";

const urlKeyMarkers = ["/mans/", "brands/"];

/**
 * The key of the list a banner's link opens: everything after the first "/mans/" or "brands/" of
 * its path, up to a line break. Found without a lookbehind, which older mobile Safari refuses to
 * compile (the whole module would fail to load).
 */
export function bannerUrlKey(url: string): string | undefined {
  const path = Uri.tryParse(url)?.path ?? "";
  let start: number | undefined;
  for (const marker of urlKeyMarkers) {
    for (let at = path.indexOf(marker); at !== -1; at = path.indexOf(marker, at + 1)) {
      const end = at + marker.length;
      // A key needs at least one character after its marker.
      if (end < path.length) {
        if (start === undefined || end < start) start = end;
        break;
      }
    }
  }
  if (start === undefined) return undefined;
  const rest = path.slice(start + 1);
  const lineBreak = rest.search(/[\n\r\u2028\u2029]/);
  return path[start] + (lineBreak === -1 ? rest : rest.slice(0, lineBreak));
}

/** One banner of a banners answer, as the content service sends it. */
export class BannerObj {
  private constructor(
    readonly entityId: number | undefined,
    readonly bannerId: number | undefined,
    readonly name: string | undefined,
    readonly url: string | undefined,
    readonly image: string | undefined,
    readonly appImage: string | undefined,
    readonly urlKey: string | undefined,
    readonly promoToken: string | undefined,
    readonly promoDescription: string | undefined,
  ) {}

  static fromJson(value: unknown): BannerObj {
    const json = asObject(value, "a banner");
    const url = optionalText(json, "url");
    const picture = (key: string) => {
      const object = optionalObject(json, key);
      return object ? optionalText(object, "url") : undefined;
    };
    return new BannerObj(
      optionalInt(json, "entity_id"),
      optionalInt(json, "banner_id"),
      optionalText(json, "name"),
      url,
      picture("image"),
      picture("app_image"),
      bannerUrlKey(url ?? ""),
      optionalText(json, "promo_token"),
      optionalText(json, "promo_description"),
    );
  }

  /** The record, its relative link read on `siteBase`. */
  toBannerData(siteBase: string): BannerData {
    return new BannerData(
      this.entityId ?? 0,
      this.bannerId ?? 0,
      this.name ?? "",
      this.urlKey ?? "",
      this.url ?? "",
      this.image ?? "",
      this.appImage ?? "",
      this.promoToken ?? "",
      this.promoDescription ?? "",
      siteBase,
    );
  }
}
