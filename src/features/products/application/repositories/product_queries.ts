// The product repository's documents, as the backend's schema names its fields (the menu
// operation is spelt `cataolog` on purpose). Every value goes as a variable.

const variants = `dozir_ap_otkor_df
      dozir_chisl_df
      fasov_chisl_df
      fasov_ap_otkor_df
      form_vypysk_df
      sku`;

/**
 * Only `regularPrice` asks for the currency. The special offer document writes its own price block
 * without it, so a change here does not reach that one.
 */
const price = `price {
      oldPrice { amount { value } }
      regularPrice { amount { value currency } }
    }`;

/**
 * Used twice in the product page's document, which keeps the specification and description sets in
 * one shape.
 */
const descriptionSet = `attribute_label
      values { value url_key }
      glossary_term { title short_description description url_key }`;

/** The fields every sku-set preview starts with. */
export const skuSetItemHead = `id sku name
      thumbnail { label url }
      url_key promo_label
      promo_label_ext { name color url }
      manufacturer_id { label }
      active is_in_stock is_isg is_x delivery delivery_status termolabil_preparat thermolabile
      rec_need manufactures_url brands_url`;

/**
 * The product is found by a filter on its sku, so even a single product comes back inside an
 * `items` list. The tests force failures by the operation name `productDetail`, so renaming it
 * means changing them too.
 */
export const productDetailQuery = `query productDetail($sku: String) {
  productDetail: productsElastic(filter: { sku: { eq: $sku } }) {
    items {
      id name sku breadcrumbs active assembly_time template_text is_big_money
      categories { id name }
      grouped_products { ${variants} }
      offer_products { ${variants} }
      lekarstv_formy_tov { label option_id }
      brendy_tov { label option_id }
      manufacturer_ru { label option_id }
      manufacturer_id { label option_id }
      manufacturer { label option_id }
      media_gallery { url_image url_thumbnail url_small_image }
      image { url }
      promo_label
      promo_label_ext { name color url }
      orig_preparat { label }
      farm_grupp_atc_kod farm_grupp_atc_nazvan
      mnn_id { label option_id }
      mnn_ru meta_title meta_keyword instrukciya_tov meta_description
      is_in_stock is_x is_isg rec_need delivery is_delivery_recipe delivery_status
      termolabil_preparat thermolabile ilp_info
      manufactures_url brands_url lekforms_url ingridients_url emias_Id unit_quantity
      specification_set_attributes { ${descriptionSet} }
      description_set_attributes { ${descriptionSet} }
      ${price}
    }
  }
}`;

/**
 * The set goes through `finset` as one list variable. `$pageSize` is required and caps how many of
 * the matching products come back, whatever the length of `$skuSet`.
 */
export const productPreviewsBySkusQuery = `query getProductsBySkuSet($pageSize: Int!, $skuSet: [String]!) {
  products: productsElastic(filter: { sku: { finset: $skuSet } }, pageSize: $pageSize) {
    total_count
    items {
      ${skuSetItemHead} emias_Id unit_quantity
      grouped_products { ${variants} }
      offer_products { ${variants} }
      orig_preparat { label }
      categories { id name }
      ${price}
    }
  }
}`;

/**
 * Has the same operation name as the preview document but a page size written into the text, so
 * the caller sends `skuSet` alone and gets at most 500 items.
 */
export const productsBySkuSetQuery = `query getProductsBySkuSet($skuSet: [String]!) {
  products: productsElastic(filter: { sku: { finset: $skuSet } }, pageSize: 500) {
    items {
      ${skuSetItemHead}
      orig_preparat { label }
      ${price}
    }
  }
}`;

/**
 * Selects `page_info` because the caller returns a page with its position, not a bare list of
 * products.
 */
export const specialOfferQuery = `query getSpecialOffer($pageSize: Int!, $currentPage: Int!, $categoryId: String!) {
  products: productsElastic(
    filter: { category_id: { eq: $categoryId } }
    pageSize: $pageSize
    currentPage: $currentPage
  ) {
    total_count
    page_info { page_size current_page total_pages }
    items {
      id name sku url_key promo_label
      promo_label_ext { name color url }
      orig_preparat { label }
      active is_in_stock is_isg is_x delivery delivery_status termolabil_preparat thermolabile
      brands_url
      manufacturer_id { label }
      thumbnail { url label }
      price { oldPrice { amount { value } } regularPrice { amount { value } } }
    }
  }
}`;

/**
 * `$url` is required. For a product's link the repository's caller ends up with the id and type
 * out of these five fields.
 */
export const urlResolverQuery = `query getUrlResolver($url: String!) {
  urlResolver(url: $url) { canonical_url id redirectCode relative_url type }
}`;

/**
 * The inner `items` has no selection of its own, so it is a leaf value and not a list of objects.
 * The repository reads it as text and builds the category tree from that.
 */
export const catalogMenuQuery = `query cataolog($menu: [String]!) {
  xqMenu(menuCode: $menu) { items { items } }
}`;

