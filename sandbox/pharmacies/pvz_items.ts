import type { SandboxDb } from "../db/database";

/** A row of the `pharmacies` table. */
export interface PharmacyRow {
  entity_id: string;
  name: string;
  group_id: string;
  group_name: string;
  region_id: number;
  city: string;
  latitude: number;
  longitude: number;
  address_street: string;
  address_number: string;
  address_block: string;
  address_estate: string;
  schedule: string;
  schedule_prepared: string;
  station: string;
  phones: string;
  services: string;
  sales: string;
  has_gift: number;
  comingsoon: number;
  is_active: number;
  requisites: string;
  service_description: string | null;
}

const paymentMethods = [
  { code: "cashondelivery", title: "Оплата при получении" },
  { code: "online", title: "Картой онлайн" },
];

export function fullAddress(row: PharmacyRow): string {
  return [
    `г. ${row.city}`,
    row.address_street,
    `д. ${row.address_number}`,
    ...(row.address_block ? [`корп. ${row.address_block}`] : []),
    ...(row.address_estate ? [`стр. ${row.address_estate}`] : []),
  ].join(", ");
}

/**
 * A pharmacy as the backend's `Pvz` item: texts almost everywhere, as the real one sends them.
 * The product queries build their items on it, so every answer names a pharmacy the same way.
 */
/** Two pharmacies in three have a photo of their own; the others show the default store photo. */
export function pharmacyPhotoPath(entityId: string): string | undefined {
  return Number(entityId) % 3 === 0 ? undefined : `/media/pharmacies/${entityId}.svg`;
}

export function pvzItem(
  row: PharmacyRow,
  serviceLabels: ReadonlyMap<number, string>,
  /** The brand site the photos are served on; without it no pharmacy has a photo. */
  origin?: string,
) {
  const photo = origin === undefined ? undefined : pharmacyPhotoPath(row.entity_id);
  const phones = JSON.parse(row.phones) as { base: string; additional: string[] }[];
  const services = JSON.parse(row.services) as number[];
  return {
    entity_id: row.entity_id,
    name: row.name,
    meta_title: `${row.name} — ${fullAddress(row)}`,
    group_id: row.group_id,
    group_name: row.group_name,
    region_id: String(row.region_id),
    latitude: String(row.latitude),
    longitude: String(row.longitude),
    schedule: row.schedule,
    schedule_prepared: row.schedule_prepared,
    address: fullAddress(row),
    city: row.city,
    address_street: row.address_street,
    address_number: row.address_number,
    address_block: row.address_block || null,
    address_estate: row.address_estate || null,
    station: row.station || null,
    // The backend labels its service ids: "102027||Круглосуточно".
    services: services.map((id) => `${id}||${serviceLabels.get(id) ?? ""}`),
    payment_methods: paymentMethods,
    phone: phones[0]?.base ?? null,
    phone_filtered: phones,
    comingsoon: row.comingsoon ? "1" : "0",
    has_gift: row.has_gift === 1,
    requisites: row.requisites,
    image: photo === undefined ? null : { url: `${origin}${photo}` },
    service_description: row.service_description,
  };
}

export function serviceLabels(db: SandboxDb): Map<number, string> {
  const rows = db
    .prepare("SELECT option_id, label FROM pharmacy_options WHERE kind = 'service'")
    .all() as { option_id: number; label: string }[];
  return new Map(rows.map((row) => [row.option_id, row.label]));
}

/** Pharmacy rows, for another feature's seed or answers (active ones unless told otherwise). */
export function pharmacyRows(
  db: SandboxDb,
  filter: {
    regionId?: number;
    city?: string;
    includeInactive?: boolean;
    /** Only these pharmacies: a list of a few ids reads a few rows, not the large data set's all. */
    ids?: readonly string[];
  } = {},
): PharmacyRow[] {
  return db
    .prepare(
      `SELECT * FROM pharmacies
       WHERE (@regionId IS NULL OR region_id = @regionId) AND (@city IS NULL OR city = @city)
         AND (@includeInactive = 1 OR is_active = 1)
         AND (@ids IS NULL OR entity_id IN (SELECT value FROM json_each(@ids)))
       ORDER BY entity_id`,
    )
    .all({
      regionId: filter.regionId ?? null,
      city: filter.city ?? null,
      includeInactive: filter.includeInactive ? 1 : 0,
      ids: filter.ids === undefined ? null : JSON.stringify(filter.ids),
    }) as PharmacyRow[];
}
