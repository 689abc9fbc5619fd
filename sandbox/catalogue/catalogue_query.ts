/*
 * Decides which products a query finds and in what order. A filter maps attributes to conditions;
 * meetsAll passes them one by one to meets, which compares them with the texts attributeValues
 * gives for the product. Free text search is separate and goes through matchesSearch. For sorting,
 * sortKeysOf recovers the order of the keys from the query, and sortProducts applies them one
 * after another. The url keys of the category tree are collected once, when the module loads.
 */
import { GraphQLError, type GraphQLResolveInfo, Kind, type ValueNode } from "graphql";
import type { FilterTypeInput } from "../graphql/schema";
import { type CategorySeed, categoryTree } from "./seed_dictionaries";
import type { CatalogueProduct } from "./seed_products";

/** One attribute's conditions. */
export type Conditions = FilterTypeInput;

export type ProductFilterInput = Record<string, Conditions | null | undefined>;

/**
 * Only these are compared as flags; is_need_lgota is not among them, so its value is matched as
 * written.
 */
const flagAttributes = new Set(["is_isg", "is_x", "is_in_stock", "thermolabile"]);

// A menu node that links by its url alone names its category by the url's last segment.
const categoryUrlKeys = new Map<number, string>();
const addUrlKeys = (nodes: readonly CategorySeed[]) => {
  for (const node of nodes) {
    // The query part goes first, so a path like "a/b?c=d/e" gives "b" and not "e".
    const key = node.urlPath.split("?")[0].split("/").pop();
    if (key) categoryUrlKeys.set(node.id, key);
    addUrlKeys(node.children ?? []);
  }
};
addUrlKeys(categoryTree);

function flag(value: boolean): string {
  return value ? "1" : "0";
}

/** Flags are written "1", "true", "0" or "false": compare them as one. */
function normalized(attribute: string, value: string): string {
  if (!flagAttributes.has(attribute)) return value;
  const lower = value.toLowerCase();
  return lower === "true" ? "1" : lower === "false" ? "0" : value;
}

/** What a product holds under an attribute of the search index. */
export function attributeValues(product: CatalogueProduct, attribute: string): string[] {
  switch (attribute) {
    case "category_id":
      // A category is held both as id and as url key, so a filter may name it either way.
      return product.categories.flatMap((id) => {
        const key = categoryUrlKeys.get(id);
        return key === undefined ? [String(id)] : [String(id), key];
      });
    case "sku":
      return [product.sku];
    case "url_key":
      return [product.urlKey];
    case "name":
      return [product.name];
    case "brendy_tov":
      return [String(product.brand.optionId)];
    case "linya_brenda":
      return product.brandLine ? [String(product.brandLine.optionId)] : [];
    case "manufacturer_id":
      return [String(product.manufacturer.optionId)];
    case "mnn_id":
      return product.substance ? [String(product.substance.optionId)] : [];
    case "lekarstv_formy_tov":
      return product.dosageForm ? [String(product.dosageForm.optionId)] : [];
    case "farm_grupp_atc_kod":
      return product.atcCode ? [product.atcCode] : [];
    case "is_isg":
      return [flag(product.isIsg)];
    case "is_x":
      return [flag(product.isX)];
    case "is_in_stock":
      return [flag(product.inStock)];
    case "thermolabile":
      return [flag(product.thermolabile)];
    case "is_need_lgota":
      return [product.needLgota];
    case "price":
      return [String(product.price)];
    // An attribute without a case holds nothing: eq, in, finset, a like pattern and number bounds
    // then fail, while neq and nin pass.
    default:
      return [];
  }
}

/** A price bound: "Infinity" (an open slider end) is none; other text that is no number fails. */
function bound(text: string | null | undefined): number | undefined {
  // Number(null) is 0, so a missing bound has to leave here or it would become a limit of 0.
  if (text === null || text === undefined || text === "") return undefined;
  const value = Number(text);
  if (value === Number.POSITIVE_INFINITY || value === Number.NEGATIVE_INFINITY) return undefined;
  if (Number.isNaN(value)) throw new GraphQLError(`"${text}" is not a number`);
  return value;
}

function likePattern(text: string): RegExp {
  // Escaping comes first, so the ".*" put in for "%" stays a wildcard: "a.b%" becomes "a\.b.*" and
  // its dot matches only a dot.
  const escaped = text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&").replace(/%/g, ".*");
  return new RegExp(`^${escaped}$`, "i");
}

function listOf(values: (string | null)[] | null | undefined): string[] | undefined {
  return values ? values.filter((value): value is string => value !== null) : undefined;
}

/** Whether the product meets an attribute's conditions. `sku: {eq}` also finds it by url key. */
export function meets(
  product: CatalogueProduct,
  attribute: string,
  conditions: Conditions,
): boolean {
  // Both sides are normalized, so is_x held as "1" meets a condition written "true".
  const held = attributeValues(product, attribute).map((value) => normalized(attribute, value));
  const has = (value: string) => held.includes(normalized(attribute, value));
  if (conditions.eq !== undefined && conditions.eq !== null) {
    const byKey = attribute === "sku" && product.urlKey === conditions.eq;
    if (!has(conditions.eq) && !byKey) return false;
  }
  if (conditions.neq !== undefined && conditions.neq !== null && has(conditions.neq)) return false;
  const inList = listOf(conditions.in);
  // An empty list is still a condition: in and finset then match no product, while an empty nin
  // excludes none. Null entries were dropped by listOf.
  if (inList && !inList.some(has)) return false;
  const finset = listOf(conditions.finset);
  if (finset && !finset.some(has)) return false;
  const notIn = listOf(conditions.nin);
  if (notIn?.some(has)) return false;
  if (conditions.like && !held.some((value) => likePattern(conditions.like ?? "").test(value))) {
    return false;
  }
  // A value that is no number becomes NaN and fails any bound that is set. With price 250, from
  // "100" and to "Infinity", the lower bound holds and the upper one does not exist, so the
  // product passes.
  const numbers = held.map(Number);
  const lower = [bound(conditions.from), bound(conditions.gteq)];
  const upper = [bound(conditions.to), bound(conditions.lteq)];
  const above = bound(conditions.gt);
  const below = bound(conditions.lt);
  for (const min of lower) if (min !== undefined && !numbers.some((n) => n >= min)) return false;
  for (const max of upper) if (max !== undefined && !numbers.some((n) => n <= max)) return false;
  if (above !== undefined && !numbers.some((n) => n > above)) return false;
  if (below !== undefined && !numbers.some((n) => n < below)) return false;
  return true;
}

