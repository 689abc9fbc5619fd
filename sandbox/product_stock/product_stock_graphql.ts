/*
 * Adds the GraphQL queries that tell which pharmacies hold a product, how many, and how soon it
 * can be handed over. Stock rows are first joined to their pharmacies, then a lead time in days is
 * worked out per row, and the resolvers filter, count or page the result. Two clocks are in play:
 * the day filter and the by-order tab count from the server's current day, while the dates in a
 * reply count from the day the client passes to the field.
 */
import { catalogueProducts } from "../catalogue/catalogue_db";
import type { RequestContext } from "../context";
import { registerGraphQLModule } from "../graphql/schema";
import { type PharmacyStockRow, stockOfSku } from "../pharmacies/pharmacy_stock";
import {
  fullAddress,
  type PharmacyRow,
  pharmacyRows,
  pvzItem,
  serviceLabels,
} from "../pharmacies/pvz_items";
import { requestBrand } from "../site_urls";
import { clientDate, daysUntil, stockDateText } from "./stock_dates";

/** A stock row with its pharmacy. */
interface HeldStock {
  stock: PharmacyStockRow;
  pharmacy: PharmacyRow;
}

/** The regions the request's site serves. */
function siteRegionIds(context: RequestContext): number[] {
  // DISTINCT matters because pharmaciesOf lists the pharmacies once per id returned, so a repeated
  // region would repeat them. A host without a site label counts as "www".
  const rows = context.db
    .prepare("SELECT DISTINCT region_id FROM regions WHERE brand = ? AND site_label = ?")
    .all(requestBrand(context), context.host.siteLabel ?? "www") as { region_id: number }[];
  return rows.map((row) => row.region_id);
}

/** The pharmacies of a city, of every city when none is named, or of the site's regions for "". */
function pharmaciesOf(context: RequestContext, city?: string): PharmacyRow[] {
  if (city !== "") return pharmacyRows(context.db, { city });
  return siteRegionIds(context).flatMap((regionId) => pharmacyRows(context.db, { regionId }));
}

function heldStock(context: RequestContext, sku: string, city?: string): HeldStock[] {
  const pharmacies = new Map(pharmaciesOf(context, city).map((row) => [row.entity_id, row]));
  // An empty city becomes undefined here, so stock is read for every city and the map of
  // pharmacies does the narrowing to the site's regions. A row whose pharmacy is not in the map is
  // dropped.
  return stockOfSku(context.db, sku, { city: city || undefined }).flatMap((stock) => {
    const pharmacy = pharmacies.get(stock.pharmacyId);
    return pharmacy ? [{ stock, pharmacy }] : [];
  });
}

const onShelf = (stock: PharmacyStockRow) => stock.stockType === "in_stock" && stock.quantity > 0;

/** Days from the client's day until the pharmacy can hand the product over. */
function leadDays(stock: PharmacyStockRow, from: Date): number {
  // The order of the checks matters: shelf stock is ready at once even if the row also has a date,
  // and a date beats the defaults. An in_stock row with quantity 0 and no date ends up at 2 days.
  if (onShelf(stock)) return 0;
  if (stock.availableDate) return daysUntil(stock.availableDate, from);
  return stock.stockType === "in_hub" ? 1 : 2;
}

function sum(rows: readonly HeldStock[], of: (stock: PharmacyStockRow) => number): number {
  return rows.reduce((total, row) => total + of(row.stock), 0);
}

/** A tab of the product page: a quantity and the day it can be had, from the client's day. */
function tab(quantity: number, day: number) {
  return {
    quantity,
    realDay: day,
    day,
    // Left as a function because the client's day is an argument of this field, not of the query
    // that builds the tab.
    backorderDate: (args: { currentDate?: unknown }) =>
      stockDateText(clientDate(args.currentDate), day),
  };
}

