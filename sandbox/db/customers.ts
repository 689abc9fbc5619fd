/*
 * Holds the customers table, its made-up rows and the password hashing that goes with them. A
 * stored password is one text, the salt and the scrypt hash joined by a colon; hashPassword writes
 * that form and passwordMatches takes it apart again, so the two must change together. The seed
 * uses the same hashing, so seeded customers are checked like others.
 */
import { randomBytes, scryptSync, timingSafeEqual } from "node:crypto";
import { registerDbModule, type SandboxDb } from "./database";

/**
 * The salt goes into scrypt as text, not as decoded bytes, so a plain word works as well as hex.
 * It must hold no colon, because passwordMatches splits there.
 */
export function hashPassword(password: string, salt = randomBytes(16).toString("hex")): string {
  return `${salt}:${scryptSync(password, salt, 32).toString("hex")}`;
}

export function passwordMatches(password: string, stored: string): boolean {
  const [salt, hash] = stored.split(":");
  if (!salt || !hash) return false;
  const given = scryptSync(password, salt, 32);
  const expected = Buffer.from(hash, "hex");
  // timingSafeEqual throws on buffers of different lengths, so the length is compared first and a
  // damaged hash gives false.
  return expected.length === given.length && timingSafeEqual(given, expected);
}

export const seedPassword = "Sandbox123";

/** Made-up customers every brand knows; their password is "Sandbox123". */
export const seedCustomers = [
  { firstname: "Анна", lastname: "Тестова", phone: "79990000001", email: "anna@sandbox.localhost" },
  { firstname: "Пётр", lastname: "Пробный", phone: "79990000002", email: "petr@sandbox.localhost" },
];

/** A customer whose phone is not confirmed: the sign-in is refused with code 901 until it is. */
export const unconfirmedCustomer = {
  firstname: "Ирина",
  lastname: "Новикова",
  phone: "79990000003",
  email: "irina@sandbox.localhost",
};

/** The large data set's customer of a long history: 200 orders this year (every brand). */
export const longHistoryCustomer = {
  firstname: "Вера",
  lastname: "Постоянная",
  phone: "79990000005",
  email: "vera@sandbox.localhost",
};

registerDbModule({
  name: "customers",
  schema: `CREATE TABLE IF NOT EXISTS customers (
    id INTEGER PRIMARY KEY,
    brand TEXT NOT NULL,
    firstname TEXT NOT NULL,
    lastname TEXT NOT NULL,
    phone TEXT NOT NULL,
    email TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    middlename TEXT NOT NULL DEFAULT '',
    dob TEXT NOT NULL DEFAULT '',
    gender INTEGER,
    email_verified INTEGER NOT NULL DEFAULT 0,
    phone_confirmed INTEGER NOT NULL DEFAULT 1,
    mindbox_id INTEGER,
    favorite_store_point TEXT NOT NULL DEFAULT '',
    receive_digital_receipt INTEGER NOT NULL DEFAULT 0,
    is_subscribed INTEGER NOT NULL DEFAULT 0,
    is_sms_subscribed INTEGER NOT NULL DEFAULT 0,
    is_mobile_push_allowed INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL DEFAULT '2024-02-01 10:00:00',
    UNIQUE (brand, phone)
  );`,
  seed(db: SandboxDb, options) {
    const insert = db.prepare(
      "INSERT INTO customers (brand, firstname, lastname, phone, email, password_hash) VALUES (?, ?, ?, ?, ?, ?)",
    );
    // One hash with a fixed salt serves all the rows, so the slow scrypt runs once per seed.
    const passwordHash = hashPassword(seedPassword, "sandboxseed");
    for (const brand of ["tovia", "mirenga", "karumo"]) {
      const large = options.largeData ? [longHistoryCustomer] : [];
      for (const customer of [...seedCustomers, unconfirmedCustomer, ...large]) {
        insert.run(
          brand,
          customer.firstname,
          customer.lastname,
          customer.phone,
          customer.email,
          passwordHash,
        );
      }
    }
    // A phone is unique only within a brand, so this changes the customer's row in all three
    // brands.
    db.prepare("UPDATE customers SET phone_confirmed = 0 WHERE phone = ?").run(
      unconfirmedCustomer.phone,
    );
    // Adding the row id keeps the numbers distinct across brands: row 1 gets 500001.
    db.prepare(
      "UPDATE customers SET mindbox_id = 500000 + id, dob = '1990-05-17', gender = 2, email_verified = 1 WHERE phone = ?",
    ).run(seedCustomers[0]!.phone);
  },
});
