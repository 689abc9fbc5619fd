/*
 * Builds one page of a product list together with the filters offered beside it. productList first
 * narrows the source by the main filter and the search, and that base feeds two branches. One
 * applies the chosen filters, sorts and cuts out the page; the other counts the options of each
 * facet over the same base. Full items are built only for the products on the page. The functions
 * keep no state, and the facet table at the top drives both the offered filters and their labels.
 */
import { GraphQLError, type GraphQLResolveInfo } from "graphql";
import { productItem } from "./catalogue_items";
import {
  attributeValues,
  finsetOrder,
  matchesSearch,
  meetsAll,
  type ProductFilterInput,
  sortKeysOf,
  sortProducts,
} from "./catalogue_query";
import type { CatalogueProduct } from "./seed_products";

/** The arguments every product list takes. */
export interface ListArgs {
  /**
   * Trimmed before use; blank text counts as no search.
   */
  search?: string | null;
  /**
   * Sets what the list is about: it narrows the base that the facets are counted over.
   */
  filter?: ProductFilterInput | null;
  /**
   * The choices made within the list. They narrow the items, but each facet is counted without its
   * own choice.
   */
  applyFilter?: ProductFilterInput | null;
  /**
   * The order of the keys is not taken from this object but from the query text, by way of the
   * resolver info.
   */
  sort?: Record<string, unknown> | null;
  pageSize?: number | null;
  /**
   * Counted from 1.
   */
  currentPage?: number | null;
}

interface Facet {
  /**
   * Serves both as the filter name sent to the client and as the attribute key read from each
   * product.
   */
  code: string;
  name: string;
  additionalData?: string;
  /**
   * Gets the product as well as the value, because the value is an id and the title is found on
   * the product.
   */
  label(product: CatalogueProduct, value: string): string;
}

// The filters a list offers; "Category" is the list itself and the app leaves it out.
const facets: Facet[] = [
  { code: "category_id", name: "Category", label: (_, value) => value },
  { code: "brendy_tov", name: "Бренд", label: (product) => product.brand.title },
  {
    code: "manufacturer_id",
    name: "Производитель",
    label: (product) => product.manufacturer.title,
  },
  {
    code: "mnn_id",
    name: "Действующее вещество",
    label: (product) => product.substance?.title ?? "",
  },
  {
    code: "lekarstv_formy_tov",
    name: "Форма выпуска",
    additionalData: JSON.stringify({ display_type: "checkbox" }),
    label: (product) => product.dosageForm?.title ?? "",
  },
];

const facetNames = new Map(facets.map((facet) => [facet.code, facet.name]));

/** Options of one attribute over the products, with their counts, in first-seen order. */
export function optionsOf(
  products: readonly CatalogueProduct[],
  facet: Pick<Facet, "code" | "label">,
) {
  // A Map keeps insertion order, which gives the first-seen order of the options.
  const options = new Map<string, { value_string: string; label: string; items_count: number }>();
  for (const product of products) {
    for (const value of attributeValues(product, facet.code)) {
      // The label comes from the first product that has the value; later ones only raise the
      // count. Values a, b, a give a with 2 and b with 1.
      const option = options.get(value) ?? {
        value_string: value,
        label: facet.label(product, value),
        items_count: 0,
      };
      option.items_count += 1;
      options.set(value, option);
    }
  }
  return [...options.values()];
}

/**
 * A code outside the facet table has no titles to offer, so the value itself is shown.
 */
export function labelOf(code: string): (product: CatalogueProduct, value: string) => string {
  return facets.find((facet) => facet.code === code)?.label ?? ((_, value) => value);
}