function stockItem(held: HeldStock, labels: ReadonlyMap<number, string>) {
  const { stock, pharmacy } = held;
  return {
    ...pvzItem(pharmacy, labels),
    quantity: stock.quantity,
    backorder_quantity: stock.backorderQuantity ?? 0,
    stock_type: stock.stockType,
    dateAvailableToOrder: (args: { currentDate?: unknown }) => {
      // The lead is counted from the same day it is added back to. With a stored date of 10 March
      // and a client's day of 5 March, 5 days lead to 10 March again; mixing in the server's day
      // would shift it.
      const from = clientDate(args.currentDate);
      const days = leadDays(stock, from);
      return {
        backorderDate: stockDateText(from, days),
        availableTime: stock.availableTime ?? (days === 0 ? "через 30 минут" : "после 14:00"),
      };
    },
  };
}

/** The price of a short-expiry offer: a longer shelf life for less off, a shorter for more. */
const isgPriceFactors: Readonly<Record<number, number>> = { 6: 0.8, 4: 0.7, 3: 0.6, 2: 0.5 };

interface PvzProductsArgs {
  productSku?: string | null;
  city?: string | null;
  stockType?: string | null;
  day?: number | null;
  pageSize?: number | null;
  currentPage?: number | null;
  sort?: { address?: "ASC" | "DESC" | null } | null;
}

