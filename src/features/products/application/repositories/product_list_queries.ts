/*
 * Holds the documents behind the paged product lists. Three are functions that splice ready
 * argument text into the `products` field, while the sku-set one is a constant because its sort
 * and filter shape are fixed. What varies without changing the shape (page, page size, phrase,
 * token, skus) stays a GraphQL variable. All of them alias their root field to `products` and
 * select the same page block, which lets the repository read them with one response class.
 */
import { skuSetItemHead } from "./product_queries";

// The product lists' documents. Sort and filters are not variables: the list request writes them
// into the text as GraphQL input objects (`argumentText`), after the listed arguments.

const variants = `dozir_ap_otkor_df dozir_chisl_df fasov_ap_otkor_df fasov_chisl_df form_vypysk_df sku`;

/**
 * Selected beside `items` by every list document here, so a field removed from this block
 * disappears from all the lists at once.
 */
const page = `total_count
    page_info { page_size current_page total_pages }
    filters {
      request_var additional_data
      glossary_term { title url_key description short_description }
      name filter_items_count
      filter_items { items_count value_string label }
    }
    apply_filters { attribute_label request_var value_label value_string }`;

/**
 * Shared by the search list and the sku-set page. The category and recent lists spell out their
 * own item fields, so a field added here does not reach them.
 */
const searchItemFields = `id sku name url_key promo_label
      promo_label_ext { name color url }
      is_isg is_x
      orig_preparat { label }
      thumbnail { url label }
      price { oldPrice { amount { value } } regularPrice { amount { value } } }
      manufacturer_id { label }
      grouped_products { ${variants} }
      offer_products { ${variants} }
      active is_in_stock delivery delivery_status termolabil_preparat thermolabile
      manufactures_url brands_url highlight
      categories { id name }`;

const prescriptionItemFields = `emias_Id unit_quantity
      description_set_attributes { attribute_label values { value url_key } }`;

/** Search and most lists; an e-prescription's list also asks for the prescription fields. */
export function productsListQuery(argumentText: string, isRecipe: boolean): string {
  // `$query` is nullable, so a list without a phrase can simply leave the variable out. With
  // `isRecipe` true the item selection starts `emias_Id unit_quantity ...` and goes on with the
  // common fields; with false it starts at `id sku name`.
  return `query getProductsList($query: String, $pageSize: Int!, $currentPage: Int!) {
  products: productsElastic(search: $query, pageSize: $pageSize, currentPage: $currentPage, ${argumentText}) {
    searched_phrases
    ${page}
    items {
      ${isRecipe ? `${prescriptionItemFields}\n      ` : ""}${searchItemFields}
    }
  }
}`;
}

/** The lists the catalogue opens by category or producer. */
export function categoryProductsQuery(argumentText: string): string {
  // Declares no `$query` and asks for no `searched_phrases`: these lists are chosen by the filter
  // inside `argumentText`.
  return `query categoryProducts($pageSize: Int!, $currentPage: Int!) {
  products: productsElastic(pageSize: $pageSize, currentPage: $currentPage, ${argumentText}) {
    ${page}
    items {
      id active sku name rec_need delivery delivery_status is_isg is_x price_isg
      termolabil_preparat thermolabile url_key promo_label
      promo_label_ext { name color url }
      orig_preparat { label }
      thumbnail { url label }
      price { oldPrice { amount { value } } regularPrice { amount { value } } }
      manufacturer_id { label }
      grouped_products { ${variants} }
      offer_products { ${variants} }
      is_in_stock manufactures_url brands_url
      categories { id name }
      emias_Id is_need_lgota unit_quantity
      description_set_attributes {
        attribute_label
        values { value url_key }
        glossary_term { title short_description description url_key }
      }
    }
  }
}`;
}

/** What the signed-in customer bought, by the customer's access token. */
export function recentProductsQuery(argumentText: string): string {
  // The token is a required variable of the document itself, so the caller has to supply it with
  // the paging values. The items start with the head shared with the sku-set previews in the other
  // document module.
  return `query getRecentProducts($token: String!, $pageSize: Int!, $currentPage: Int!) {
  products: recentProducts(token: $token, pageSize: $pageSize, currentPage: $currentPage, ${argumentText}) {
    ${page}
    items {
      ${skuSetItemHead} emias_Id unit_quantity
      offer_products { ${variants} }
      orig_preparat { label }
      categories { id name }
      price { oldPrice { amount { value } } regularPrice { amount { value currency } } }
    }
  }
}`;
}

/** A fixed set of skus (a card's analogues), in the list's popularity order. */
export const productsBySkuSetPageQuery = `query getProductsList($pageSize: Int!, $currentPage: Int!, $skuSet: [String]!) {
  products: productsElastic(
    pageSize: $pageSize
    currentPage: $currentPage
    sort: { region_product_qty: DESC, pharmacies_in_stock_qty: DESC, is_in_stock: DESC, search_weight: ASC, product_qty: DESC }
    filter: { sku: { finset: $skuSet } }
    applyFilter: {}
  ) {
    searched_phrases
    ${page}
    items {
      ${searchItemFields}
    }
  }
}`;
