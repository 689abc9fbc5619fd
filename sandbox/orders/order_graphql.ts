/*
 * Adds a query to the sandbox's GraphQL schema that answers one order with its totals, lines and
 * place of delivery. The type definitions extend the shared Query type and use PvzPhone, which
 * another module has to declare. The resolver finds the order by key and brand, then builds the
 * whole answer in one go from the order row, its lines and, for a pick-up, the pharmacy's row. It
 * only reads the database and keeps nothing between calls.
 */
import { registerGraphQLModule } from "../graphql/schema";
import { fullAddress, type PharmacyRow } from "../pharmacies/pvz_items";
import { type OrderRow, orderLines, roubles } from "./orders_db";

/** An order by its short-link key: anyone holding the key may read it, as the link is shared. */
registerGraphQLModule({
  name: "orders",
  typeDefs: `
type OrderTotalAttribute {
  label: String
  value: String
}

type OrderTotals {
  grand_total: Float
  subtotal: Float
  shipping_amount: Float
  discount_amount: Float
  tax_amount: Float
  extension_attributes: [OrderTotalAttribute]
}

type OrderInfo {
  order_date: String
  shipping_date: String
  totals: OrderTotals
  order_number: String
  order_status: String
  state: String
  products_qty: Int
  payment_status: String
  payment_method: String
  user_first_name: String
  user_middle_name: String
  user_last_name: String
  user_phone: String
  user_email: String
  waiting_days: Int
  shipping_method: String
  delivery_interval: String
  is_phone_confirmed: Boolean
  updated_at: String
}

type OrderItemInfo {
  product_id: Int
  name: String
  sku: String
  image: String
  small_image: String
  thumbnail: String
  created_at: String
  url_key: String
  price: Float
  qty: Int
  is_receipt: Boolean
  row_total: Float
  is_gift: Boolean
  is_in_stock: Boolean
  active: Boolean
  is_x: Boolean
}

type OrderShippingInfo {
  entity_id: String
  phone_filtered: [PvzPhone]
  region: String
  address: String
  pharmacy: String
  schedule: String
  schedule_prepared: String
  metroStation: String
  latitude: String
  longitude: String
  requisites: String
}

type OrderNotification {
  text: String
  mobile_text: String
  image: String
  position: Int
}

type OrderData {
  orderInfo: OrderInfo
  orderItemsInfo: [OrderItemInfo]
  shippingInfo: OrderShippingInfo
  notifications: [OrderNotification]
}

extend type Query {
  "An order by its short-link key; null for a key nobody was given."
  orderData(key: String): OrderData
}`,
  resolvers: {
    // The nested types have no resolvers of their own, so the object returned here must already
    // carry their fields under the schema's names.
    orderData: (args, context) => {
      // The schema lets `key` be missing or null; both become text here, so the statement below is
      // bound to a string in every case.
      const key = typeof args.key === "string" ? args.key : "";
      const { db, host } = context;
      // The brand is part of the lookup: the key of one brand's order finds nothing on another
      // brand's host.
      const order = db
        .prepare("SELECT * FROM orders WHERE short_key = ? AND brand = ?")
        .get(key, host.brand) as OrderRow | undefined;
      // OrderData is nullable, so an unknown key is a plain null in the data and not a GraphQL
      // error.
      if (!order) return null;
      // A courier order has no `pvz_id` and skips the lookup. A point without a row in
      // `pharmacies` also ends as undefined, and shippingInfo then falls back to the address held
      // in the order itself.
      const pharmacy = order.pvz_id
        ? (db.prepare("SELECT * FROM pharmacies WHERE entity_id = ?").get(order.pvz_id) as
            | PharmacyRow
            | undefined)
        : undefined;
      // Stored times have a space and no zone, so they are read as local time and answered in UTC.
      const iso = (text: string) => new Date(text.replace(" ", "T")).toISOString();
      // Read once and used twice: for the total number of pieces and for the list of items. Two
      // lines of 2 and 1 pieces give a `products_qty` of 3.
      const lines = orderLines(db, order.id);
      // Prepared once and run for each line. A sku that the catalogue does not hold gives a null
      // `product_id`, while the name and price still come from the order's line.
      const productId = db.prepare("SELECT id FROM catalogue_products WHERE sku = ?");
      // Both discounts are merged into one negative amount: 30 roubles off and 72 of bonuses give
      // -102. `state` has two values, so every status but `canceled`, `pending_cancel` among them,
      // answers `new`. Pictures are null, and `is_in_stock` and `active` are constants, not looked
      // up. A pharmacy's phones are stored as JSON text and parsed here, and its coordinates
      // become text as the schema declares them.
      return {
        orderInfo: {
          order_date: iso(order.created_at),
          shipping_date: order.shipping_date,
          totals: {
            grand_total: roubles(order.grand_total),
            subtotal: roubles(order.subtotal),
            shipping_amount: roubles(order.shipping),
            discount_amount: -roubles(order.discount + order.bonus_discount),
            tax_amount: 0,
            extension_attributes: [],
          },
          order_number: order.increment_id,
          order_status: order.status,
          state: order.status === "canceled" ? "canceled" : "new",
          products_qty: lines.reduce((sum, line) => sum + line.qty, 0),
          payment_status: order.is_paid ? "paid" : "not_paid",
          payment_method: order.payment_method,
          user_first_name: order.firstname,
          user_middle_name: order.middlename,
          user_last_name: order.lastname,
          user_phone: order.telephone,
          user_email: order.email,
          waiting_days: order.waiting_days,
          shipping_method: order.shipping_method,
          delivery_interval: order.delivery_interval,
          is_phone_confirmed: order.is_phone_confirmed === 1,
          updated_at: iso(order.updated_at),
        },
        orderItemsInfo: lines.map((line) => ({
          product_id: (productId.get(line.sku) as { id: number } | undefined)?.id ?? null,
          name: line.name,
          sku: line.sku,
          image: null,
          small_image: null,
          thumbnail: null,
          created_at: iso(order.created_at),
          url_key: null,
          price: roubles(line.price),
          qty: line.qty,
          is_receipt: false,
          row_total: roubles(line.row_total),
          is_gift: line.is_gift === 1,
          is_in_stock: true,
          active: true,
          is_x: false,
        })),
        shippingInfo: pharmacy
          ? {
              entity_id: pharmacy.entity_id,
              phone_filtered: JSON.parse(pharmacy.phones) as unknown,
              region: pharmacy.city,
              address: fullAddress(pharmacy),
              pharmacy: pharmacy.name,
              schedule: pharmacy.schedule,
              schedule_prepared: pharmacy.schedule_prepared,
              metroStation: pharmacy.station,
              latitude: String(pharmacy.latitude),
              longitude: String(pharmacy.longitude),
              requisites: pharmacy.requisites,
            }
          : {
              entity_id: null,
              phone_filtered: [],
              region: order.city,
              address: [order.city, order.street, order.house].filter(Boolean).join(", "),
              pharmacy: null,
              schedule: null,
              schedule_prepared: null,
              metroStation: null,
              latitude: null,
              longitude: null,
              requisites: null,
            },
        notifications: [],
      };
    },
  },
});
