/*
 * Answers the GraphQL queries for banners, onboarding pages, pop-ups and promotions from the seed
 * content. On import it registers two banner placeholders and one schema module; a request then
 * picks its content by sandbox state or by the host's city, and the resolvers rename the fields to
 * the API's names. Picture paths are completed with the origin of the site that was asked, so the
 * same seed serves each brand and city.
 */
import { catalogueProducts } from "../catalogue/catalogue_db";
import { serveBannerPlaceholder } from "../catalogue/producers_graphql";
import type { RequestContext } from "../context";
import { type FilterTypeInput, registerGraphQLModule } from "../graphql/schema";
import { requestBrand, siteUrl } from "../site_urls";
import {
  campaignCategories,
  campaigns,
  homeBanners,
  onboardingPages,
  popups,
  promoPicture,
} from "./promo_content";
import { promoContentOf } from "./promo_state";

/**
 * A host without a site label is treated as "www", the same fallback campaignItems uses.
 */
function origin(context: RequestContext): string {
  return siteUrl(context.settings, requestBrand(context), context.host.siteLabel ?? "www");
}

/**
 * Without a path the whole object is null, not an object with empty fields. Otherwise url is
 * absolute and value keeps the bare path.
 */
function picture(context: RequestContext, path: string | null) {
  return path === null ? null : { url: `${origin(context)}${path}`, value: path };
}

/** A product page of the seed catalogue, for links that open one. */
export function seedProductPath(context: RequestContext): string {
  // Read from the database on each call, so the link follows the current first product. An empty
  // catalogue gives "/product/unknown" and not an error.
  const product = catalogueProducts(context.db)[0];
  return `/product/${product?.urlKey ?? "unknown"}`;
}

/**
 * Adding is done in UTC because toISOString prints UTC; local date arithmetic could land on a
 * neighbouring day near midnight. Overflow rolls over: 31 January plus 5 gives "-02-05 00:00:00".
 * Negative days go back the same way.
 */
function dayText(days: number): string {
  const date = new Date();
  date.setUTCDate(date.getUTCDate() + days);
  return `${date.toISOString().slice(0, 10)} 00:00:00`;
}

interface CampaignFilter {
  category_ids?: FilterTypeInput | null;
  is_online_promo?: FilterTypeInput | null;
  url_key?: FilterTypeInput | null;
}

/**
 * The three conditions are joined with "and", and one that is absent lets every promotion through.
 * Order stays that of the seed.
 */
function campaignItems(context: RequestContext, filter: CampaignFilter | null | undefined) {
  // An empty list counts as no filter. With ["12"] three promotions remain, among them
  // "dva-po-cene-odnogo", which has both "11" and "12"; one match is enough. A promotion without
  // categories drops out once any id is given.
  const ids = filter?.category_ids?.in;
  // Compared as text, and only "1" narrows the list; with "0" both kinds remain.
  const online = filter?.is_online_promo?.eq;
  // Only undefined and null switch this condition off, so an empty key is compared too and matches
  // no promotion.
  const key = filter?.url_key?.eq;
  return campaigns(context.host.siteLabel ?? "www")
    .filter((item) => !ids || ids.length === 0 || item.categories.some((id) => ids.includes(id)))
    .filter((item) => online !== "1" || item.online)
    .filter((item) => key === undefined || key === null || item.urlKey === key)
    .map((item) => ({
      campaign_id: item.campaignId,
      name: item.name,
      begin_date: dayText(item.beginDays),
      end_date: dayText(item.endDays),
      category_campaign: item.categories,
      url: item.url,
      url_key: item.urlKey,
      is_online_promo: item.online ? 1 : 0,
      hide_product_list: item.hideProductList,
      product_sku: item.skus,
      description: item.description,
      promo_token: item.promoToken,
      promo_description: item.promoDescription,
      mini_image: picture(context, promoPicture("card", item.name)),
    }));
}

// Optional advertising fields become null here. The entity id is derived from the banner id, so
// 501 gives 101, and both picture fields carry the same image.
serveBannerPlaceholder("home_main_slider", (context) => ({
  items: homeBanners(seedProductPath(context)).map((banner) => ({
    banner_id: banner.bannerId,
    entity_id: banner.bannerId - 400,
    name: banner.name,
    url: banner.url,
    html: null,
    promo_token: banner.promoToken ?? null,
    promo_description: banner.promoDescription ?? null,
    image: picture(context, banner.image),
    app_image: picture(context, banner.image),
  })),
}));

