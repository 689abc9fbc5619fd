/*
 * Answers the GraphQL queries about pharmacies. The list query reads rows from the database,
 * narrows them by filter and radius, turns them into items, then sorts and pages them; the default
 * point goes from the request's customer to one joined row. The basket quote is only a slot here,
 * which fails until another feature fills it. Importing the module is enough to register the
 * schema, and its bare imports run the registration of the tables and the photo routes.
 */
import { customerOfRequest } from "../auth/tokens";
import type { RequestContext } from "../context";
import { distanceKm } from "../geo";
import { type FilterTypeInput, type RootResolver, registerGraphQLModule } from "../graphql/schema";
import { requestBrand, siteUrl } from "../site_urls";
import "./pharmacies_db";
import "./pharmacy_media";
import { type PharmacyRow, pharmacyRows, pvzItem, serviceLabels } from "./pvz_items";

/** The values of a row each filter field of `pvzList` tests. */
const filterFields: Record<string, (row: PharmacyRow) => string[]> = {
  entity_id: (row) => [row.entity_id],
  group_id: (row) => [row.group_id],
  // Conditions arrive as text, so numbers are turned into text before they are compared: 77
  // matches "77".
  region_id: (row) => [String(row.region_id)],
  city: (row) => [row.city],
  is_active: (row) => [String(row.is_active)],
  // A list field yields several values, so eq means "contains": a row with "[301,303]" matches eq
  // "303".
  sales: (row) => (JSON.parse(row.sales) as number[]).map(String),
  services: (row) => (JSON.parse(row.services) as number[]).map(String),
};

/**
 * The operators given must hold together, and a null or absent one is skipped, so an empty
 * condition lets every row through.
 */
function matches(values: string[], condition: FilterTypeInput): boolean {
  // An empty list gives false, so an empty in matches nothing while an empty nin excludes nothing.
  const anyOf = (list: (string | null)[]) =>
    list.some((value) => value !== null && values.includes(value));
  if (condition.eq != null && !values.includes(condition.eq)) return false;
  if (condition.neq != null && values.includes(condition.neq)) return false;
  if (condition.in != null && !anyOf(condition.in)) return false;
  if (condition.finset != null && !anyOf(condition.finset)) return false;
  if (condition.nin != null && anyOf(condition.nin)) return false;
  if (condition.like != null) {
    // Percent signs are dropped wherever they stand, which makes this a search for a part of the
    // text in any letter case: "%МОСК" becomes "моск" and finds "Москва".
    const pattern = condition.like.toLowerCase().replaceAll("%", "");
    if (!values.some((value) => value.toLowerCase().includes(pattern))) return false;
  }
  return true;
}

function options(context: RequestContext, kind: "service" | "sale") {
  return context.db
    .prepare("SELECT option_id, label FROM pharmacy_options WHERE kind = ? ORDER BY option_id")
    .all(kind);
}

const pvzList: RootResolver = (args, context) => {
  const filter = (args.filter ?? {}) as Record<string, FilterTypeInput | null>;
  const radius = args.searchByRadius as
    | { lat?: number; long?: number; radius?: number }
    | undefined;
  const order = (args.sort as { address?: "ASC" | "DESC" } | undefined)?.address;
  // A missing, zero or negative size falls back to 20.
  const pageSize = typeof args.pageSize === "number" && args.pageSize > 0 ? args.pageSize : 20;
  const currentPage =
    typeof args.currentPage === "number" && args.currentPage > 0 ? args.currentPage : 1;
  // Ids asked for by in or eq go into the SQL, so few rows are read; matches still tests the whole
  // condition afterwards.
  const ids =
    filter.entity_id?.in ?? (filter.entity_id?.eq == null ? undefined : [filter.entity_id.eq]);
  const named = ids?.filter((id): id is string => id !== null);
  // Closed pharmacies are read too, because is_active is a filter like the others: without that
  // condition they are part of the answer.
  let rows = pharmacyRows(context.db, { includeInactive: true, ids: named }).filter((row) =>
    Object.entries(filter).every(([field, condition]) => {
      const values = filterFields[field];
      return !condition || !values || matches(values(row), condition);
    }),
  );
  // The radius counts only when all three numbers are given; the null checks let a coordinate of 0
  // through.
  if (radius?.lat != null && radius.long != null && radius.radius != null) {
    const { lat, long, radius: km } = radius;
    rows = rows.filter((row) => distanceKm(lat, long, row.latitude, row.longitude) <= km);
  }
  const labels = serviceLabels(context.db);
  const origin = siteUrl(context.settings, requestBrand(context));
  let items = rows.map((row) => pvzItem(row, labels, origin));
  if (order) {
    // Sorts the finished items, since the address is put together in pvzItem. Without a sort the
    // rows keep the order of pharmacyRows, by id as text.
    items.sort((a, b) => a.address.localeCompare(b.address, "ru"));
    if (order === "DESC") items.reverse();
  }
  // Counted after the filters but before the page is cut, so a client can work out the number of
  // pages.
  const total = items.length;
  // Page 2 of 20 takes items 20 to 39; a page past the end is empty.
  items = items.slice((currentPage - 1) * pageSize, currentPage * pageSize);
  return {
    total_count: total,
    sales: options(context, "sale"),
    services: options(context, "service"),
    items,
  };
};