registerGraphQLModule({
  name: "product_stock",
  typeDefs: `
enum StockTypeEnum { all in_stock in_hub backorder }
type PvzAvailableToOrder { backorderDate: String availableTime: String }
extend type Pvz {
  "Packs on the shelf (product queries only)."
  quantity: Int
  backorder_quantity: Int
  stock_type: String
  "When the product can be had, from the client's day (yyyy-M-dd)."
  dateAvailableToOrder(currentDate: String): PvzAvailableToOrder
}
type PvzProducts { total_count: Int radius_filter: Float items: [Pvz] }
type PvzProductTab { quantity: Int realDay: Int day: Int backorderDate(currentDate: String): String }
type PvzProductTabs { isIsg: Boolean tabs: [PvzProductTab] }
type PvzStockItem { good_id: String quantity: Int }
type PvzProductsInStock { items: [PvzStockItem] }
type PvzIsgTab { quantity: Int month: Int price: Float items: [Pvz] }

extend type Query {
  "The active pharmacies holding a product, of one city, of the site's regions for an empty city, or all; \`day\` keeps those that have it by then."
  pvzProducts(
    productSku: String
    city: String
    stockType: StockTypeEnum
    day: Int
    pageSize: Int = 20
    currentPage: Int = 1
    sort: PvzSortInput
  ): PvzProducts
  "The city, region and (when any pharmacy orders it) by-order tabs of a product."
  pvzProductTabs(productSku: String, region_id: Int, city: String): PvzProductTabs
  pvzProductsInStock(productSkus: [String]!, pvzId: Int!): PvzProductsInStock
  "Short-expiry offers of a product flagged is_isg."
  pvzIsgTabs(productSku: String): [PvzIsgTab]
}`,
  resolvers: {
    pvzProducts: (rawArgs, context) => {
      const args = rawArgs as PvzProductsArgs;
      const today = new Date();
      let rows = heldStock(context, String(args.productSku ?? ""), args.city ?? undefined);
      if (args.stockType && args.stockType !== "all") {
        rows = rows.filter((row) => row.stock.stockType === args.stockType);
      }
      const day = args.day;
      // The type check lets day 0 through as a real limit, meaning on hand today, while null or a
      // missing day leaves the list as it is.
      if (typeof day === "number") rows = rows.filter((row) => leadDays(row.stock, today) <= day);
      if (args.sort?.address) {
        const direction = args.sort.address === "ASC" ? 1 : -1;
        rows = [...rows].sort(
          (a, b) =>
            fullAddress(a.pharmacy).localeCompare(fullAddress(b.pharmacy), "ru") * direction,
        );
      }
      // The schema defaults do not cover an explicit null, so they are repeated here. Values below
      // 1 are raised to 1; page 3 at 20 a page starts at row 40.
      const pageSize = Math.max(1, args.pageSize ?? 20);
      const start = (Math.max(1, args.currentPage ?? 1) - 1) * pageSize;
      const labels = serviceLabels(context.db);
      // The total is taken before the page is cut, so it counts the whole filtered list.
      return {
        total_count: rows.length,
        radius_filter: 15,
        items: rows.slice(start, start + pageSize).map((row) => stockItem(row, labels)),
      };
    },
    pvzProductTabs: (args, context) => {
      const sku = String(args.productSku ?? "");
      const product = catalogueProducts(context.db).find((each) => each.sku === sku);
      if (!product) return { isIsg: false, tabs: [] };
      const today = new Date();
      const all = heldStock(context, sku);
      const inCity = all.filter((row) => row.pharmacy.city === args.city);
      const inRegion = all.filter((row) => row.pharmacy.region_id === args.region_id);
      // A tab counts the pharmacies that have the product, not its packs.
      const shelf = (stock: PharmacyStockRow) => (onShelf(stock) ? 1 : 0);
      const cityQuantity = sum(inCity, shelf);
      // Goes by the by-order quantity, not the stock type, so a pharmacy with shelf packs and a
      // by-order quantity counts in both tabs.
      const ordered = sum(inRegion, (stock) => ((stock.backorderQuantity ?? 0) > 0 ? 1 : 0));
      // A row that is also on the shelf has a lead of 0, which is raised to 1 so that by-order is
      // never offered for the same day.
      const orderDays = inRegion
        .filter((row) => (row.stock.backorderQuantity ?? 0) > 0)
        .map((row) => Math.max(1, leadDays(row.stock, today)));
      const tabs = [tab(cityQuantity, cityQuantity > 0 ? 0 : 1), tab(sum(inRegion, shelf), 1)];
      // The check also guards Math.min, which returns Infinity for an empty list.
      if (ordered > 0) tabs.push(tab(ordered, Math.min(...orderDays)));
      // Short-expiry packs are shelf packs: a city without the product on a shelf has no offers.
      return { isIsg: product.isIsg && cityQuantity > 0, tabs };
    },
    pvzProductsInStock: (args, context) => {
      const skus = Array.isArray(args.productSkus) ? args.productSkus.map(String) : [];
      if (skus.length === 0) return { items: [] };
      // The SKUs travel as one JSON parameter, so the statement text is the same for any number of
      // them, and a repeated SKU does not repeat its row. SKUs the pharmacy has no packs of are
      // absent from the reply rather than listed with 0.
      const rows = context.db
        .prepare(
          `SELECT s.sku, s.quantity FROM pharmacy_stock s JOIN pharmacies p ON p.entity_id = s.pharmacy_id
           WHERE s.pharmacy_id = ? AND p.is_active = 1 AND s.quantity > 0
             AND s.sku IN (SELECT value FROM json_each(?))
           ORDER BY s.sku`,
        )
        .all(String(args.pvzId), JSON.stringify(skus)) as { sku: string; quantity: number }[];
      return { items: rows.map((row) => ({ good_id: row.sku, quantity: row.quantity })) };
    },
    pvzIsgTabs: (args, context) => {
      const sku = String(args.productSku ?? "");
      const product = catalogueProducts(context.db).find((each) => each.sku === sku);
      if (!product?.isIsg) return [];
      const labels = serviceLabels(context.db);
      const holding = heldStock(context, sku).filter((row) => onShelf(row.stock));
      const months = product.isgMonths ?? [6, 3];
      return months.flatMap((month, index) => {
        // Deals the pharmacies out in turn, so each lands in exactly one month. With three months
        // and five pharmacies, positions 0 and 3 go to the first, 1 and 4 to the second, 2 to the
        // third. The pack count is made up from the product id and position, from 1 to 3.
        const items = holding
          .filter((_, position) => position % months.length === index)
          .map((row, position) => ({
            ...pvzItem(row.pharmacy, labels),
            quantity: 1 + ((product.id + position) % 3),
          }));
        if (items.length === 0) return [];
        // The price is rounded to two decimals: 99.99 at 0.7 is 69.993 and becomes 69.99.
        return [
          {
            quantity: items.reduce((total, item) => total + item.quantity, 0),
            month,
            price: Math.round(product.price * (isgPriceFactors[month] ?? 0.6) * 100) / 100,
            items,
          },
        ];
      });
    },
  },
});
