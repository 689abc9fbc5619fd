import { BannerData } from "#/features/advertisement/domain/banner_data";

/** A banner of the brands (or the recommended brands) carousel. */
export class BrandBanner extends BannerData {}

/** A banner of the manufacturers carousel; it opens by its url only. */
export class ManufacturerBanner extends BannerData {}
