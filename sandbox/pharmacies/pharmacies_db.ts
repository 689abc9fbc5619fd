/*
 * Registers the pharmacies' tables with the sandbox database and fills them from the seed. The
 * seed's objects become rows, with lists kept as JSON text and flags as 0 or 1, which the readers
 * of the table turn back. The order of filling follows the foreign keys: pharmacies go in before
 * the default points that name them, and the customers must already be there.
 */
import { seedCustomers } from "../db/customers";
import { registerDbModule, type SandboxDb } from "../db/database";
import {
  largePharmacies,
  type PharmacySeed,
  pharmacySales,
  pharmacyServices,
  seedPharmacies,
} from "./seed_pharmacies";

/**
 * The pharmacies every brand's site serves (one group of chains), the options they are filtered
 * by, each pharmacy's stock of products and the customers' default pick-up points.
 */
registerDbModule({
  name: "pharmacies",
  schema: `CREATE TABLE IF NOT EXISTS pharmacies (
    entity_id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    group_id TEXT NOT NULL,
    group_name TEXT NOT NULL,
    region_id INTEGER NOT NULL,
    city TEXT NOT NULL,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    address_street TEXT NOT NULL,
    address_number TEXT NOT NULL,
    address_block TEXT NOT NULL,
    address_estate TEXT NOT NULL,
    schedule TEXT NOT NULL,
    schedule_prepared TEXT NOT NULL,
    station TEXT NOT NULL,
    phones TEXT NOT NULL,
    services TEXT NOT NULL,
    sales TEXT NOT NULL,
    has_gift INTEGER NOT NULL,
    comingsoon INTEGER NOT NULL,
    is_active INTEGER NOT NULL,
    requisites TEXT NOT NULL,
    service_description TEXT
  );
  CREATE INDEX IF NOT EXISTS pharmacies_region ON pharmacies (region_id, is_active);
  CREATE TABLE IF NOT EXISTS pharmacy_options (
    kind TEXT NOT NULL CHECK (kind IN ('service', 'sale')),
    option_id INTEGER NOT NULL,
    label TEXT NOT NULL,
    PRIMARY KEY (kind, option_id)
  );
  CREATE TABLE IF NOT EXISTS pharmacy_stock (
    pharmacy_id TEXT NOT NULL REFERENCES pharmacies(entity_id),
    sku TEXT NOT NULL,
    quantity INTEGER NOT NULL,
    backorder_quantity INTEGER NOT NULL,
    stock_type TEXT NOT NULL CHECK (stock_type IN ('in_stock', 'in_hub', 'backorder')),
    available_date TEXT,
    available_time TEXT,
    PRIMARY KEY (pharmacy_id, sku)
  );
  CREATE INDEX IF NOT EXISTS pharmacy_stock_sku ON pharmacy_stock (sku);
  CREATE TABLE IF NOT EXISTS customer_default_pvz (
    customer_id INTEGER PRIMARY KEY REFERENCES customers(id),
    pharmacy_id TEXT NOT NULL REFERENCES pharmacies(entity_id)
  );`,
  // Uses defaultPvzPharmacyId, a constant declared below this call, so it can run only once the
  // module has finished loading, not during registration.
  seed(db, options) {
    insertPharmacies(db, seedPharmacies());
    // A plain INSERT fails on a repeated entity_id, so the two sets need separate ranges: the
    // seed's ids end at 2503 and the large set's start at 100001.
    if (options.largeData) insertPharmacies(db, largePharmacies());
    const option = db.prepare(
      "INSERT INTO pharmacy_options (kind, option_id, label) VALUES (?, ?, ?)",
    );
    for (const service of pharmacyServices) option.run("service", service.id, service.label);
    // Services and sales share one table; kind is part of the primary key, so the same number
    // could serve in both.
    for (const sale of pharmacySales) option.run("sale", sale.id, sale.label);
    // The first seed customer of every brand collects at a pharmacy on Тверская.
    db.prepare(
      `INSERT INTO customer_default_pvz (customer_id, pharmacy_id)
       SELECT id, ? FROM customers WHERE phone = ?`,
    ).run(defaultPvzPharmacyId, seedCustomers[0]!.phone);
  },
});

/** The default pick-up point of the first seed customer. */
export const defaultPvzPharmacyId = "1001";

/**
 * The SQL names its parameters after the fields of PharmacySeed, so a field renamed there has to
 * be renamed here as well.
 */
function insertPharmacies(db: SandboxDb, pharmacies: readonly PharmacySeed[]): void {
  const insert = db.prepare(
    `INSERT INTO pharmacies (entity_id, name, group_id, group_name, region_id, city, latitude, longitude,
       address_street, address_number, address_block, address_estate, schedule, schedule_prepared, station,
       phones, services, sales, has_gift, comingsoon, is_active, requisites, service_description)
     VALUES (@entityId, @name, @groupId, @groupName, @regionId, @city, @latitude, @longitude,
       @street, @number, @block, @estate, @schedule, @schedulePrepared, @station,
       @phones, @services, @sales, @hasGift, @comingSoon, @active, @requisites, @serviceDescription)`,
  );
  for (const pharmacy of pharmacies) {
    // The spread passes plain fields through, and the keys after it override those SQLite has no
    // type for: [102027] is stored as the text "[102027]" and true as 1.
    insert.run({
      ...pharmacy,
      phones: JSON.stringify(pharmacy.phones),
      services: JSON.stringify(pharmacy.services),
      sales: JSON.stringify(pharmacy.sales),
      hasGift: pharmacy.hasGift ? 1 : 0,
      comingSoon: pharmacy.comingSoon ? 1 : 0,
      active: pharmacy.active ? 1 : 0,
    });
  }
}