/** Each filter is counted over the list narrowed by every other condition. */
function availableFilters(
  base: readonly CatalogueProduct[],
  applyFilter: ProductFilterInput | null | undefined,
) {
  // Leaving out the facet's own condition keeps its other options open: with brand A chosen, the
  // brand facet still counts the other brands, while the remaining facets count only A's products.
  const result: Record<string, unknown>[] = facets.map((facet) => {
    const items = optionsOf(
      base.filter((product) => meetsAll(product, applyFilter, facet.code)),
      facet,
    );
    return {
      request_var: facet.code,
      name: facet.name,
      additional_data: facet.additionalData ?? null,
      glossary_term: null,
      filter_items_count: items.length,
      filter_items: items,
    };
  });
  const priced = base.filter((product) => meetsAll(product, applyFilter, "price"));
  // The minimum of an empty list would be Infinity, so the price filter is left out when nothing
  // matches.
  if (priced.length > 0) {
    const prices = priced.map((product) => product.price);
    // Price is a range, not a list of options: prices 120, 80 and 300 give one item with min "80",
    // max "300" and a count of 3.
    result.push({
      request_var: "price",
      name: "Цена",
      additional_data: null,
      glossary_term: null,
      filter_items_count: 1,
      filter_items: [
        {
          value_string: JSON.stringify({
            min: String(Math.min(...prices)),
            max: String(Math.max(...prices)),
          }),
          label: "Цена",
          items_count: priced.length,
        },
      ],
    });
  }
  // A facet none of the products has a value for is not offered.
  return result.filter((filter) => (filter.filter_items as unknown[]).length > 0);
}

function appliedFilters(applyFilter: ProductFilterInput | null | undefined) {
  return Object.entries(applyFilter ?? {}).flatMap(([code, conditions]) => {
    // Only eq and in are reported, eq first; conditions with neither give no entry. An eq of "a"
    // with an in of ["b"] gives two entries.
    const values = [conditions?.eq, ...(conditions?.in ?? [])].filter(
      (value): value is string => typeof value === "string",
    );
    return values.map((value) => ({
      attribute_label: facetNames.get(code) ?? code,
      request_var: code,
      value_label: value,
      value_string: value,
    }));
  });
}

/**
 * One page of a product list: both filters narrow it, the search too; finset keeps its skus'
 * order, and the sort keys go in the order the query text writes them.
 */
export function productList(
  source: readonly CatalogueProduct[],
  all: readonly CatalogueProduct[],
  args: ListArgs,
  info: GraphQLResolveInfo,
  origin: string,
) {
  // Defaults stand in for null and missing values only; an explicit 0 passes through to the checks
  // below and is refused.
  const pageSize = args.pageSize ?? 20;
  const currentPage = args.currentPage ?? 1;
  if (pageSize < 1) throw new GraphQLError("pageSize value must be greater than 0.");
  if (currentPage < 1) throw new GraphQLError("currentPage value must be greater than 0.");
  const search = args.search?.trim() ?? "";
  // The chosen filters are deliberately not applied yet, since availableFilters needs the list
  // before them.
  let base = source.filter(
    (product) =>
      meetsAll(product, args.filter) && (search === "" || matchesSearch(product, search)),
  );
  const order = finsetOrder(args.filter, args.applyFilter);
  if (order) {
    const bySku = new Map(base.map((product) => [product.sku, product]));
    // Puts the base in the order of the given skus. A repeated sku keeps its first place, and one
    // that the filter or search removed stays out.
    base = [...new Set(order)].flatMap((sku) => bySku.get(sku) ?? []);
  }
  const listed = sortProducts(
    base.filter((product) => meetsAll(product, args.applyFilter)),
    sortKeysOf(info, args.sort),
    search,
  );
  // Page 3 of 20 starts at index 40; with 45 products it holds 5. A page past the end is empty
  // rather than an error, and an empty list still reports one page.
  const start = (currentPage - 1) * pageSize;
  return {
    searched_phrases: search === "" ? [] : [search],
    total_count: listed.length,
    page_info: {
      page_size: pageSize,
      current_page: currentPage,
      total_pages: Math.max(1, Math.ceil(listed.length / pageSize)),
    },
    filters: availableFilters(base, args.applyFilter),
    apply_filters: appliedFilters(args.applyFilter),
    items: listed
      .slice(start, start + pageSize)
      .map((product) => productItem(product, all, origin)),
  };
}
