// The content service's queries are fixed texts: what varies travels as variables.

// The sale view asks for the same fields but the link.
const campaignFields = (
  withUrl: boolean,
) => `campaign_id name begin_date end_date category_campaign${withUrl ? " url" : ""}
      url_key is_online_promo hide_product_list product_sku description promo_token promo_description
      mini_image { url value }`;

/** What the main page and the links ask for, once they show. */
export const contentQueries = {
  homeBanners: `query Banner($relativeUrl: String) {
  bannersHomeMainSlider: xqBanners(placeholderCode: "home_main_slider", relativeUrl: $relativeUrl) {
    items {
      url banner_id entity_id name html promo_token promo_description image { url } app_image { url }
    }
  }
}`,
  discounts: `query xqAdCampaign($pageSize: Int!, $currentPage: Int!, $filter: XQAdCampaignInput, $city: String) {
  xqAdCampaign: xqAdCampaign(pageSize: $pageSize, currentPage: $currentPage, filter: $filter, city: $city) {
    page_info { page_size current_page total_pages }
    categories { name category_id }
    items { ${campaignFields(true)} }
  }
}`,
  saleView: `query saleView($urlKey: String!) {
  viewSale: xqAdCampaign(filter: { url_key: { eq: $urlKey } }) {
    items { ${campaignFields(false)} }
  }
}`,
} as const;
