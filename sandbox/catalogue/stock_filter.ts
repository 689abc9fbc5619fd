import type { RequestContext } from "../context";
import { requestBrand } from "../site_urls";
import type { ListArgs } from "./catalogue_lists";
import type { ProductFilterInput } from "./catalogue_query";
import type { CatalogueProduct } from "./seed_products";

// The "stock" attribute is not a product field: it is answered from the pharmacies' shelves.
const stockAttribute = "stock";
const pharmacyValue = /^(?:in_favorite_shop|in_other_shop)(.+)$/;

/** The stock filter every list offers: its values say where the product must be on a shelf. */
export const stockFacet = {
  request_var: stockAttribute,
  name: "Наличие",
  additional_data: null,
  glossary_term: null,
  filter_items_count: 3,
  filter_items: [
    { value_string: "in_stock", label: "В наличии", items_count: 0 },
    { value_string: "in_favorite_shop", label: "В любимых аптеках", items_count: 0 },
    { value_string: "in_other_shop", label: "В аптеке", items_count: 0 },
  ],
};

/** The city the request's site serves: its main region's federal city. */
function siteCity(context: RequestContext): string | undefined {
  const row = context.db
    .prepare(
      "SELECT federal_city FROM regions WHERE brand = ? AND site_label = ? ORDER BY position LIMIT 1",
    )
    .get(requestBrand(context), context.host.siteLabel ?? "www") as
    | { federal_city: string | null }
    | undefined;
  return row?.federal_city ?? undefined;
}

/** Skus on a shelf of an active pharmacy: of one pharmacy, or of every one in a city. */
function shelvedSkus(context: RequestContext, where: { pharmacyId?: string; city?: string }) {
  const rows = context.db
    .prepare(
      `SELECT DISTINCT s.sku FROM pharmacy_stock s JOIN pharmacies p ON p.entity_id = s.pharmacy_id
       WHERE s.quantity > 0 AND p.is_active = 1
         AND (@pharmacyId IS NULL OR p.entity_id = @pharmacyId) AND (@city IS NULL OR p.city = @city)`,
    )
    .all({ pharmacyId: where.pharmacyId ?? null, city: where.city ?? null }) as { sku: string }[];
  return new Set(rows.map((row) => row.sku));
}

/** The skus a stock value lets through; none for the empty value, which narrows nothing. */
function skusOf(context: RequestContext, value: string): ReadonlySet<string> | undefined {
  if (value === "") return undefined;
  if (value === "in_stock") {
    const city = siteCity(context);
    return city === undefined ? new Set() : shelvedSkus(context, { city });
  }
  const pharmacyId = pharmacyValue.exec(value)?.[1];
  return pharmacyId === undefined ? new Set() : shelvedSkus(context, { pharmacyId });
}

function withoutStock(filter: ProductFilterInput | null | undefined) {
  if (!filter || !(stockAttribute in filter)) return filter;
  const { [stockAttribute]: _, ...rest } = filter;
  return rest;
}

/**
 * A list's "stock" conditions taken out of its filters and applied to its products: the list
 * then runs on the products held where the values say.
 */
export function narrowByStock(
  context: RequestContext,
  products: readonly CatalogueProduct[],
  args: ListArgs,
): { products: readonly CatalogueProduct[]; args: ListArgs } {
  const values = [args.filter, args.applyFilter].flatMap((filter) => {
    const conditions = filter?.[stockAttribute];
    return [conditions?.eq, ...(conditions?.in ?? [])].filter(
      (value): value is string => typeof value === "string",
    );
  });
  let narrowed = products;
  for (const value of values) {
    const skus = skusOf(context, value);
    if (skus) narrowed = narrowed.filter((product) => skus.has(product.sku));
  }
  return {
    products: narrowed,
    args: {
      ...args,
      filter: withoutStock(args.filter),
      applyFilter: withoutStock(args.applyFilter),
    },
  };
}
