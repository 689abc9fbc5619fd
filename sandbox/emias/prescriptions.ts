/*
 * Keeps made-up prescriptions in a table and serves them over two REST paths: one returns the
 * bearer's own prescriptions by number, the other the catalogue products of a substance and
 * dosage. The seed list goes in once for each of three brands, with age and remaining life stored
 * as day counts; calendar dates appear only when a row is turned into JSON. Lookups match brand,
 * number and customer together, so a number issued to somebody else finds nothing. The customers
 * must be in their table before the seed runs, because the inserts take the customer id from
 * there.
 */
import type { Context, Hono } from "hono";
import { customerOfToken } from "../auth/tokens";
import { catalogueProducts } from "../catalogue/catalogue_db";
import type { CatalogueProduct } from "../catalogue/seed_products";
import type { SandboxEnv } from "../context";
import { seedCustomers } from "../db/customers";
import { registerDbModule, type SandboxDb } from "../db/database";
import { registerRoutes } from "../routes";

/**
 * Prescriptions of the city health system, issued to the seed customers: made up, with dates
 * counted from the day they are asked for, so "expires in 3 days" stays true on any day.
 */
registerDbModule({
  name: "emias-prescriptions",
  schema: `CREATE TABLE IF NOT EXISTS emias_prescriptions (
    brand TEXT NOT NULL,
    number TEXT NOT NULL,
    customer_id INTEGER NOT NULL REFERENCES customers (id),
    kind TEXT NOT NULL CHECK (kind IN ('benefit', 'commercial')),
    inn_name TEXT NOT NULL,
    dosage TEXT NOT NULL,
    numero TEXT NOT NULL,
    unit TEXT NOT NULL,
    rp TEXT NOT NULL,
    signa TEXT NOT NULL,
    validity TEXT NOT NULL,
    benefit_price TEXT,
    issued_days_ago INTEGER NOT NULL,
    expires_in_days INTEGER NOT NULL,
    date_form TEXT NOT NULL CHECK (date_form IN ('day', 'local', 'zoned')),
    PRIMARY KEY (brand, number)
  );`,
  // Reads seedPrescriptions, a const declared further down, so it must run after this module has
  // finished loading; a call during registration would throw.
  seed(db) {
    // INSERT ... SELECT looks up the customer id by brand and phone. If no customer matches, the
    // SELECT is empty and nothing is inserted, without an error. The last two placeholders belong
    // to the WHERE, which is why brand is bound twice.
    const insert = db.prepare(
      `INSERT INTO emias_prescriptions (brand, number, customer_id, kind, inn_name, dosage, numero,
        unit, rp, signa, validity, benefit_price, issued_days_ago, expires_in_days, date_form)
       SELECT ?, ?, id, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ? FROM customers WHERE brand = ? AND phone = ?`,
    );
    // The same numbers repeat under each brand; the primary key allows it because it covers brand
    // and number together.
    for (const brand of ["tovia", "mirenga", "karumo"]) {
      for (const seed of seedPrescriptions) {
        // The validity text is the whole span from issue to expiry: issued 27 days ago with 3 left
        // gives "30 дней", and issued 30 days ago but expired yesterday gives 30 + (-1), "29
        // дней". The arguments are positional and must follow the placeholders.
        insert.run(
          brand,
          seed.number,
          seed.kind,
          seed.innName,
          seed.dosage,
          seed.numero,
          seed.unit,
          seed.rp,
          seed.signa,
          `${seed.expiresInDays + seed.issuedDaysAgo} дней`,
          seed.benefitPrice,
          seed.issuedDaysAgo,
          seed.expiresInDays,
          seed.dateForm,
          brand,
          seed.phone,
        );
      }
    }
  },
});

interface PrescriptionSeed {
  number: string;
  /**
   * Ties the prescription to its customer at seeding; the table keeps the customer's id instead of
   * the phone.
   */
  phone: string;
  kind: "benefit" | "commercial";
  innName: string;
  dosage: string;
  /**
   * A text, not a number: one seed holds the word "null" here, which prescribedUnits turns into 0.
   */
  numero: string;
  unit: string;
  rp: string;
  signa: string;
  /** A text, as the system sometimes writes it; null for none. */
  benefitPrice: string | null;
  /**
   * Counted back from today, so a positive number lies in the past; prescriptionJson negates it.
   */
  issuedDaysAgo: number;
  /** 0 expires today, -1 expired yesterday. */
  expiresInDays: number;
  /** How its dates are written: a day alone, a local time, or a time with its zone. */
  dateForm: "day" | "local" | "zoned";
}

/**
 * Taken by position, so the order of seedCustomers decides who owns which prescriptions. The cast
 * hides the case of fewer than two customers, where a phone would be undefined.
 */
const [anna, petr] = seedCustomers.map((customer) => customer.phone) as [string, string];

/**
 * Builds one seed from its varying parts. The defaults mean no benefit price and local times; to
 * choose another date form a caller must also pass the price, as the second seed does with null.
 */
