/*
 * Registers the tables behind codes, phone confirmations and e-mailed links, and holds the lookups
 * and conversions the account routes share. A request body passes through jsonBody and textOf, and
 * a phone in it through phoneDigits, whose 11 digits starting with 7 are the form the phone
 * lookups compare. Lookups by phone or e-mail are limited to one brand, so a match under another
 * brand does not count. confirmPhone stores a time that phoneConfirmed later measures against an
 * age limit.
 */
import type { Context } from "hono";
import type { SandboxEnv } from "../context";
import { registerDbModule, type SandboxDb } from "../db/database";
import type { Brand } from "../hosts";

// IF NOT EXISTS lets the schema run again without losing rows, but a column changed here does not
// reach a table that already exists. The three-part key of phone_confirmations is what the upsert
// in confirmPhone conflicts on.
registerDbModule({
  name: "account",
  schema: `CREATE TABLE IF NOT EXISTS account_codes (
    id INTEGER PRIMARY KEY,
    brand TEXT NOT NULL,
    phone TEXT NOT NULL,
    purpose TEXT NOT NULL,
    code TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    wrong_checks INTEGER NOT NULL DEFAULT 0,
    void INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE IF NOT EXISTS account_code_sends (
    brand TEXT NOT NULL,
    phone TEXT NOT NULL,
    purpose TEXT NOT NULL,
    sent_at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS phone_confirmations (
    brand TEXT NOT NULL,
    phone TEXT NOT NULL,
    purpose TEXT NOT NULL,
    confirmed_at INTEGER NOT NULL,
    PRIMARY KEY (brand, phone, purpose)
  );
  CREATE TABLE IF NOT EXISTS account_links (
    key TEXT PRIMARY KEY,
    brand TEXT NOT NULL,
    customer_id INTEGER NOT NULL REFERENCES customers (id),
    purpose TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    used INTEGER NOT NULL DEFAULT 0
  );`,
});

/**
 * Query results are cast to this shape, not checked against it. The numeric flags are read by
 * truthiness, and an empty dob means no date. The row includes password_hash, so answer with
 * customerJson rather than the row itself.
 */
export interface CustomerRow {
  id: number;
  brand: Brand;
  firstname: string;
  lastname: string;
  middlename: string;
  phone: string;
  email: string;
  password_hash: string;
  dob: string;
  gender: number | null;
  email_verified: number;
  phone_confirmed: number;
  mindbox_id: number | null;
  favorite_store_point: string;
  receive_digital_receipt: number;
  is_subscribed: number;
  is_sms_subscribed: number;
  is_mobile_push_allowed: number;
  created_at: string;
}

/** The 11 digits of a Russian phone in any mask ("+7 (999) 000-00-01", "89990000001"); none otherwise. */
export function phoneDigits(text: string): string | undefined {
  const digits = text.replace(/\D/g, "");
  if (digits.length === 10) return `7${digits}`;
  // A leading 8 is swapped for 7, so "89990000001" and "+7 (999) 000-00-01" both give 79990000001
  // and find the same customer.
  if (digits.length === 11 && (digits[0] === "7" || digits[0] === "8"))
    return `7${digits.slice(1)}`;
  return undefined;
}

/** "+7 (999) 000-00-01": how the backend writes a customer's phone. */
export function loginPhone(digits: string): string {
  // Needs the 11 digits of phoneDigits: the first one is dropped and written as a fixed +7.
  return `+7 (${digits.slice(1, 4)}) ${digits.slice(4, 7)}-${digits.slice(7, 9)}-${digits.slice(9, 11)}`;
}

export function looksLikeEmail(text: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text);
}

/** A login is the phone's digits in any mask or the e-mail in any case. */
export function customerByLogin(
  db: SandboxDb,
  brand: Brand,
  login: string,
): CustomerRow | undefined {
  const digits = phoneDigits(login);
  // An address such as "ivan9990000001@…" also holds ten digits, so the @ test keeps it from being
  // searched as a phone.
  if (digits && !login.includes("@")) return customerByPhone(db, brand, digits);
  return db
    .prepare("SELECT * FROM customers WHERE brand = ? AND lower(email) = lower(?)")
    .get(brand, login.trim()) as CustomerRow | undefined;
}

