/*
 * Registers the order tables with the sandbox database, seeds them, and holds the reads and writes
 * that work on them. At seeding, seedOrderPlan turns the current date into a list of plans, and
 * seedOrders resolves each plan against a customer, the catalogue and the pick-up points before
 * handing it to insertOrder. insertOrder draws the visible number from the brand's sequence, makes
 * the short key, writes the order with its lines and reads the row back. The seeded column tells
 * these orders from those of a run, and dropRunOrders relies on it to clear only the latter.
 */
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
  // Reads customers, products and pharmacies, so their rows have to be in place first. The same
  // phone is looked up under every brand, and a brand where no customer has it gets no orders.
  seed(db) {
    const first = db.prepare("INSERT INTO order_sequences (brand, next_number) VALUES (?, ?)");
    // The sequence rows go in before the orders, since insertOrder takes its numbers from them.
    // The starts lie a million apart, 100245731 for the first brand and 101245731 for the second,
    // because increment_id is unique across brands and the ranges must not meet.
    for (const [index, brand] of brands.entries()) first.run(brand, 100245731 + index * 1_000_000);
    for (const brand of brands)
      seedOrders(db, brand, seedCustomers[0]!.phone, seedOrderPlan(new Date()));
  },
});

/**
 * SQLite has no boolean type, so is_paid and is_phone_confirmed hold 0 or 1. The seeded column is
 * absent from this type although SELECT * returns it, so a spread of a row carries it along unseen
 * by the compiler.
 */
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

/**
 * price is for one piece and row_total for the whole line: 2 pieces at 12000 kopecks give 24000.
 * Name and price are copies held by the line, so a later change in the catalogue leaves a placed
 * order as it was.
 */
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

/**
 * The id is the text that stands in the payment link, and order_id leads from it to the order. A
 * row starts as 'new' with no attempts; a payment try adds one attempt and leaves 'paid' or
 * 'declined'.
 */
export interface PaymentRow {
  id: string;
  order_id: number;
  method: string;
  amount: number;
  status: string;
  attempts: number;
}

/**
 * The 62 characters are tied to the bound 248 in randomKey, which is 4 × 62. Adding or removing a
 * character means working out that bound again, or the draw stops being uniform.
 */
const keyAlphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/** An opaque key of `length` letters and digits, from a uniform draw. */
export function randomKey(length: number): string {
  let key = "";
  // A round draws as many bytes as the key has letters, but bytes from 248 to 255 are skipped, so
  // a round can fall short and another one follows. The length check inside the loop drops the
  // surplus of the last round. A length of 0 gives an empty key.
  while (key.length < length) {
    for (const byte of randomBytes(length)) {
      // 248 is the largest multiple of 62 below 256: no letter is more likely than another.
      if (byte < 248 && key.length < length) key += keyAlphabet[byte % keyAlphabet.length];
    }
  }
  return key;
}

/**
 * Raises the counter and reads it in one statement, so two orders cannot get the same number.
 * RETURNING sees the raised value, hence the minus one: a stored 100245731 is handed out and
 * 100245732 stays behind. The brand must have its sequence row, otherwise there is no result to
 * read the number from.
 */
export function nextOrderNumber(db: SandboxDb, brand: Brand): string {
  const row = db
    .prepare(
      "UPDATE order_sequences SET next_number = next_number + 1 WHERE brand = ? RETURNING next_number - 1 AS number",
    )
    .get(brand) as { number: number };
  return String(row.number);
}

/**
 * Leaves out what insertOrder makes itself: the row id, the visible number and the short key.
 */
export type NewOrder = Omit<OrderRow, "id" | "increment_id" | "short_key">;
export type NewLine = Omit<OrderLineRow, "id" | "order_id">;

/**
 * Amounts are stored as given: nothing here checks that grand_total agrees with the subtotal,
 * discounts and shipping, or the subtotal with the lines. That is up to the caller, as is the
 * status.
 */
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
  // The driver may report the row id as a bigint, while the row types use plain numbers.
  const id = Number(lastInsertRowid);
  const insertLine = db.prepare(
    `INSERT INTO order_lines (order_id, sku, name, qty, price, row_total, is_gift)
     VALUES (@order_id, @sku, @name, @qty, @price, @row_total, @is_gift)`,
  );
  // order_id comes after the spread, so it wins over a property of that name on the line. The
  // lines need the order's id and therefore follow its insert.
  for (const line of lines) insertLine.run({ ...line, order_id: id });
  // Read back rather than assembled, so the caller gets the row just as later queries will.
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

/**
 * Gifts come first, and within each group the lines keep the order in which they were inserted. An
 * unknown order gives an empty list.
 */