/** The options of one attribute within the list's filter; `filterArgument` is the filter's text. */
export function catalogOptionsQuery(filterArgument: string): string {
  // The filter is the one part written into the text instead of sent as a variable. GraphQL treats
  // commas as white space, so the comma after the last argument is valid.
  return `  query getProductCatalogOptionsByAttributeCode($attributeCode: String) {
    options: productsElasticAttributeOptions(
        attributeCode: $attributeCode,
        ${filterArgument},
    ) {
        filter_items {
            value_string
            label
        }
    }
  }
`;
}

/**
 * The page size is left to the caller, which sets it to the length of the set so that no picture
 * falls on a second page.
 */
export const thumbnailsBySkuSetQuery = `query getProductsBySkuSet($skuSet: [String]!, $pageSize: Int!) {
  products: productsElastic(filter: { sku: { finset: $skuSet } }, pageSize: $pageSize) {
    items { sku thumbnail { label url } }
  }
}`;

/**
 * Common to the two isg documents below. The document for all pharmacies with a product lists its
 * fields itself, so the two lists have to be changed separately.
 */
const pickupPointFields = `address city address_street address_block address_number address_estate
      latitude longitude name
      phone_filtered { base additional }
      schedule`;

/**
 * Asks for up to 1000 points in one answer, already sorted by address, instead of paging through
 * them.
 */
export const isgPharmaciesQuery = `query getPvzProducts($sku: String, $day: Int) {
  pvzProducts(productSku: $sku, day: $day, pageSize: 1000, sort: { address: ASC }) {
    items {
      ${pickupPointFields}
      quantity group_name schedule_prepared station entity_id services group_id
    }
    total_count
  }
}`;

/**
 * `$pvzId` is a required `Int`, so an id held as text has to be converted before it is sent.
 */
export const stockInPharmacyQuery = `query pvzProductsInStock($productSkus: [String]!, $pvzId: Int!) {
  pvzProductsInStock(productSkus: $productSkus, pvzId: $pvzId) {
    items { good_id quantity }
  }
}`;

/**
 * Returns the asked products, each with its variants inside `offer_products`; `$pageSize` limits
 * the asked products, not the variants.
 */
export const offerProductsQuery = `query offerProducts($productSkus: [String]!, $pageSize: Int!) {
  offerProducts: productsElastic(filter: { sku: { finset: $productSkus } }, pageSize: $pageSize) {
    items {
      id sku name
      offer_products { ${variants} }
    }
  }
}`;

/**
 * `$region_id` is declared `Int`, and GraphQL does not coerce a string such as "77" to it.
 * `$currentDate` is handed on to the `backorderDate` field of each tab, not to the root field.
 */
export const regionAvailabilityQuery = `query getPvzProductTabs($sku: String, $region_id: Int, $city: String, $currentDate: String) {
  pvzProductTabs(productSku: $sku, region_id: $region_id, city: $city) {
    isIsg
    tabs {
      quantity
      realDay
      day
      backorderDate(currentDate: $currentDate)
    }
  }
}`;

/**
 * Each tab carries its own price and quantity next to the points that hold it, so one answer
 * describes several offers of the same sku.
 */
export const isgInfoQuery = `query getIsgInfo($sku: String) {
  pvzIsgTabs(productSku: $sku) {
    quantity month price
    items {
      ${pickupPointFields}
      schedule_prepared station entity_id group_name group_id services quantity
    }
  }
}`;

/**
 * Shares the operation name `getPvzProducts` with the isg pharmacies document, so the name alone
 * does not tell the two apart in a request. The stock type is an enum in the schema, but as a JSON
 * variable it travels as the plain string of the enum's name.
 */
export const pharmaciesWithProductQuery = `query getPvzProducts($sku: String, $city: String, $stockType: StockTypeEnum, $currentDate: String) {
  pvzProducts(productSku: $sku, city: $city, stockType: $stockType, pageSize: 1000) {
    total_count
    radius_filter
    items {
      dateAvailableToOrder(currentDate: $currentDate) { backorderDate availableTime }
      stock_type address latitude longitude city name
      phone_filtered { base additional }
      schedule quantity backorder_quantity group_name schedule_prepared station entity_id group_id
      services
    }
  }
}`;

/**
 * Looks the category up by its numeric id; `id` is a required `Int`.
 */
export const categoryQuery = `query category($id: Int!) {
  category: category(id: $id) { id name url_path url_key }
}`;

/** The field that resolves a url key, by the list it opens; other lists have none. */
const lekItemFields: Readonly<Record<string, string>> = {
  brand: "brands",
  manufacturer: "manufactures",
  mnn: "ingredients",
  dosageForm: "lekforms",
  brandlines: "brandlines",
};

/**
 * Every list aliases its field to `item`, so one response class can read them all. For example,
 * "dosageForm" gives `item: lekforms(...)` and "mnn" gives `item: ingredients(...)`.
 */
export function lekItemQuery(strategy: string): string {
  // `Object.hasOwn` keeps names inherited from `Object.prototype`, such as "toString", from being
  // taken for entries. A strategy without an entry, such as "pharmGroup", yields the field
  // `unknown`.
  const field = Object.hasOwn(lekItemFields, strategy) ? lekItemFields[strategy] : "unknown";
  return `query getLekItemByUrlKey($urlKey: String) {
  item: ${field}(filter: { url_key: { eq: $urlKey } }) {
    attribute_code
    items { image option_id title url_key attribute_code }
  }
}`;
}