export function customerByPhone(
  db: SandboxDb,
  brand: Brand,
  digits: string,
): CustomerRow | undefined {
  // The comparison is exact, so a phone still in its mask finds nobody.
  return db.prepare("SELECT * FROM customers WHERE brand = ? AND phone = ?").get(brand, digits) as
    | CustomerRow
    | undefined;
}

export function customerById(db: SandboxDb, id: number): CustomerRow | undefined {
  return db.prepare("SELECT * FROM customers WHERE id = ?").get(id) as CustomerRow | undefined;
}

/**
 * exceptId lets a customer keep their own address; the default -1 leaves nobody out.
 */
export function emailTaken(db: SandboxDb, brand: Brand, email: string, exceptId = -1): boolean {
  return (
    db
      .prepare("SELECT 1 FROM customers WHERE brand = ? AND lower(email) = lower(?) AND id != ?")
      .get(brand, email.trim(), exceptId) !== undefined
  );
}

const flag = (value: number) => (value ? "1" : "0");

/** The customer JSON of the backend's customer calls. */
export function customerJson(row: CustomerRow) {
  const attribute = (code: string, value: string) => ({ attribute_code: code, value });
  const attributes = [
    attribute("telephone", loginPhone(row.phone)),
    attribute("is_email_verify", flag(row.email_verified)),
    attribute("favorite_store_point", row.favorite_store_point),
    attribute("receive_digital_receipt", flag(row.receive_digital_receipt)),
    attribute("is_subscribed", flag(row.is_subscribed)),
    attribute("is_sms_subscribed", flag(row.is_sms_subscribed)),
    attribute("is_mobile_push_allowed", flag(row.is_mobile_push_allowed)),
  ];
  // A customer without this id gets no such attribute, rather than one holding the text "null".
  if (row.mindbox_id !== null) attributes.push(attribute("mindbox_id", String(row.mindbox_id)));
  return {
    id: row.id,
    group_id: 1,
    created_at: row.created_at,
    email: row.email,
    firstname: row.firstname,
    lastname: row.lastname,
    middlename: row.middlename,
    dob: row.dob === "" ? null : row.dob,
    gender: row.gender,
    custom_attributes: attributes,
  };
}

export async function jsonBody(c: Context<SandboxEnv>): Promise<Record<string, unknown>> {
  // A broken or missing body becomes an empty object, so the routes answer with their own refusals
  // instead of an exception. Arrays are ruled out by hand because typeof reports them as objects.
  const body: unknown = await c.req.json().catch(() => undefined);
  return typeof body === "object" && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/**
 * A phone sent as a JSON number therefore counts as missing.
 */
export function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** The phone a code confirmed for `purpose` within the last `minutes`. */
export function phoneConfirmed(
  db: SandboxDb,
  brand: Brand,
  digits: string,
  purpose: string,
  minutes: number,
  now = Date.now(),
): boolean {
  const row = db
    .prepare(
      "SELECT confirmed_at FROM phone_confirmations WHERE brand = ? AND phone = ? AND purpose = ?",
    )
    .get(brand, digits, purpose) as { confirmed_at: number } | undefined;
  // The limit is inclusive: with 15 minutes, an age of 900,000 ms still passes and 900,001 does
  // not.
  return row !== undefined && now - row.confirmed_at <= minutes * 60_000;
}

export function confirmPhone(db: SandboxDb, brand: Brand, digits: string, purpose: string): void {
  // Confirming again overwrites the old time, which restarts the window instead of failing on the
  // primary key.
  db.prepare(
    `INSERT INTO phone_confirmations (brand, phone, purpose, confirmed_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (brand, phone, purpose) DO UPDATE SET confirmed_at = excluded.confirmed_at`,
  ).run(brand, digits, purpose, Date.now());
}
