import type { BannerSeed } from "./catalogue_db";
import { brands, manufacturers } from "./seed_dictionaries";

/** Banner pictures are drawn by the sandbox; the path is made absolute on the brand's host. */
export function bannerPicture(bannerId: number, kind: "image" | "app"): string {
  return `/media/banners/${bannerId}-${kind}.svg`;
}

/** The producer banners of a brand's main page and brand list. */
export function seedBanners(brand: string): BannerSeed[] {
  const brandBanners = brands.slice(0, 5).map((item, index) => ({
    placeholderCode: "home_brands",
    bannerId: 300 + index,
    entityId: 30 + index,
    name: item.title,
    url:
      index === 1
        ? `/brands/${item.urlKey}?filter=lekarstv_formy_tov__6001`
        : `/brands/${item.urlKey}`,
    image: bannerPicture(300 + index, "image"),
    appImage: bannerPicture(300 + index, "app"),
    promoToken: index === 0 ? `${brand}-brand-week` : undefined,
    promoDescription: index === 0 ? "Скидка 10% на весь бренд до конца недели" : undefined,
  }));
  // A brand line's banner with a preset filter, and a maker's, which opens by its entity id.
  const lineAndMakerBanners = [
    {
      placeholderCode: "home_brands",
      bannerId: 305,
      entityId: 9001,
      name: "Витарос Кидс",
      url: "/brandlines/vitaros-kids?filter=manufacturer_id__7002",
      image: bannerPicture(305, "image"),
      appImage: bannerPicture(305, "app"),
    },
    {
      placeholderCode: "home_brands",
      bannerId: 306,
      entityId: 7001,
      name: "Северфарм",
      url: "/mans/severfarm",
      image: bannerPicture(306, "image"),
      appImage: bannerPicture(306, "app"),
    },
  ];
  const makerBanners = manufacturers.slice(0, 4).map((item, index) => ({
    placeholderCode: "home_manufactures",
    bannerId: 400 + index,
    entityId: 40 + index,
    name: item.title,
    url: `/mans/${item.urlKey}`,
    image: bannerPicture(400 + index, "image"),
    appImage: bannerPicture(400 + index, "app"),
  }));
  const recommended = brands.slice(1, 4).map((item, index) => ({
    placeholderCode: "home_tovia_recommend",
    bannerId: 500 + index,
    entityId: 50 + index,
    name: item.title,
    url: `/brands/${item.urlKey}`,
  }));
  return [...brandBanners, ...lineAndMakerBanners, ...makerBanners, ...recommended];
}