export function meetsAll(
  product: CatalogueProduct,
  filter: ProductFilterInput | null | undefined,
  except?: string,
): boolean {
  for (const [attribute, conditions] of Object.entries(filter ?? {})) {
    // Skipping one attribute lets a caller test a product against the rest of the filter.
    if (!conditions || attribute === except) continue;
    if (!meets(product, attribute, conditions)) return false;
  }
  return true;
}

/** Search folds "ё" into "е" and ignores case. */
export function foldText(text: string): string {
  return text.toLowerCase().replaceAll("ё", "е");
}

/** Every word of the search is in the product's name, substance, brand or maker. */
export function matchesSearch(product: CatalogueProduct, search: string): boolean {
  // A blank search leaves no words, and every() on an empty list is true, so it matches all
  // products.
  const words = foldText(search).split(/\s+/).filter(Boolean);
  // join writes a missing substance as empty text, and the space keeps a word from matching across
  // the end of one field and the start of the next.
  const text = foldText(
    [product.name, product.substance?.title, product.brand.title, product.manufacturer.title].join(
      " ",
    ),
  );
  return words.every((word) => text.includes(word));
}

function relevance(product: CatalogueProduct, search: string): number {
  const name = foldText(product.name);
  const query = foldText(search.trim());
  if (query === "") return 0;
  // For "ибупрофен" a name that starts with it scores 2, one that has it further on scores 1, and
  // a product found only by its substance scores 0.
  return name.startsWith(query) ? 2 : name.includes(query) ? 1 : 0;
}

function sortValue(product: CatalogueProduct, key: string, search: string): number | string {
  switch (key) {
    case "name":
      return product.name;
    case "price":
      return product.price;
    case "is_in_stock":
      return Number(product.inStock);
    case "is_x":
      return Number(product.isX);
    case "search_weight":
      return product.searchWeight;
    case "product_qty":
      return product.productQty;
    case "region_product_qty":
    case "pharmacies_in_stock_qty":
      return product.regionProductQty;
    case "score":
    case "presentation":
      return relevance(product, search);
    // An unlisted key gives all products the same value, so it never changes the order and the
    // next key decides.
    default:
      return 0;
  }
}

export type SortKeys = [key: string, direction: "ASC" | "DESC"][];

/**
 * The sort keys in the order the query text writes them. graphql-js hands input objects over in
 * the schema's field order, so the order is read from the argument's syntax tree (or, for a
 * variable, from the variable's own JSON).
 */
export function sortKeysOf(
  info: GraphQLResolveInfo,
  sort: Record<string, unknown> | null | undefined,
): SortKeys {
  if (!sort) return [];
  const argument = info.fieldNodes[0]?.arguments?.find((node) => node.name.value === "sort");
  let order: string[] = Object.keys(sort);
  const value: ValueNode | undefined = argument?.value;
  // For {price: ASC, name: DESC} the schema's order would put name first; the syntax tree keeps
  // price first.
  if (value?.kind === Kind.OBJECT) order = value.fields.map((field) => field.name.value);
  else if (value?.kind === Kind.VARIABLE) {
    const given = info.variableValues[value.name.value];
    if (given && typeof given === "object") order = Object.keys(given);
  }
  // Only the order comes from the query; the directions are read from the resolved argument, and
  // keys left null or unset drop out.
  return order
    .filter((key) => sort[key] === "ASC" || sort[key] === "DESC")
    .map((key) => [key, sort[key] as "ASC" | "DESC"]);
}

const collator = new Intl.Collator("ru");

/** A stable sort by the keys on top of the given order. */
export function sortProducts(
  products: CatalogueProduct[],
  keys: SortKeys,
  search: string,
): CatalogueProduct[] {
  // Without keys the caller gets its own array back, not a copy; with keys the input stays
  // untouched.
  if (keys.length === 0) return products;
  return [...products].sort((a, b) => {
    for (const [key, direction] of keys) {
      const x = sortValue(a, key, search);
      const y = sortValue(b, key, search);
      const order =
        typeof x === "string" && typeof y === "string"
          ? collator.compare(x, y)
          : Number(x) - Number(y);
      // The first key on which two products differ decides. Negating the comparison, rather than
      // reversing the result, keeps ties in their given order under DESC too.
      if (order !== 0) return direction === "ASC" ? order : -order;
    }
    return 0;
  });
}

/** The skus of finset conditions, in the order given: the answer keeps it. */
export function finsetOrder(
  ...filters: (ProductFilterInput | null | undefined)[]
): string[] | undefined {
  for (const filter of filters) {
    const skus = filter?.sku?.finset;
    // The first filter with a finset wins, even an empty one; later filters are not looked at.
    if (skus) return skus.filter((sku): sku is string => sku !== null);
  }
  return undefined;
}
