/*
 * Answers the catalogue's GraphQL queries from the request's own database and keeps no state
 * between requests. The two product lists take the same path: the products are gathered, narrowed
 * by stock, paged by productList and given the stock filter on top. The full catalogue travels
 * beside the narrowed list, because pack variants and analogues are looked up there. Links,
 * categories and the menu are answered from the category rows, with content pages as the last
 * resort for a link. The request's brand decides the picture origin, whose purchases are visible
 * and which menu code is answered.
 */
import { GraphQLError } from "graphql";
import { cmsPageOfPath } from "../cms/cms_pages";
import type { RequestContext } from "../context";
import { registerGraphQLModule } from "../graphql/schema";
import { requestBrand, siteUrl } from "../site_urls";
import { catalogueProducts } from "./catalogue_db";
import { type ListArgs, labelOf, optionsOf, productList } from "./catalogue_lists";
import { categoryRows, menuCodeOf, menuText } from "./catalogue_menu";
import { meetsAll, type ProductFilterInput } from "./catalogue_query";
import { catalogueTypeDefs } from "./catalogue_schema";
import { searchSuggestions } from "./search_suggest";
import { narrowByStock, stockFacet } from "./stock_filter";

/** Every list offers the stock filter first. */
function withStockFacet(list: ReturnType<typeof productList>) {
  // Copies the list instead of changing it. The stock filter is added even when productList
  // returned no filters, since it does not depend on the products found.
  return { ...list, filters: [stockFacet, ...list.filters] };
}

import { siteCatalogue } from "./site_offers";

/** The brand site the pictures are served on. */
function originOf(context: RequestContext): string {
  return siteUrl(context.settings, requestBrand(context));
}

/** The skus a customer bought, newest first, found by an access token that is still valid. */
function boughtSkus(context: RequestContext, token: string): string[] {
  // The token is looked up together with the brand, so one issued on another brand's site finds no
  // customer here.
  const brand = requestBrand(context);
  const row = context.db
    .prepare(
      `SELECT c.phone FROM customer_tokens t JOIN customers c ON c.id = t.customer_id
       WHERE t.access_token = ? AND t.brand = ? AND t.revoked = 0 AND t.access_expires_at > ?`,
    )
    .get(token, brand, Date.now()) as { phone: string } | undefined;
  // An unknown, revoked or expired token and one of another brand all end in this same error, not
  // in an empty list.
  if (!row) throw new GraphQLError("The current customer isn't authorized.");
  // Purchases are keyed by brand and phone, not by customer id, so the phone found above is the
  // link between the two queries.
  const rows = context.db
    .prepare(
      "SELECT sku FROM customer_bought_products WHERE brand = ? AND phone = ? ORDER BY position",
    )
    .all(brand, row.phone) as { sku: string }[];
  return rows.map((bought) => bought.sku);
}

/** The site path of a link: no origin, no query, no slashes at its ends. */
function sitePath(url: string): string {
  let path = url;
  try {
    // The base is there only so that relative links parse; its host is dropped with the rest of
    // the origin. Both "/product/abc/?x=1" and the same link with a host end up as "product/abc".
    path = new URL(url, "http://site.invalid").pathname;
  } catch {
    return "";
  }
  // Stored paths are compared as plain text without outer slashes, so the path is decoded first
  // and trimmed after.
  return decodeURIComponent(path).replace(/^\/+|\/+$/g, "");
}

