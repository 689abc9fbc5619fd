import { randomBytes, scryptSync, timingSafeEqual } from "node:crypto";
import { registerDbModule, type SandboxDb } from "./database";

export function hashPassword(password: string, salt = randomBytes(16).toString("hex")): string {
  return `${salt}:${scryptSync(password, salt, 32).toString("hex")}`;
}

export function passwordMatches(password: string, stored: string): boolean {
  const [salt, hash] = stored.split(":");
  if (!salt || !hash) return false;
  const given = scryptSync(password, salt, 32);
  const expected = Buffer.from(hash, "hex");
  return expected.length === given.length && timingSafeEqual(given, expected);
}

/** Made-up customers every brand knows; their password is "Sandbox123". */
export const seedCustomers = [
  { firstname: "Анна", lastname: "Тестова", phone: "79990000001", email: "anna@sandbox.localhost" },
  { firstname: "Пётр", lastname: "Пробный", phone: "79990000002", email: "petr@sandbox.localhost" },
];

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
    UNIQUE (brand, phone)
  );`,
  seed(db: SandboxDb) {
    const insert = db.prepare(
      "INSERT INTO customers (brand, firstname, lastname, phone, email, password_hash) VALUES (?, ?, ?, ?, ?, ?)",
    );
    const passwordHash = hashPassword("Sandbox123", "sandboxseed");
    for (const brand of ["tovia", "mirenga", "karumo"]) {
      for (const customer of seedCustomers) {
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
  },
});
