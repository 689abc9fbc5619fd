import { randomInt } from "node:crypto";
// The seed gives the customers their cards: their table must be made and seeded first, whichever
// file is imported first.
import "../db/customers";
import { registerDbModule, type SandboxDb } from "../db/database";
import type { Brand } from "../hosts";

/**
 * The gateway's cards, balances and operations. Numbers are 13 digits whose first three name the
 * card's level as the site settings do ("320" regular, "325" silver, "328" gold).
 */

export type GatewayStatus = "NotIssued" | "Issued" | "Inactive" | "Activated" | "Blocked";

/** Where a card came from: the seed and the gateway's own issues go back at a reset. */
type CardOrigin = "seed" | "issued" | "default";

export interface CardRow {
  id: number;
  brand: Brand;
  number: string;
  customer_id: number | null;
  virtual: number;
  status: GatewayStatus;
  status_changed_at: number;
  /** After this card is attached its holder's balance answers no object (the card is unknown there). */
  balance_unknown: number;
  origin: CardOrigin;
}

/** Numbers the card attach meets: free ones attach, the others are refused (see the README). */
export const loyaltyNumbers = {
  free: ["3200000009001", "3200000009002"],
  /** Attaches, and the holder's balance then answers no object. */
  freeWithoutBalance: "3200000009003",
  blocked: "3200000009009",
  /** Seed customer 79990000003's card: another customer's for everyone else. */
  otherCustomers: "3200000000035",
  /** Known to no one: the gateway answers code 205. */
  unknown: "3200000009999",
} as const;

const day = 24 * 60 * 60 * 1000;
const regularPrefix = "320";

registerDbModule({
  name: "loyalty",
  schema: `CREATE TABLE IF NOT EXISTS loyalty_cards (
    id INTEGER PRIMARY KEY,
    brand TEXT NOT NULL,
    number TEXT NOT NULL,
    customer_id INTEGER REFERENCES customers (id),
    virtual INTEGER NOT NULL DEFAULT 0,
    status TEXT NOT NULL,
    status_changed_at INTEGER NOT NULL,
    balance_unknown INTEGER NOT NULL DEFAULT 0,
    origin TEXT NOT NULL,
    UNIQUE (brand, number)
  );
  CREATE TABLE IF NOT EXISTS loyalty_balances (
    customer_id INTEGER NOT NULL REFERENCES customers (id),
    position INTEGER NOT NULL,
    balance_json TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS loyalty_actions (
    customer_id INTEGER NOT NULL REFERENCES customers (id),
    happened_at INTEGER NOT NULL,
    action_json TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS loyalty_tokens (
    token TEXT PRIMARY KEY,
    brand TEXT NOT NULL,
    customer_id INTEGER NOT NULL REFERENCES customers (id)
  );`,
  seed: (db) => seedLoyalty(db),
});

function customersByPhone(db: SandboxDb, phone: string): { id: number; brand: Brand }[] {
  return db.prepare("SELECT id, brand FROM customers WHERE phone = ?").all(phone) as {
    id: number;
    brand: Brand;
  }[];
}