function prescription(
  number: string,
  phone: string,
  kind: PrescriptionSeed["kind"],
  innName: string,
  dosage: string,
  quantity: [numero: string, unit: string],
  days: [issuedDaysAgo: number, expiresInDays: number],
  benefitPrice: string | null = null,
  dateForm: PrescriptionSeed["dateForm"] = "local",
): PrescriptionSeed {
  // The rp text is put together from substance and dosage, for example "Rp.: Метформин 1000 мг",
  // while signa is the same for all seeds.
  return {
    number,
    phone,
    kind,
    innName,
    dosage,
    numero: quantity[0],
    unit: quantity[1],
    rp: `Rp.: ${innName} ${dosage}`,
    signa: "S.: по 1 приёму 2 раза в день после еды",
    benefitPrice,
    issuedDaysAgo: days[0],
    expiresInDays: days[1],
    dateForm,
  };
}

/** The four of the ready link of 79990000001 come first (sandbox/README.md lists the links). */
export const seedPrescriptions: readonly PrescriptionSeed[] = [
  prescription(
    "7700100001",
    anna,
    "commercial",
    "Метформин",
    "1000 мг",
    ["60", "Таблетки"],
    [27, 3],
  ),
  prescription(
    "7700100002",
    anna,
    "commercial",
    "Аторвастатин",
    "20 мг",
    ["90", "таблеток, покрытых оболочкой"],
    [5, 30],
    null,
    "day",
  ),
  prescription(
    "7700100003",
    anna,
    "benefit",
    "Инсулин гларгин",
    "100 ЕД/мл",
    ["5", "флаконов"],
    [20, 10],
    "1500.50",
    "zoned",
  ),
  prescription(
    "7700100004",
    anna,
    "commercial",
    "Лизиноприл",
    "10 мг",
    ["30", "таблеток"],
    [30, -1],
  ),
  prescription(
    "7700100005",
    anna,
    "benefit",
    "Метформин",
    "500 мг",
    ["120", "таблеток"],
    [29, 0],
    "0",
  ),
  prescription(
    "7700100006",
    anna,
    "benefit",
    "Аторвастатин",
    "10 мг",
    ["null", "таблеток"],
    [23, 7],
  ),
  prescription(
    "7700100007",
    anna,
    "commercial",
    "Инсулин гларгин",
    "100 ЕД/мл",
    ["3", "шприц-ручки"],
    [10, 30],
  ),
  prescription("7700100008", anna, "benefit", "Метформин", "850 мг", ["60", "таблеток"], [37, -7]),
  prescription(
    "7700200001",
    petr,
    "commercial",
    "Метформин",
    "1000 мг",
    ["600", "таблеток"],
    [1, 30],
  ),
  prescription(
    "7700200002",
    petr,
    "benefit",
    "Лизиноприл",
    "10 мг",
    ["28", "таблеток"],
    [3, 14],
    "250",
  ),
];

/** The link of 79990000001's four: commercial in 3 and 30 days, benefit in 10, commercial expired yesterday. */
export const readyPrescriptionLink = `/buy/recipe?numbers=${seedPrescriptions
  .slice(0, 4)
  .map((each) => each.number)
  .join(",")}`;

/**
 * A row as SELECT * returns it, so the field names must stay equal to the column names of the
 * schema.
 */
export interface PrescriptionRow {
  brand: string;
  number: string;
  customer_id: number;
  kind: "benefit" | "commercial";
  inn_name: string;
  dosage: string;
  numero: string;
  unit: string;
  rp: string;
  signa: string;
  validity: string;
  benefit_price: string | null;
  issued_days_ago: number;
  expires_in_days: number;
  date_form: "day" | "local" | "zoned";
}

/** The prescription of this number, if it was issued to this customer. */
export function customersPrescription(
  db: SandboxDb,
  brand: string,
  customerId: number,
  number: string,
): PrescriptionRow | undefined {
  // Brand and number already identify one row; the customer condition makes another person's
  // prescription look the same as an unknown number.
  return db
    .prepare("SELECT * FROM emias_prescriptions WHERE brand = ? AND number = ? AND customer_id = ?")
    .get(brand, number, customerId) as PrescriptionRow | undefined;
}

/** Valid through its expiry day. */
export const isUnexpired = (row: PrescriptionRow) => row.expires_in_days >= 0;

/** The number of whole units the prescription allows; 0 when it names none. */
export function prescribedUnits(row: PrescriptionRow): number {
  // Digits only, so "60" gives 60 while "null", a sign, a space or a decimal point gives 0 instead
  // of NaN.
  return /^\d+$/.test(row.numero) ? Number(row.numero) : 0;
}

