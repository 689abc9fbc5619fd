import { randomBytes } from "node:crypto";
import { catalogueProducts } from "../catalogue/catalogue_db";
import { seedCustomers } from "../db/customers";
import { registerDbModule, type SandboxDb } from "../db/database";
import { type Brand, brands } from "../hosts";

/**
 * Orders as the backend keeps them: lines, payments and the answers of idempotency keys. Amounts
 * are whole kopecks; answers turn them into roubles with at most two decimals.
 */
registerDbModule({
  name: "orders",
  schema: `CREATE TABLE IF NOT EXISTS order_sequences (
    brand TEXT PRIMARY KEY,
    next_number INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS orders (
    id INTEGER PRIMARY KEY,
    brand TEXT NOT NULL,
    site_label TEXT NOT NULL,
    increment_id TEXT NOT NULL UNIQUE,
    short_key TEXT NOT NULL UNIQUE,
    customer_id INTEGER REFERENCES customers (id),
    cart_id INTEGER,
    cart_kind TEXT NOT NULL DEFAULT 'ordinary',
    status TEXT NOT NULL,
    shipping_method TEXT NOT NULL,
    pvz_id TEXT,
    city TEXT NOT NULL DEFAULT '',
    region_code TEXT NOT NULL DEFAULT '',
    street TEXT NOT NULL DEFAULT '',
    house TEXT NOT NULL DEFAULT '',
    apt TEXT NOT NULL DEFAULT '',
    shipping_date TEXT,
    delivery_interval TEXT,
    firstname TEXT NOT NULL,
    lastname TEXT NOT NULL DEFAULT '',
    middlename TEXT NOT NULL DEFAULT '',
    email TEXT NOT NULL DEFAULT '',
    telephone TEXT NOT NULL,
    payment_method TEXT NOT NULL,
    is_paid INTEGER NOT NULL DEFAULT 0,
    is_phone_confirmed INTEGER NOT NULL DEFAULT 0,
    waiting_days INTEGER,
    subtotal INTEGER NOT NULL,
    discount INTEGER NOT NULL DEFAULT 0,
    bonus_discount INTEGER NOT NULL DEFAULT 0,
    shipping INTEGER NOT NULL DEFAULT 0,
    grand_total INTEGER NOT NULL,
    coupon_code TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    seeded INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX IF NOT EXISTS orders_of_customer ON orders (customer_id, created_at);
  CREATE TABLE IF NOT EXISTS order_lines (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
    sku TEXT NOT NULL,
    name TEXT NOT NULL,
    qty INTEGER NOT NULL,
    price INTEGER NOT NULL,
    row_total INTEGER NOT NULL,
    is_gift INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE IF NOT EXISTS order_payments (
    id TEXT PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
    method TEXT NOT NULL,
    amount INTEGER NOT NULL,
    status TEXT NOT NULL DEFAULT 'new',
    attempts INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE IF NOT EXISTS order_idempotency (
    caller TEXT NOT NULL,
    key TEXT NOT NULL,
    order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
    answer TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (caller, key)
  );
  CREATE TABLE IF NOT EXISTS cart_checkout (
    cart_id INTEGER PRIMARY KEY REFERENCES carts (id) ON DELETE CASCADE,
    coupon_code TEXT,
    zone_id INTEGER
  );`,
  seed(db) {
    const first = db.prepare("INSERT INTO order_sequences (brand, next_number) VALUES (?, ?)");
    for (const [index, brand] of brands.entries()) first.run(brand, 100245731 + index * 1_000_000);
    for (const brand of brands) seedOrders(db, brand);
  },
});

export interface OrderRow {
  id: number;
  brand: Brand;
  site_label: string;
  increment_id: string;
  short_key: string;
  customer_id: number | null;
  cart_id: number | null;
  cart_kind: string;
  status: string;
  shipping_method: string;
  pvz_id: string | null;
  city: string;
  region_code: string;
  street: string;
  house: string;
  apt: string;
  shipping_date: string | null;
  delivery_interval: string | null;
  firstname: string;
  lastname: string;
  middlename: string;
  email: string;
  telephone: string;
  payment_method: string;
  is_paid: number;
  is_phone_confirmed: number;
  waiting_days: number | null;
  subtotal: number;
  discount: number;
  bonus_discount: number;
  shipping: number;
  grand_total: number;
  coupon_code: string | null;
  created_at: string;
  updated_at: string;
}

export interface OrderLineRow {
  id: number;
  order_id: number;
  sku: string;
  name: string;
  qty: number;
  price: number;
  row_total: number;
  is_gift: number;
}