function insertCard(
  db: SandboxDb,
  card: Omit<CardRow, "id" | "balance_unknown"> & { balance_unknown?: number },
): void {
  db.prepare(
    `INSERT INTO loyalty_cards
       (brand, number, customer_id, virtual, status, status_changed_at, balance_unknown, origin)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    card.brand,
    card.number,
    card.customer_id,
    card.virtual,
    card.status,
    card.status_changed_at,
    card.balance_unknown ?? 0,
    card.origin,
  );
}

function newNumber(db: SandboxDb, brand: Brand): string {
  let number: string;
  do {
    number = `${regularPrefix}${String(randomInt(0, 10_000_000_000)).padStart(10, "0")}`;
  } while (
    db.prepare("SELECT 1 FROM loyalty_cards WHERE brand = ? AND number = ?").get(brand, number)
  );
  return number;
}

/** A plastic card of its own for a customer made after the seed (the test switch's customers). */
export function issuePlasticCard(db: SandboxDb, brand: Brand, customerId: number): string {
  const number = newNumber(db, brand);
  insertCard(db, {
    brand,
    number,
    customer_id: customerId,
    virtual: 0,
    status: "Activated",
    status_changed_at: Date.now(),
    origin: "default",
  });
  return number;
}

/** The customer's virtual card, issued on first ask and the same one afterwards. */
export function virtualCardOf(db: SandboxDb, brand: Brand, customerId: number): string {
  const held = db
    .prepare("SELECT number FROM loyalty_cards WHERE customer_id = ? AND virtual = 1 ORDER BY id")
    .get(customerId) as { number: string } | undefined;
  if (held) return held.number;
  const number = newNumber(db, brand);
  insertCard(db, {
    brand,
    number,
    customer_id: customerId,
    virtual: 1,
    status: "Activated",
    status_changed_at: Date.now(),
    origin: "issued",
  });
  return number;
}

export function cardsOf(db: SandboxDb, customerId: number): CardRow[] {
  return db
    .prepare("SELECT * FROM loyalty_cards WHERE customer_id = ? ORDER BY id")
    .all(customerId) as CardRow[];
}

export function cardByNumber(db: SandboxDb, brand: Brand, number: string): CardRow | undefined {
  return db
    .prepare("SELECT * FROM loyalty_cards WHERE brand = ? AND number = ?")
    .get(brand, number) as CardRow | undefined;
}

export function attachCard(db: SandboxDb, cardId: number, customerId: number): void {
  db.prepare(
    "UPDATE loyalty_cards SET customer_id = ?, status = 'Activated', status_changed_at = ? WHERE id = ?",
  ).run(customerId, Date.now(), cardId);
}

const isoSeconds = (at: number) => new Date(at).toISOString().replace(/\.\d{3}Z$/, "Z");

export { isoSeconds };

function seedBalances(db: SandboxDb, customerId: number, balances: unknown[]): void {
  const insert = db.prepare(
    "INSERT INTO loyalty_balances (customer_id, position, balance_json) VALUES (?, ?, ?)",
  );
  for (const [position, balance] of balances.entries()) {
    insert.run(customerId, position, JSON.stringify(balance));
  }
}

function balance(name: string, available: number, expiry?: { total: number; at: number }) {
  return {
    available,
    total: available + (expiry?.total ?? 0),
    blocked: 0,
    balanceType: { name, systemName: name.toUpperCase() },
    ...(expiry ? { nearestExpiration: { total: expiry.total, date: isoSeconds(expiry.at) } } : {}),
  };
}

/**
 * About 120 purchases over two years with their accruals (some not available yet), some paid in
 * part with bonuses, and a few bonus campaigns without a purchase. Each change is an action of its
 * own on the day it counts from (a write-off at the purchase, an accrual once the return period is
 * over), so the history, newest first, reads in the order of its dates. The balance types' names
 * are the site's Russian ones; what follows "_" is the gateway's own.
 */
function seedOperations(db: SandboxDb, customerId: number, now: number): void {
  const insert = db.prepare(
    "INSERT INTO loyalty_actions (customer_id, happened_at, action_json) VALUES (?, ?, ?)",
  );
  const action = (at: number, change: object, totalPrice?: number) =>
    insert.run(
      customerId,
      at,
      JSON.stringify({
        ...(totalPrice === undefined ? {} : { order: { totalPrice } }),
        customerBalanceChanges: [{ ...change, availableFromDateTimeUtc: isoSeconds(at) }],
      }),
    );
  for (let index = 0; index < 120; index++) {
    const at = now - index * 6 * day - (index % 5) * 3_600_000;
    const total = 300 + ((index * 137) % 4200) + (index % 3) * 0.5;
    if (index % 17 === 5) {
      action(at, {
        changeAmount: 200,
        isAvailable: true,
        balanceType: { name: "Подарок ко дню рождения_Promo" },
      });
      continue;
    }
    if (index % 4 === 1) {
      action(
        at,
        {
          changeAmount: -Math.round(total * 0.1),
          isAvailable: true,
          balanceType: { name: "Списание_Writeoff" },
        },
        total,
      );
    }
    // The newest accruals wait out the return period.
    action(
      at + 14 * day,
      {
        changeAmount: Math.round(total * 0.05),
        isAvailable: index > 2,
        balanceType: { name: `Начисление_Accrual_${1 + (index % 2)}` },
      },
      total,
    );
  }
}

/** The seed's cards, balances and operations; a reset makes them again. */
export function seedLoyalty(db: SandboxDb, now = Date.now()): void {
  const brands = db.prepare("SELECT DISTINCT brand FROM customers").all() as { brand: Brand }[];
  for (const { brand } of brands) {
    const free = (number: string, status: GatewayStatus, extra: Partial<CardRow> = {}) =>
      insertCard(db, {
        brand,
        number,
        customer_id: null,
        virtual: 0,
        status,
        status_changed_at: now - 400 * day,
        origin: "seed",
        ...extra,
      });
    for (const number of loyaltyNumbers.free) free(number, "Inactive");
    free(loyaltyNumbers.freeWithoutBalance, "Inactive", { balance_unknown: 1 });
    free(loyaltyNumbers.blocked, "Blocked");
  }
  const seedCard = (
    customer: { id: number; brand: Brand },
    number: string,
    status: GatewayStatus,
    daysAgo: number,
    virtual = 0,
  ) =>
    insertCard(db, {
      brand: customer.brand,
      number,
      customer_id: customer.id,
      virtual,
      status,
      status_changed_at: now - daysAgo * day,
      origin: "seed",
    });
  for (const customer of customersByPhone(db, "79990000001")) {
    seedCard(customer, "3250000000011", "Activated", 200);
    seedCard(customer, "3200000000025", "Activated", 30, 1);
    seedCard(customer, "3200000000019", "Blocked", 100);
    seedBalances(db, customer.id, [
      balance("kelvo", 1250.5, { total: 150, at: now + 90 * day }),
      balance("sber_spasibo", 300),
      balance("welcome", 500, { total: 500, at: now + 20 * day }),
    ]);
    seedOperations(db, customer.id, now);
  }
  for (const customer of customersByPhone(db, "79990000002")) {
    seedCard(customer, "3200000000027", "Blocked", 10);
  }
  for (const customer of customersByPhone(db, "79990000003")) {
    seedCard(customer, loyaltyNumbers.otherCustomers, "Activated", 50);
    seedBalances(db, customer.id, [balance("kelvo", 100)]);
  }
}

/** Back to the seed: attached free cards come free again, issued virtual cards go. */
export function resetLoyalty(db: SandboxDb): void {
  db.transaction(() => {
    db.prepare("DELETE FROM loyalty_cards WHERE origin IN ('seed', 'issued')").run();
    db.prepare(
      "DELETE FROM loyalty_balances WHERE customer_id IN (SELECT id FROM customers WHERE phone IN ('79990000001', '79990000003'))",
    ).run();
    db.prepare("DELETE FROM loyalty_actions").run();
    seedLoyalty(db);
  })();
}
