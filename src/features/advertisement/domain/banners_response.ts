import { asObject, objectAt, optionalList } from "#/util/json_fields";
import { Transformable } from "#/util/transformable";
import type { BannerData } from "./banner_data";
import { BannerObj } from "./banner_obj";

/**
 * The banners of one placeholder under `alias`: the field must be there, its items may be absent.
 * A banner without a picture ("image"."url") is left out, even with an app picture.
 */
export class BannersResponse extends Transformable<BannerData[]> {
  constructor(
    private readonly _body: unknown,
    private readonly _alias: string,
    private readonly _siteBase: string,
  ) {
    super();
  }

  transform(): BannerData[] {
    const field = objectAt(this._body, "data", this._alias);
    const items = optionalList(field, "items") ?? [];
    return items
      .map((item) => BannerObj.fromJson(asObject(item, "a banner")))
      .filter((banner) => banner.image !== undefined)
      .map((banner) => banner.toBannerData(this._siteBase));
  }
}
