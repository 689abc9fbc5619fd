import { BannerObj } from "#/features/advertisement/domain/banner_obj";
import { asObject, objectAt, optionalInt, optionalList, optionalText } from "#/util/json_fields";
import { Transformable } from "#/util/transformable";
import { BrandBanner, ManufacturerBanner } from "../domain/banners";
import { Brand, Brandline, Manufacturer, type ProducerData } from "../domain/producer_data";

/** The items of an aliased field (data → alias → items); none or null gives an empty list. */
function itemsOf(body: unknown, alias: string): unknown[] {
  return optionalList(objectAt(body, "data", alias), "items") ?? [];
}

/** One entry of a full producer list; its url key is read and not carried further. */
class ProducerObj {
  private constructor(
    readonly title: string,
    readonly urlKey: string,
    readonly optionId: number,
  ) {}

  static fromJson(value: unknown): ProducerObj {
    const json = asObject(value, "a producer");
    return new ProducerObj(
      optionalText(json, "title") ?? "",
      optionalText(json, "url_key") ?? "",
      optionalInt(json, "option_id") ?? 0,
    );
  }
}

abstract class ProducerListResponse<T extends ProducerData> extends Transformable<T[]> {
  constructor(
    private readonly _body: unknown,
    /** The answer's alias of the list field. */
    private readonly _alias = "items",
  ) {
    super();
  }

  protected abstract make(title: string, optionId: number): T;

  transform(): T[] {
    return itemsOf(this._body, this._alias)
      .map(ProducerObj.fromJson)
      .map((item) => this.make(item.title, item.optionId));
  }
}

export class AllBrandsResponse extends ProducerListResponse<Brand> {
  protected make(title: string, optionId: number): Brand {
    return new Brand(title, optionId);
  }
}

export class AllBrandlinesResponse extends ProducerListResponse<Brandline> {
  protected make(title: string, optionId: number): Brandline {
    return new Brandline(title, optionId);
  }
}

/** Manufacturers, and also the active substances and dosage forms. */
export class AllManufacturersResponse extends ProducerListResponse<Manufacturer> {
  protected make(title: string, optionId: number): Manufacturer {
    return new Manufacturer(title, optionId);
  }
}

export const BannerObjMapper = {
  map(banner: BannerObj): BrandBanner {
    return new BrandBanner(
      banner.entityId ?? 0,
      banner.bannerId ?? 0,
      banner.name ?? "",
      banner.urlKey ?? "",
      banner.url ?? "",
      banner.image ?? "",
      banner.appImage ?? "",
      banner.promoToken ?? "",
      banner.promoDescription ?? "",
    );
  },
};

/** A manufacturer banner opens by its url only: no key, no promo. */
export const ManufacturerObjMapper = {
  map(banner: BannerObj): ManufacturerBanner {
    return new ManufacturerBanner(
      banner.entityId ?? 0,
      banner.bannerId ?? 0,
      banner.name ?? "",
      "",
      banner.url ?? "",
      banner.image ?? "",
      banner.appImage ?? "",
      "",
      "",
    );
  },
};

abstract class BannerListResponse<T> extends Transformable<T[]> {
  constructor(
    private readonly _body: unknown,
    private readonly _alias: string,
  ) {
    super();
  }

  protected abstract map(banner: BannerObj): T;

  transform(): T[] {
    return itemsOf(this._body, this._alias).map((item) => this.map(BannerObj.fromJson(item)));
  }
}

/** The brand banners (alias "bannersIndexBrands"). */
export class BrandsResponse extends BannerListResponse<BrandBanner> {
  constructor(body: unknown) {
    super(body, "bannersIndexBrands");
  }

  protected map(banner: BannerObj): BrandBanner {
    return BannerObjMapper.map(banner);
  }
}

/** The manufacturer banners (alias "banners"). */
export class ManufacturersResponse extends BannerListResponse<ManufacturerBanner> {
  constructor(body: unknown) {
    super(body, "banners");
  }

  protected map(banner: BannerObj): ManufacturerBanner {
    return ManufacturerObjMapper.map(banner);
  }
}

/** The recommended brands (alias "bannersIndexRecommend"); they come without pictures. */
export class ToviaRecommendsResponse extends BannerListResponse<BrandBanner> {
  constructor(body: unknown) {
    super(body, "bannersIndexRecommend");
  }

  protected map(banner: BannerObj): BrandBanner {
    return BannerObjMapper.map(banner);
  }
}