export function orderLines(db: SandboxDb, orderId: number): OrderLineRow[] {
  return db
    .prepare("SELECT * FROM order_lines WHERE order_id = ? ORDER BY is_gift DESC, id")
    .all(orderId) as OrderLineRow[];
}

/**
 * The id is a text key and says nothing about age, so the implicit rowid supplies the order of
 * insertion, oldest payment first.
 */
export function orderPayments(db: SandboxDb, orderId: number): PaymentRow[] {
  return db
    .prepare("SELECT * FROM order_payments WHERE order_id = ? ORDER BY rowid")
    .all(orderId) as PaymentRow[];
}

/**
 * Changes the status and its time only: is_paid and the payment rows stay as they are. The caller
 * passes the time, so it can come from a clock other than the system's. An unknown id updates
 * nothing.
 */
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
  // Months count from 0 in Date, hence the plus one. Padding gives every part a fixed width, so 5
  // March, 9:07:02 ends in "-03-05 09:07:02" and comparing the texts as strings compares the
  // times.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(
    date.getHours(),
  )}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/**
 * The first ten characters are the local date; toISOString would give the UTC day, which can
 * differ around midnight.
 */
export const dayText = (date: Date): string => backendTime(date).slice(0, 10);

/** Kopecks as roubles in an answer: exact to two decimals, never a float sum. */
export const roubles = (kopecks: number): number => Number((kopecks / 100).toFixed(2));

/**
 * Rounding is needed because the product is a float: 19.99 * 100 comes out just under 1999, and
 * cutting it off would lose a kopeck.
 */
export const kopecksOf = (roublesValue: number): number => Math.round(roublesValue * 100);

/**
 * One order in short form, free of database ids: products and pick-up points are given as
 * positions, which seedOrders resolves against what the database holds. This lets the plans be
 * made from a date alone.
 */
export interface SeedOrderPlan {
  created: string;
  status: string;
  method: string;
  courier: boolean;
  /** The lines: a product of the plain or the quick-order pick, and its quantity. */
  lines: readonly (readonly [pick: "plain" | "x", index: number, qty: number])[];
  paid?: boolean;
  /** Of the seed's Moscow pick-up points. */
  pharmacy?: number;
}

/**
 * Six statuses and three methods, both indexed by the remainder of the order's position. As
 * couriers also come every third time, courier orders made in the loop all fall on "sberbank".
 */
const statusCycle = ["complete", "canceled", "wy_sent", "wy_proc", "complete", "wy_wait"] as const;
const methods = ["checkmo", "sberbank", "raiffeisen"] as const;

/**
 * The first seed customer's history: 25 orders over this year and the two before, so this year's
 * list pages three times (10, 10, 1). Every status, both delivery cases and every payment; pick-up
 * at four Moscow points, courier with intervals, quick-order lines, and one order of 22 products.
 * This year's orders are spread from New Year to an hour ago, the newest among them active.
 */
export function seedOrderPlan(now: Date): SeedOrderPlan[] {
  const year = now.getFullYear();
  const plans: SeedOrderPlan[] = [
    {
      created: `${year - 2}-03-14 10:12:00`,
      status: "complete",
      method: "checkmo",
      courier: false,
      lines: [["plain", 0, 2]],
      pharmacy: 0,
    },
    {
      created: `${year - 2}-09-03 18:40:00`,
      status: "canceled",
      method: "sberbank",
      courier: true,
      lines: [
        ["plain", 1, 1],
        ["plain", 2, 3],
      ],
    },
    {
      created: `${year - 1}-04-21 09:05:00`,
      status: "complete",
      method: "raiffeisen",
      courier: false,
      lines: [["plain", 3, 1]],
      paid: true,
      pharmacy: 1,
    },
    {
      created: `${year - 1}-11-30 14:22:00`,
      status: "pending_cancel",
      method: "sberbank",
      courier: false,
      lines: [["plain", 4, 2]],
      paid: true,
      pharmacy: 2,
    },
  ];
  const start = new Date(year, 0, 1, 9, 0, 0).getTime();
  // The lower bound keeps the step at one minute or more even at the very start of the year, so
  // the times stay distinct and ascending. With an end 210 days after the start, the step is 10
  // days and the last order, index 20, falls one step before the end.
  const end = Math.max(start + 21 * 60_000, now.getTime() - 3_600_000);
  const step = (end - start) / 21;
  for (let index = 0; index < 21; index += 1) {
    const courier = index % 3 === 1;
    const method = methods[index % methods.length]!;
    // Index 4, for example, is a courier order paid by "sberbank" with quantity 1 and no pick-up
    // point. "checkmo" orders are left unpaid, and the others are paid at even positions.
    const plan: SeedOrderPlan = {
      created: backendTime(new Date(start + step * index)),
      status: statusCycle[index % statusCycle.length]!,
      method,
      courier,
      lines: [["plain", 5 + index, 1 + (index % 2)]],
      paid: method !== "checkmo" && index % 2 === 0,
      pharmacy: courier ? undefined : index % 4,
    };
    // These replacements swap the lines after the plan is built, so its method, delivery and
    // payment still follow from the index.
    if (index === 3) plan.lines = [["x", 0, 1]];
    if (index === 4) {
      plan.lines = [
        ["plain", 7, 1],
        ["x", 1, 1],
      ];
    }
    // The large order: more lines than one product page holds.
    if (index === 8) {
      plan.status = "complete";
      plan.lines = Array.from({ length: 22 }, (_, line) => ["plain", 30 + line, 1] as const);
    }
    plans.push(plan);
  }
  // The newest: two still under way, and a completed one to repeat.
  plans[plans.length - 3]!.status = "wy_new";
  // Offsets from the end work because the loop pushed the plans in ascending time. These
  // assignments come after it, as they override what the status cycle gave to indexes 18 to 20.
  plans[plans.length - 2]!.status = "pending";
  plans[plans.length - 1]!.status = "complete";
  return plans;
}

