import { asObject, optionalInt, optionalObject, optionalText } from "#/util/json_fields";
import { Uri } from "#/util/uri";

// The list key follows "/mans/" or "brands/" in the link's path.
const urlKeyPattern = /(?<=\/mans\/|brands\/)([\s\S])(.*)/;

/** The key of the list a banner's link opens: the path after "/mans/" or "brands/". */
export function bannerUrlKey(url: string): string | undefined {
  const path = Uri.tryParse(url)?.path ?? "";
  return urlKeyPattern.exec(path)?.[0];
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
}