/** The catalogue's products of the prescription's substance that are sold. */
export function productsOfSubstance(
  db: SandboxDb,
  innName: string,
  dosage?: string,
): CatalogueProduct[] {
  // Both names are lowercased by Russian rules, so letter case doesn't matter. The dosage is
  // compared exactly, and leaving it out accepts every dose. A product with no substance never
  // matches.
  const name = innName.toLocaleLowerCase("ru");
  return catalogueProducts(db).filter(
    (product) =>
      product.active === 1 &&
      product.substance?.title.toLocaleLowerCase("ru") === name &&
      (dosage === undefined || product.dose === dosage),
  );
}

/**
 * Two digits for months and days: 3 becomes "03".
 */
const pad = (value: number) => String(value).padStart(2, "0");

/**
 * Uses the local calendar fields, since toISOString would give the UTC day, which can differ near
 * midnight. getMonth counts from 0, hence the + 1.
 */
function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Today (local) moved by `days`, at `time`, written as the row's form says. */
function dateOf(days: number, time: string, form: PrescriptionRow["date_form"]): string {
  // setDate carries over month ends: 30 January plus 3 days becomes 2 February, and negative
  // counts go back the same way.
  const day = new Date();
  day.setDate(day.getDate() + days);
  // The day form has no time part, so `time` is ignored.
  if (form === "day") return dayText(day);
  const [hours, minutes] = time.split(":").map(Number) as [number, number];
  // Rebuilt from the day and the given time, so the current seconds don't leak into the result.
  const local = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes);
  // The local form carries no offset. The zoned one is converted to UTC: 23:59 on a machine three
  // hours ahead of UTC is written as 20:59 with a Z.
  return form === "local" ? `${dayText(local)}T${time}:00` : local.toISOString();
}

/**
 * Computes both dates from the clock at the moment of the call, so the same row gives later dates
 * tomorrow. On 10 March a row with 3 days left in local form expires on the 13th at 23:59:00.
 */
export function prescriptionJson(row: PrescriptionRow) {
  return {
    control_type: row.kind === "benefit" ? "federal" : "none",
    expiration_date: dateOf(row.expires_in_days, "23:59", row.date_form),
    emias_mnn: row.inn_name.toUpperCase(),
    drugs_short_name: `${row.inn_name} ${row.dosage}`,
    form_name: row.inn_name.startsWith("Инсулин") ? "Раствор для инъекций" : "Таблетки",
    inn_name: row.inn_name,
    prescription_date: dateOf(-row.issued_days_ago, "10:30", row.date_form),
    prescription_number: row.number,
    prescription_type: row.kind,
    dosage: row.dosage,
    numero: row.numero,
    unit: row.unit,
    rp: row.rp,
    signa: row.signa,
    validity: row.validity,
    drug_id: `DRUG-${row.number}`,
    benefit_price: row.benefit_price,
  };
}

type Ctx = Context<SandboxEnv>;

/**
 * Gives a brand only for hosts of the "site" kind; for others the info route answers 404.
 */
function brandOf(c: Ctx): string | undefined {
  const { host } = c.get("request");
  return host.kind === "site" && host.brand ? host.brand : undefined;
}

registerRoutes("emias-prescriptions", (app: Hono<SandboxEnv>) => {
  // The bearer's own prescriptions among the numbers, in their order; none at all is an array.
  app.post("/rest/V1/emias/prescriptions/info", async (c) => {
    const brand = brandOf(c);
    const customerId = customerOfToken(c);
    if (!brand) return c.notFound();
    // An unresolved token gets a 404 with a message here, not a 401.
    if (customerId === undefined) return c.json({ message: "No such entity with customerId" }, 404);
    // A body that isn't valid JSON becomes undefined and then counts as an empty list of numbers,
    // so it isn't an error.
    const body = (await c.req.json().catch(() => undefined)) as
      | { prescriptionNumberList?: unknown }
      | undefined;
    // Entries that aren't strings are dropped without failing the request.
    const numbers = Array.isArray(body?.prescriptionNumberList)
      ? body.prescriptionNumberList.filter((each): each is string => typeof each === "string")
      : [];
    const { db } = c.get("request");
    // The Set removes repeats but keeps first appearances in order: B, A, B is looked up as B, A.
    // Numbers that aren't this customer's are left out silently.
    const rows = [...new Set(numbers)]
      .map((number) => customersPrescription(db, brand, customerId, number))
      .filter((row): row is PrescriptionRow => row !== undefined);
    if (rows.length === 0) return c.json([]);
    // Expired prescriptions are included, because isUnexpired isn't applied here.
    return c.json({ prescriptions: rows.map(prescriptionJson) });
  });

  // The products of a substance and dosage; the backend lists one of them twice.
  app.get("/rest/V1/emias/catalog/prescription-products", (c) => {
    const innName = c.req.query("internationalName") ?? "";
    const dosage = c.req.query("dosage") ?? "";
    const found = productsOfSubstance(c.get("request").db, innName, dosage).map((product) => ({
      sku: product.sku,
      dosage: product.dose,
    }));
    // The first product is appended again, so A, B becomes A, B, A. The length check keeps an
    // undefined entry out of an empty list.
    const products = found.length > 0 ? [...found, found[0]!] : [];
    return c.json({ products });
  });
});