export interface PaymentRow {
  id: string;
  order_id: number;
  method: string;
  amount: number;
  status: string;
  attempts: number;
}

const keyAlphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/** An opaque key of `length` letters and digits, from a uniform draw. */
export function randomKey(length: number): string {
  let key = "";
  while (key.length < length) {
    for (const byte of randomBytes(length)) {
      // 248 is the largest multiple of 62 below 256: no letter is more likely than another.
      if (byte < 248 && key.length < length) key += keyAlphabet[byte % keyAlphabet.length];
    }
  }
  return key;
}

export function nextOrderNumber(db: SandboxDb, brand: Brand): string {
  const row = db
    .prepare(
      "UPDATE order_sequences SET next_number = next_number + 1 WHERE brand = ? RETURNING next_number - 1 AS number",
    )
    .get(brand) as { number: number };
  return String(row.number);
}

export type NewOrder = Omit<OrderRow, "id" | "increment_id" | "short_key">;
export type NewLine = Omit<OrderLineRow, "id" | "order_id">;

export function insertOrder(
  db: SandboxDb,
  order: NewOrder,
  lines: readonly NewLine[],
  seeded = false,
): OrderRow {
  const number = nextOrderNumber(db, order.brand);
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO orders (brand, site_label, increment_id, short_key, customer_id, cart_id, cart_kind,
         status, shipping_method, pvz_id, city, region_code, street, house, apt, shipping_date,
         delivery_interval, firstname, lastname, middlename, email, telephone, payment_method,
         is_paid, is_phone_confirmed, waiting_days, subtotal, discount, bonus_discount, shipping,
         grand_total, coupon_code, created_at, updated_at, seeded)
       VALUES (@brand, @site_label, @increment_id, @short_key, @customer_id, @cart_id, @cart_kind,
         @status, @shipping_method, @pvz_id, @city, @region_code, @street, @house, @apt,
         @shipping_date, @delivery_interval, @firstname, @lastname, @middlename, @email, @telephone,
         @payment_method, @is_paid, @is_phone_confirmed, @waiting_days, @subtotal, @discount,
         @bonus_discount, @shipping, @grand_total, @coupon_code, @created_at, @updated_at, @seeded)`,
    )
    .run({ ...order, increment_id: number, short_key: randomKey(22), seeded: seeded ? 1 : 0 });
  const id = Number(lastInsertRowid);
  const insertLine = db.prepare(
    `INSERT INTO order_lines (order_id, sku, name, qty, price, row_total, is_gift)
     VALUES (@order_id, @sku, @name, @qty, @price, @row_total, @is_gift)`,
  );
  for (const line of lines) insertLine.run({ ...line, order_id: id });
  return orderById(db, id)!;
}

export function orderById(db: SandboxDb, id: number): OrderRow | undefined {
  return db.prepare("SELECT * FROM orders WHERE id = ?").get(id) as OrderRow | undefined;
}

export function orderByNumber(db: SandboxDb, number: string): OrderRow | undefined {
  return db.prepare("SELECT * FROM orders WHERE increment_id = ?").get(number) as
    | OrderRow
    | undefined;
}

export function orderLines(db: SandboxDb, orderId: number): OrderLineRow[] {
  return db
    .prepare("SELECT * FROM order_lines WHERE order_id = ? ORDER BY is_gift DESC, id")
    .all(orderId) as OrderLineRow[];
}

export function orderPayments(db: SandboxDb, orderId: number): PaymentRow[] {
  return db
    .prepare("SELECT * FROM order_payments WHERE order_id = ? ORDER BY rowid")
    .all(orderId) as PaymentRow[];
}

export function setOrderStatus(db: SandboxDb, orderId: number, status: string, now: Date): void {
  db.prepare("UPDATE orders SET status = ?, updated_at = ? WHERE id = ?").run(
    status,
    backendTime(now),
    orderId,
  );
}

/** The backend's own time text: "yyyy-MM-dd HH:mm:ss", in the sandbox's local time. */
export function backendTime(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, "0");
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(
    date.getHours(),
  )}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

export const dayText = (date: Date): string => backendTime(date).slice(0, 10);

/** Kopecks as roubles in an answer: exact to two decimals, never a float sum. */
export const roubles = (kopecks: number): number => Number((kopecks / 100).toFixed(2));

export const kopecksOf = (roublesValue: number): number => Math.round(roublesValue * 100);

/** The dozen orders of the first seed customer: every status, both cases, every payment. */
const seedPlan: readonly {
  created: string;
  status: string;
  method: string;
  courier: boolean;
  skus: readonly [string, number][];
  paid?: boolean;
}[] = [
  {
    created: "2023-02-14 10:12:00",
    status: "complete",
    method: "checkmo",
    courier: false,
    skus: [["100001", 2]],
  },
  {
    created: "2023-06-03 18:40:00",
    status: "complete",
    method: "sberbank",
    courier: true,
    skus: [
      ["100004", 1],
      ["100009", 3],
    ],
    paid: true,
  },
  {
    created: "2023-11-21 09:05:00",
    status: "canceled",
    method: "checkmo",
    courier: false,
    skus: [["100011", 1]],
  },
  {
    created: "2024-01-30 14:22:00",
    status: "complete",
    method: "raiffeisen",
    courier: false,
    skus: [["100014", 2]],
    paid: true,
  },
  {
    created: "2024-04-12 12:00:00",
    status: "pending_cancel",
    method: "sberbank",
    courier: false,
    skus: [["100021", 1]],
    paid: true,
  },
  {
    created: "2024-08-08 08:30:00",
    status: "complete",
    method: "checkmo",
    courier: true,
    skus: [
      ["100025", 1],
      ["100002", 1],
    ],
  },
  {
    created: "2024-12-19 20:15:00",
    status: "canceled",
    method: "sberbank",
    courier: true,
    skus: [["100031", 4]],
  },
  {
    created: "2025-03-02 11:45:00",
    status: "wy_sent",
    method: "sberbank",
    courier: true,
    skus: [["100035", 1]],
    paid: true,
  },
  {
    created: "2025-07-17 16:10:00",
    status: "wy_proc",
    method: "checkmo",
    courier: false,
    skus: [
      ["100041", 2],
      ["100005", 1],
    ],
  },
  {
    created: "2025-10-05 10:00:00",
    status: "wy_wait",
    method: "raiffeisen",
    courier: false,
    skus: [["100044", 1]],
    paid: true,
  },
  {
    created: "2026-01-22 13:30:00",
    status: "pending",
    method: "sberbank",
    courier: false,
    skus: [["100051", 1]],
  },
  {
    created: "2026-02-09 09:50:00",
    status: "wy_new",
    method: "checkmo",
    courier: false,
    skus: [["100055", 3]],
  },
];

function seedOrders(db: SandboxDb, brand: Brand): void {
  const customer = db
    .prepare("SELECT * FROM customers WHERE brand = ? AND phone = ?")
    .get(brand, seedCustomers[0]!.phone) as
    | { id: number; firstname: string; lastname: string; email: string; phone: string }
    | undefined;
  if (!customer) return;
  const products = new Map(catalogueProducts(db).map((product) => [product.sku, product]));
  for (const plan of seedPlan) {
    const lines: NewLine[] = plan.skus.flatMap(([sku, qty]) => {
      const row = products.get(sku);
      if (!row) return [];
      const price = kopecksOf(row.price);
      return [{ sku, name: row.name, qty, price, row_total: price * qty, is_gift: 0 }];
    });
    const subtotal = lines.reduce((sum, line) => sum + line.row_total, 0);
    const shipping = plan.courier ? 19900 : 0;
    const day = plan.created.slice(0, 10);
    insertOrder(
      db,
      {
        brand,
        site_label: "www",
        customer_id: customer.id,
        cart_id: null,
        cart_kind: "ordinary",
        status: plan.status,
        shipping_method: plan.courier ? "myshipping" : "slpickup",
        pvz_id: plan.courier ? null : "1001",
        city: "Москва",
        region_code: "77",
        street: plan.courier ? "ул. Тверская" : "",
        house: plan.courier ? "7" : "",
        apt: plan.courier ? "12" : "",
        shipping_date: day,
        delivery_interval: plan.courier ? "10:00 – 14:00" : null,
        firstname: customer.firstname,
        lastname: customer.lastname,
        middlename: "",
        email: customer.email,
        telephone: `+${customer.phone}`,
        payment_method: plan.method,
        is_paid: plan.paid ? 1 : 0,
        is_phone_confirmed: 1,
        waiting_days: plan.courier ? null : 3,
        subtotal,
        discount: 0,
        bonus_discount: 0,
        shipping,
        grand_total: subtotal + shipping,
        coupon_code: null,
        created_at: plan.created,
        updated_at: plan.created,
      },
      lines,
      true,
    );
  }
}

/** Drops what a run made: its orders (the seed's stay), their keys and the baskets' checkout state. */
export function dropRunOrders(db: SandboxDb): void {
  db.prepare("DELETE FROM orders WHERE seeded = 0").run();
  db.prepare("DELETE FROM cart_checkout").run();
}