const defaultPvz: RootResolver = (_args, context) => {
  const customer = customerOfRequest(context);
  const row =
    customer === undefined
      ? undefined
      : (context.db
          .prepare(
            `SELECT p.* FROM customer_default_pvz d JOIN pharmacies p ON p.entity_id = d.pharmacy_id
             WHERE d.customer_id = ? AND p.is_active = 1`,
          )
          .get(customer) as PharmacyRow | undefined);
  // The backend answers an object whatever happens; a null id says there is no point.
  return row ? pvzItem(row, serviceLabels(context.db)) : { entity_id: null };
};

/**
 * Shared by the whole process, and the last resolver set wins.
 */
let pickupQuote: RootResolver = () => {
  throw new Error("Пункты выдачи для корзины пока недоступны");
};

/** The basket's feature answers the pick-up quote over its baskets. */
export function setPickupQuoteResolver(resolver: RootResolver): void {
  pickupQuote = resolver;
}

registerGraphQLModule({
  name: "pharmacies",
  typeDefs: `
input PvzFilterInput {
  entity_id: FilterTypeInput
  group_id: FilterTypeInput
  region_id: FilterTypeInput
  city: FilterTypeInput
  is_active: FilterTypeInput
  sales: FilterTypeInput
  services: FilterTypeInput
}

"Kilometres around a point."
input PvzSearchByRadiusInput {
  lat: Float
  long: Float
  radius: Float
}

input PvzSortInput {
  address: SortEnum
}

input PvzQuoteAdditionalDataInput {
  cartType: String
}

type PvzOption {
  option_id: Int
  label: String
}

type PvzImage {
  url: String
}

type PvzPhone {
  base: String
  additional: [String]
}

type PvzPaymentMethod {
  code: String
  title: String
}

"A pharmacy or pick-up point; almost every field is a text, as the backend sends it."
type Pvz {
  entity_id: String
  name: String
  meta_title: String
  group_id: String
  group_name: String
  region_id: String
  latitude: String
  longitude: String
  schedule: String
  schedule_prepared: String
  address: String
  city: String
  address_street: String
  address_block: String
  address_number: String
  address_estate: String
  station: String
  services: [String]
  payment_methods: [PvzPaymentMethod]
  phone: String
  phone_filtered: [PvzPhone]
  comingsoon: String
  has_gift: Boolean
  requisites: String
  image: PvzImage
  service_description: String
  "Of the basket's items, how many the point holds (pick-up quote only)."
  available_items: Int
}

type PvzList {
  total_count: Int
  sales: [PvzOption]
  services: [PvzOption]
  items: [Pvz]
}

type PvzQuote {
  items_count: Int
  inStockPvz: [Pvz]
  backordersAndInStockPvz: [Pvz]
  "Spelt as the backend spells it."
  unavialableStockPvz: [Pvz]
  backordersAll: [Pvz]
}

extend type Query {
  pvzList(
    pageSize: Int
    currentPage: Int
    filter: PvzFilterInput
    searchByRadius: PvzSearchByRadiusInput
    sort: PvzSortInput
  ): PvzList
  defaultPvz: Pvz
  pvzQuoteByTypeStockAvailable(cartId: String, additionalData: PvzQuoteAdditionalDataInput): PvzQuote
}`,
  resolvers: {
    pvzList,
    defaultPvz,
    // The wrapper looks the variable up at each call; passing pickupQuote itself would fix the
    // failing default for good.
    pvzQuoteByTypeStockAvailable: (args, context, info) => pickupQuote(args, context, info),
  },
});