/**
 * entity_id is text, so the cast makes "9" sort before "10". The fixed order gives a plan's
 * pharmacy index the same point on each seeding of the same data. The list may hold fewer than
 * four.
 */
const moscowPickupPoints = (db: SandboxDb): string[] =>
  (
    db
      .prepare(
        "SELECT entity_id FROM pharmacies WHERE region_id = 77 ORDER BY CAST(entity_id AS INTEGER) LIMIT 4",
      )
      .all() as { entity_id: string }[]
  ).map((row) => row.entity_id);

/** The plans as the customer's orders on the brand's site; they stay at a reset. */
export function seedOrders(
  db: SandboxDb,
  brand: Brand,
  phone: string,
  plans: readonly SeedOrderPlan[],
): void {
  const customer = db
    .prepare("SELECT * FROM customers WHERE brand = ? AND phone = ?")
    .get(brand, phone) as
    | { id: number; firstname: string; lastname: string; email: string; phone: string }
    | undefined;
  // Without a customer there is nobody to own the history, so the brand is passed over without an
  // error.
  if (!customer) return;
  const catalogue = catalogueProducts(db).filter((product) => product.active === 1);
  // The positions in the plans count within these filtered lists, not within the catalogue, so
  // changing a filter changes which products the seeded orders hold.
  const picks = {
    plain: catalogue.filter((product) => product.inStock && !product.isX && !product.prescription),
    x: catalogue.filter((product) => product.isX),
  };
  const points = moscowPickupPoints(db);
  for (const plan of plans) {
    const seen = new Set<string>();
    const lines: NewLine[] = plan.lines.flatMap(([pick, index, qty]) => {
      // The position wraps round the list, and a product already in this order is skipped. With 20
      // plain products, the large order's positions 30 to 49 cover them all, while 50 and 51 land
      // on 10 and 11 again, so it gets 20 lines instead of 22. An empty list yields no row and the
      // line is left out.
      const row = picks[pick][index % Math.max(picks[pick].length, 1)];
      if (!row || seen.has(row.sku)) return [];
      seen.add(row.sku);
      const price = kopecksOf(row.price);
      return [{ sku: row.sku, name: row.name, qty, price, row_total: price * qty, is_gift: 0 }];
    });
    // Sums whole kopecks, so no rounding creeps in. A line of 2 × 12000 gives 24000, and courier
    // delivery at 19900 makes a grand total of 43900. With no lines left the subtotal is 0 and the
    // order is still written.
    const subtotal = lines.reduce((sum, line) => sum + line.row_total, 0);
    const shipping = plan.courier ? 19900 : 0;
    const day = plan.created.slice(0, 10);
    // A paid plan sets is_paid alone; no order_payments row is made, so seeded orders have no
    // payment link. A pick-up index beyond the points found falls back to "1001".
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
        pvz_id: plan.courier ? null : (points[plan.pharmacy ?? 0] ?? "1001"),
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
  // Lines, payments and idempotency answers go with their order through ON DELETE CASCADE, which
  // SQLite applies only while foreign keys are switched on for the connection. order_sequences is
  // left alone, so numbering carries on after a reset.
  db.prepare("DELETE FROM orders WHERE seeded = 0").run();
  // These rows hang on carts, not on orders, so the delete above does not reach them.
  db.prepare("DELETE FROM cart_checkout").run();
}
