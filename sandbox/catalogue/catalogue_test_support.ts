/*
 * Lets tests put GraphQL questions to a sandbox that runs inside the test process. The app is
 * built on first use and shared by every later query from the same helper, until it is closed and
 * forgotten. The remaining declarations are query texts: two builders that paste in a caller's
 * argument text, and one fixed document for a single product. Common field lists are spliced into
 * them, so a field added there is asked for in several queries at once.
 */
import { createSandboxApp, type SandboxApp } from "../app";

/** One in-process sandbox per test file; `query` posts a GraphQL document to a brand's site. */
export function catalogueSandbox() {
  let sandbox: SandboxApp | undefined;
  return {
    get app(): SandboxApp {
      // Built on first access only, so a file that never queries creates no app, and later queries
      // see the data earlier ones left behind.
      sandbox ??= createSandboxApp({ testSwitches: true });
      return sandbox;
    },
    // Reads the app through `this`, so call it as a method: a destructured `query` would have no
    // `this` and would throw. The host becomes part of the request URL, which is how a test picks
    // another brand.
    async query(source: string, variables?: Record<string, unknown>, host = "www.tovia.localhost") {
      const response = await this.app.fetch(
        new Request(`http://${host}/graphql`, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({ query: source, variables }),
        }),
      );
      // The cast checks nothing, and the HTTP status is not looked at. A failed query therefore
      // still resolves, with its messages in `errors`, so a test should look there before it reads
      // `data`.
      return (await response.json()) as {
        data?: Record<string, unknown> | null;
        errors?: { message: string }[];
      };
    },
    close() {
      sandbox?.close();
      // Forgetting the app makes a second close harmless and lets the next query start a new one.
      sandbox = undefined;
    },
  };
}

const variants =
  "dozir_ap_otkor_df, dozir_chisl_df, fasov_chisl_df, fasov_ap_otkor_df, form_vypysk_df, sku";
const page = `total_count, page_info {page_size, current_page, total_pages},
  filters {request_var, additional_data, glossary_term {title, url_key, description, short_description}, name,
    filter_items_count, filter_items {items_count, value_string, label}},
  apply_filters {attribute_label, request_var, value_label, value_string}`;

/** A category-style list query with the argument text written in. */
export function categoryProductsQuery(argumentText: string): string {
  // The argument text is GraphQL, not JSON, and goes in unescaped: `filter: {sku: {eq: "300001"}}`
  // works, while quoted keys would not parse. Both variables are required and have no default, so
  // leaving one out fails the request before products are looked up.
  return `query categoryProducts($pageSize: Int!, $currentPage: Int!) {
  products: productsElastic(pageSize: $pageSize, currentPage: $currentPage, ${argumentText}) {
    ${page}
    items {id, active, sku, name, rec_need, delivery, delivery_status, is_isg, is_x, price_isg, termolabil_preparat,
      thermolabile, url_key, promo_label, promo_label_ext {name, color, url}, orig_preparat {label},
      thumbnail {url, label}, price {oldPrice {amount {value}}, regularPrice {amount {value}}},
      manufacturer_id {label}, grouped_products {${variants}}, offer_products {${variants}}, is_in_stock,
      manufactures_url, brands_url, categories {id, name}, emias_Id, is_need_lgota, unit_quantity,
      description_set_attributes {attribute_label, values {value, url_key}, glossary_term {title, short_description, description, url_key}}}
  }
}`;
}

/** The search-style list query. */
export function productsListQuery(argumentText: string): string {
  // `$query` is nullable, unlike the paging variables, so a test may leave out the search text and
  // list by the pasted arguments alone.
  return `query getProductsList($query: String, $pageSize: Int!, $currentPage: Int!) {
  products: productsElastic(search: $query, pageSize: $pageSize, currentPage: $currentPage, ${argumentText}) {
    searched_phrases, ${page}
    items {id, sku, name, url_key, promo_label, is_isg, is_x, is_in_stock, active, delivery, thermolabile,
      price {oldPrice {amount {value}}, regularPrice {amount {value}}}, highlight, categories {id, name}}
  }
}`;
}

export const productDetailQuery = `query productDetail($sku: String) {
  productDetail: productsElastic(filter: {sku: {eq: $sku}}) {
    items {id, name, sku, breadcrumbs, active, assembly_time, template_text, is_big_money, categories {id, name},
      grouped_products {${variants}}, offer_products {${variants}}, lekarstv_formy_tov {label, option_id},
      brendy_tov {label, option_id}, manufacturer_ru {label, option_id}, manufacturer_id {label, option_id},
      manufacturer {label, option_id}, media_gallery {url_image, url_thumbnail, url_small_image}, image {url},
      promo_label, promo_label_ext {name, color, url}, orig_preparat {label}, farm_grupp_atc_kod,
      farm_grupp_atc_nazvan, mnn_id {label, option_id}, mnn_ru, meta_title, meta_keyword, instrukciya_tov,
      meta_description, is_in_stock, is_x, is_isg, rec_need, delivery, is_delivery_recipe, delivery_status,
      termolabil_preparat, thermolabile, ilp_info, manufactures_url, brands_url, lekforms_url, ingridients_url,
      emias_Id, unit_quantity,
      specification_set_attributes {attribute_label, values {value, url_key}, glossary_term {title, short_description, description, url_key}},
      description_set_attributes {attribute_label, values {value, url_key}, glossary_term {title, short_description, description, url_key}},
      price {oldPrice {amount {value}}, regularPrice {amount {value, currency}}}}
  }
}`;
