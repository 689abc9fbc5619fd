// The arguments every product list takes.
const listArguments = `search: String, filter: ProductAttributeFilterInput,
    applyFilter: ProductAttributeFilterInput, sort: ProductAttributeSortInput,
    pageSize: Int = 20, currentPage: Int = 1`;

/** The catalogue's part of the schema, with the backend's field names and spellings. */
export const catalogueTypeDefs = `
"Attributes a product list is narrowed by; an attribute not listed here fails validation."
input ProductAttributeFilterInput {
  category_id: FilterTypeInput
  sku: FilterTypeInput
  url_key: FilterTypeInput
  name: FilterTypeInput
  brendy_tov: FilterTypeInput
  linya_brenda: FilterTypeInput
  manufacturer_id: FilterTypeInput
  mnn_id: FilterTypeInput
  farm_grupp_atc_kod: FilterTypeInput
  lekarstv_formy_tov: FilterTypeInput
  is_isg: FilterTypeInput
  is_x: FilterTypeInput
  is_in_stock: FilterTypeInput
  is_need_lgota: FilterTypeInput
  thermolabile: FilterTypeInput
  price: FilterTypeInput
  "Where the product is on a shelf: in_stock (the site's city), in_favorite_shop<id>, in_other_shop<id>."
  stock: FilterTypeInput
}

"Sort keys; the answer sorts by them in the order the query writes them."
input ProductAttributeSortInput {
  region_product_qty: SortEnum
  pharmacies_in_stock_qty: SortEnum
  is_in_stock: SortEnum
  search_weight: SortEnum
  product_qty: SortEnum
  name: SortEnum
  price: SortEnum
  is_x: SortEnum
  score: SortEnum
  presentation: SortEnum
  category_priority: SortEnum
}

type ProductAmount { value: Float currency: String }
type ProductMoney { amount: ProductAmount }
type ProductPrice { oldPrice: ProductMoney regularPrice: ProductMoney }
type ProductOption { label: String option_id: String }
type ProductLabelText { label: String }
type ProductThumbnail { url: String label: String }
type ProductImage { url: String }
type ProductMedia { url_image: String url_thumbnail: String url_small_image: String }
type ProductPromoLabel { name: String color: String url: String }
type ProductVariant {
  dozir_ap_otkor_df: String
  dozir_chisl_df: String
  fasov_chisl_df: String
  fasov_ap_otkor_df: String
  form_vypysk_df: String
  sku: String
}
type ProductCategory { id: Int name: String }
type GlossaryTerm { title: String short_description: String description: String url_key: String }
type ProductAttributeValue { value: String url_key: String }
type ProductAttributeSet {
  attribute_label: String
  values: [ProductAttributeValue]
  glossary_term: GlossaryTerm
}

"A product of the search index. Flags come as the backend sends them: texts or numbers."
type ProductElastic {
  id: Int
  sku: String
  name: String
  url_key: String
  breadcrumbs: String
  active: Int
  assembly_time: String
  template_text: String
  is_big_money: Int
  categories: [ProductCategory]
  grouped_products: [ProductVariant]
  offer_products: [ProductVariant]
  lekarstv_formy_tov: [ProductOption]
  brendy_tov: [ProductOption]
  manufacturer_ru: ProductOption
  manufacturer_id: ProductOption
  manufacturer: ProductOption
  media_gallery: [ProductMedia]
  image: ProductImage
  thumbnail: ProductThumbnail
  promo_label: [String]
  promo_label_ext: [ProductPromoLabel]
  orig_preparat: ProductLabelText
  farm_grupp_atc_kod: String
  farm_grupp_atc_nazvan: String
  mnn_id: [ProductOption]
  mnn_ru: String
  meta_title: String
  meta_keyword: String
  instrukciya_tov: String
  meta_description: String
  "\\"true\\" or \\"false\\"."
  is_in_stock: String
  is_x: Int
  is_isg: Int
  rec_need: Int
  delivery: String
  is_delivery_recipe: Int
  delivery_status: Int
  termolabil_preparat: String
  thermolabile: String
  ilp_info: String
  manufactures_url: String
  brands_url: String
  lekforms_url: String
  ingridients_url: String
  emias_Id: String
  unit_quantity: String
  is_need_lgota: String
  price_isg: Float
  highlight: String
  specification_set_attributes: [ProductAttributeSet]
  description_set_attributes: [ProductAttributeSet]
  price: ProductPrice
}

type ProductsPageInfo { page_size: Int current_page: Int total_pages: Int }
type ProductFilterItem { items_count: Int value_string: String label: String }
type ProductAvailableFilter {
  request_var: String
  additional_data: String
  glossary_term: GlossaryTerm
  name: String
  filter_items_count: Int
  filter_items: [ProductFilterItem]
}
type ProductAppliedFilter {
  attribute_label: String
  request_var: String
  value_label: String
  value_string: String
}

type ProductsElastic {
  searched_phrases: [String]
  total_count: Int
  page_info: ProductsPageInfo
  filters: [ProductAvailableFilter]
  apply_filters: [ProductAppliedFilter]
  items: [ProductElastic]
}

type ProductAttributeOptions { filter_items: [ProductFilterItem] }

type SuggestCategory { id: Int name: String }
type SuggestCategories { items: [SuggestCategory] }
type SuggestProduct {
  name: String
  price: Float
  sku: String
  is_isg: Int
  is_x: Int
  promo_label: [String]
  thumbnail: ProductThumbnail
}
type SuggestProducts { items: [SuggestProduct] }
type SearchSuggest {
  totalItems: Int
  query: String
  suggestPhrases: [String]
  categoryItems: SuggestCategories
  productItems: SuggestProducts
}

type UrlRewrite { canonical_url: String id: Int redirectCode: Int relative_url: String type: String }
type CategoryTree { id: Int name: String url_path: String url_key: String }
type XqMenuItem { items: String }
type XqMenu { items: [XqMenuItem] }

extend type Query {
  productsElastic(${listArguments}): ProductsElastic
  recentProducts(token: String!, ${listArguments}): ProductsElastic
  productsElasticAttributeOptions(
    attributeCode: String
    filter: ProductAttributeFilterInput
  ): ProductAttributeOptions
  searchSuggestElastic(search: String): SearchSuggest
  urlResolver(url: String!): UrlRewrite
  category(id: Int!): CategoryTree
  xqMenu(menuCode: [String]!): XqMenu
}`;