// The set is looked up inside the callback, so a choice made through the test route shows in the
// next query without a restart. Page 604 has no background, and its mobile_bg_image is null.
serveBannerPlaceholder("onboarding ", (context) => ({
  banner_options: null,
  items: onboardingPages(promoContentOf(context.state).onboarding).map((page) => ({
    banner_id: page.bannerId,
    name: page.name,
    url: "/",
    image: picture(context, page.main),
    mobile_image: picture(context, page.main),
    mobile_bg_image: picture(context, page.background),
    image_text: picture(context, page.text),
  })),
}));

// The fields are nullable, so a name that the mapping code misses reads as null without an error.
// When a field is added or renamed, change the type here and the object built for it together.
registerGraphQLModule({
  name: "promo",
  typeDefs: `
extend type XqBanner {
  html: String
  mobile_image: XqBannerImage
  mobile_bg_image: XqBannerImage
  image_text: XqBannerImage
}
extend type XqBanners { banner_options: String }
type XqPromoImage { url: String value: String }
input xqMvpPopupInput { mobile_initial_start: FilterTypeInput }
type XqPopupItem {
  name: String
  priority: Int
  mobile_url: String
  mobile_button_text: String
  mobile_law_info: String
  mobile_background: Boolean
  mobile_blur: Boolean
  mobile_initial_start: Boolean
  promo_token: String
  promo_description: String
  mobile_image: XqPromoImage
}
type XqPopup { total_count: Int items: [XqPopupItem] }
input XQAdCampaignInput {
  category_ids: FilterTypeInput
  is_online_promo: FilterTypeInput
  url_key: FilterTypeInput
}
type XqAdCampaignPageInfo { page_size: Int current_page: Int total_pages: Int }
type XqAdCampaignCategory { name: String category_id: String }
type XqAdCampaignItem {
  campaign_id: String
  name: String
  begin_date: String
  end_date: String
  category_campaign: [String]
  url: String
  url_key: String
  is_online_promo: Int
  hide_product_list: Boolean
  product_sku: [String]
  description: String
  promo_token: String
  promo_description: String
  mini_image: XqPromoImage
}
type XqAdCampaign {
  total_count: Int
  page_info: XqAdCampaignPageInfo
  categories: [XqAdCampaignCategory]
  items: [XqAdCampaignItem]
}

extend type Query {
  "The promo pop-ups of a start: the initial start's or the later starts'."
  xqPopup(relativeUrl: String, filter: xqMvpPopupInput): XqPopup
  "The city's promotions (advertising campaigns); currentPage 0 reads as 1."
  xqAdCampaign(pageSize: Int = 20, currentPage: Int = 1, filter: XQAdCampaignInput, city: String): XqAdCampaign
}`,
  resolvers: {
    // The filter's value is text, so the boolean is turned into "true" or "false" before
    // comparing; "1" matches nothing. Without a filter both kinds of pop-up come back.
    xqPopup: (args, context) => {
      const filter = args.filter as { mobile_initial_start?: FilterTypeInput | null } | null;
      const initial = filter?.mobile_initial_start?.eq;
      const items = popups(promoContentOf(context.state).popups, seedProductPath(context))
        .filter(
          (item) =>
            initial === undefined || initial === null || String(item.initialStart) === initial,
        )
        .map((item) => ({
          name: item.name,
          priority: item.priority,
          mobile_url: item.url,
          mobile_button_text: item.buttonText,
          mobile_law_info: item.lawInfo,
          mobile_background: item.background,
          mobile_blur: false,
          mobile_initial_start: item.initialStart,
          promo_token: item.promoToken,
          promo_description: item.promoDescription,
          mobile_image: picture(context, item.image),
        }));
      // Counted after filtering, so it matches the list returned.
      return { total_count: items.length, items };
    },
    // The city is taken from the host inside campaignItems. Filtering comes before paging, so the
    // totals describe the filtered list.
    xqAdCampaign: (args, context) => {
      const items = campaignItems(context, args.filter as CampaignFilter | null);
      // An explicit null gets past the schema's default, hence the second fallback to 20. The
      // lower limit of 1 keeps the division below from dividing by zero.
      const pageSize = Math.max(1, Number(args.pageSize ?? 20));
      const currentPage = Math.max(1, Number(args.currentPage ?? 1));
      // Ten promotions at 4 a page give 3 pages, and page 3 is slice(8, 12), the last two. An
      // empty list still reports one page. A page past the end returns no items but keeps the
      // number asked for.
      const totalPages = Math.max(1, Math.ceil(items.length / pageSize));
      return {
        total_count: items.length,
        page_info: { page_size: pageSize, current_page: currentPage, total_pages: totalPages },
        categories: campaignCategories.map((item) => ({ name: item.name, category_id: item.id })),
        items: items.slice((currentPage - 1) * pageSize, currentPage * pageSize),
      };
    },
  },
});