registerGraphQLModule({
  name: "catalogue",
  typeDefs: catalogueTypeDefs,
  resolvers: {
    productsElastic: (args, context, info) => {
      // Only this list goes through siteCatalogue with the host's site label; recentProducts reads
      // the catalogue directly.
      const all = siteCatalogue(catalogueProducts(context.db), context.host.siteLabel);
      // Narrowing by stock returns arguments along with the products, and those, not the original
      // ones, must go on to productList.
      const stocked = narrowByStock(context, all, args as ListArgs);
      return withStockFacet(
        productList(stocked.products, all, stocked.args, info, originOf(context)),
      );
    },
    recentProducts: (args, context, info) => {
      const all = catalogueProducts(context.db);
      const skus = boughtSkus(context, String(args.token));
      const bySku = new Map(all.map((product) => [product.sku, product]));
      // Follows the order of the purchases rather than of the catalogue. A sku the catalogue no
      // longer has is dropped silently, and one bought twice appears twice.
      const bought = skus.flatMap((sku) => bySku.get(sku) ?? []);
      const stocked = narrowByStock(context, bought, args as ListArgs);
      return withStockFacet(
        productList(stocked.products, all, stocked.args, info, originOf(context)),
      );
    },
    productsElasticAttributeOptions: (args, context) => {
      // The code is also given to meetsAll, as in availableFilters, so the options are counted
      // without the attribute's own condition. For a code outside the facets, labelOf makes the
      // value its own label.
      const code = typeof args.attributeCode === "string" ? args.attributeCode : "";
      const products = catalogueProducts(context.db).filter((product) =>
        meetsAll(product, args.filter as ProductFilterInput | null, code),
      );
      return { filter_items: optionsOf(products, { code, label: labelOf(code) }) };
    },
    searchSuggestElastic: (args, context) =>
      searchSuggestions(context.db, args.search, originOf(context)),
    urlResolver: (args, context) => {
      const path = sitePath(String(args.url));
      // Finds "product/" at the start or after any slash and takes the one segment behind it:
      // "a/product/b/c" gives "b".
      const productKey = /(?:^|\/)product\/([^/]+)/.exec(path)?.[1];
      if (productKey) {
        // A path with a product key is settled in this block: product first, then a category whose
        // last path segment equals the key, else null. It never reaches the category and content
        // page lookups below.
        const product = catalogueProducts(context.db).find((p) => p.urlKey === productKey);
        // An old product path of a category the site moved: it names the category.
        const moved = product
          ? undefined
          : categoryRows(context.db).find((row) => row.url_path.split("/").at(-1) === productKey);
        // The 301 sends the client on to the category's present path; direct hits answer with code
        // 0.
        if (moved) {
          return {
            id: moved.id,
            type: "CATEGORY",
            relative_url: moved.url_path,
            canonical_url: null,
            redirectCode: 301,
          };
        }
        return product
          ? {
              id: product.id,
              type: "PRODUCT",
              relative_url: `product/${product.urlKey}`,
              canonical_url: null,
              redirectCode: 0,
            }
          : null;
      }
      // The whole path must match here, unlike the last-segment match for old product paths.
      // Categories are tried before content pages, so a category wins a shared path.
      const category = categoryRows(context.db).find((row) => row.url_path === path);
      if (category)
        return {
          id: category.id,
          type: "CATEGORY",
          relative_url: path,
          canonical_url: null,
          redirectCode: 0,
        };
      const page = cmsPageOfPath(path);
      return page
        ? {
            id: page.id,
            type: "CMS_PAGE",
            relative_url: path,
            canonical_url: null,
            redirectCode: 0,
          }
        : null;
    },
    category: (args, context) => {
      // Strict comparison: the argument must arrive as a number to match a row id.
      const row = categoryRows(context.db).find((category) => category.id === args.id);
      if (!row) return null;
      // The url key is not stored; it is the last segment of the path, so "a/b" gives "b".
      return {
        id: row.id,
        name: row.name,
        url_path: row.url_path,
        url_key: row.url_path.split("/").pop(),
      };
    },
    xqMenu: (args, context) => {
      const brand = requestBrand(context);
      const codes = Array.isArray(args.menuCode) ? args.menuCode : [];
      const code = menuCodeOf(brand);
      // One entry for each requested code equal to the brand's own. Other codes are skipped
      // without an error, so the answer may be an empty list.
      return {
        items: codes
          .filter((given) => given === code)
          .map(() => ({ items: menuText(context.db, brand, originOf(context)) })),
      };
    },
  },
});
