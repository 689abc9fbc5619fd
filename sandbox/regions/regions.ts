/*
 * Keeps the regions and cities that each brand covers and answers two GraphQL queries from them:
 * the whole list, and the city nearest to a position. Importing it registers a database module,
 * which creates two tables and fills them from one seed list, and a GraphQL module that reads
 * those tables. Both resolvers take the brand from the request first and read only that brand's
 * rows. The tables hold just a site label; the full address is built from the sandbox's settings
 * when a query answers.
 */
import { registerDbModule, type SandboxDb } from "../db/database";
import { distanceKm } from "../geo";
import { registerGraphQLModule } from "../graphql/schema";
import { brands } from "../hosts";
import { requestBrand, siteUrl } from "../site_urls";

interface RegionSeed {
  regionId: number;
  regionName: string;
  federalCity: string | null;
  siteLabel: string;
  websiteId: number;
  cities: { name: string; latitude: number; longitude: number }[];
}

/**
 * Made-up coverage: Moscow and its oblast on the main site, Saint Petersburg with the Leningrad
 * oblast on its own site; each region's name says which subjects it covers, as a chain names them.
 */
const regionSeeds: RegionSeed[] = [
  {
    regionId: 77,
    regionName: "Москва и Московская область",
    federalCity: "Москва",
    siteLabel: "www",
    websiteId: 1,
    cities: [
      { name: "Москва", latitude: 55.7558, longitude: 37.6173 },
      { name: "Химки", latitude: 55.8887, longitude: 37.43 },
      { name: " Подольск ", latitude: 55.4311, longitude: 37.5447 },
      { name: "Королёв", latitude: 55.9162, longitude: 37.8545 },
    ],
  },
  {
    regionId: 78,
    regionName: "Санкт-Петербург и Ленинградская область",
    federalCity: "Санкт-Петербург",
    siteLabel: "spb",
    websiteId: 2,
    cities: [
      { name: "Санкт-Петербург", latitude: 59.9343, longitude: 30.3351 },
      { name: "Гатчина", latitude: 59.5764, longitude: 30.1283 },
    ],
  },
  {
    regionId: 69,
    regionName: "Тверская область",
    federalCity: "Москва",
    siteLabel: "www",
    websiteId: 1,
    cities: [{ name: "Тверь", latitude: 56.8587, longitude: 35.9176 }],
  },
  {
    regionId: 16,
    regionName: "Республика Татарстан",
    federalCity: "Москва",
    siteLabel: "www",
    websiteId: 1,
    cities: [
      { name: "Казань", latitude: 55.7961, longitude: 49.1064 },
      { name: "Набережные Челны", latitude: 55.7436, longitude: 52.3958 },
    ],
  },
];

registerDbModule({
  name: "regions",
  schema: `CREATE TABLE IF NOT EXISTS regions (
    id INTEGER PRIMARY KEY,
    brand TEXT NOT NULL,
    region_id INTEGER NOT NULL,
    region_name TEXT NOT NULL,
    federal_city TEXT,
    site_label TEXT NOT NULL,
    website_id INTEGER NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS region_cities (
    id INTEGER PRIMARY KEY,
    region INTEGER NOT NULL REFERENCES regions(id),
    name TEXT NOT NULL,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    position INTEGER NOT NULL
  );`,
  seed(db: SandboxDb) {
    const insertRegion = db.prepare(
      "INSERT INTO regions (brand, region_id, region_name, federal_city, site_label, website_id, position) VALUES (?, ?, ?, ?, ?, ?, ?)",
    );
    const insertCity = db.prepare(
      "INSERT INTO region_cities (region, name, latitude, longitude, position) VALUES (?, ?, ?, ?, ?)",
    );
    // Every brand gets its own copy of the list, four regions with nine cities in all, so a
    // region_id such as 77 repeats across brands and only the row's own id is unique.
    for (const brand of brands) {
      // The index in the seed list is stored as position, which pvzCities sorts by, so reordering
      // the seeds reorders its answer.
      regionSeeds.forEach((region, regionIndex) => {
        const { lastInsertRowid } = insertRegion.run(
          brand,
          region.regionId,
          region.regionName,
          region.federalCity,
          region.siteLabel,
          region.websiteId,
          regionIndex,
        );
        // A city refers to the id of the region row just inserted, not to region_id, which would
        // match one region per brand. The region therefore has to go in before its cities.
        region.cities.forEach((city, cityIndex) => {
          insertCity.run(lastInsertRowid, city.name, city.latitude, city.longitude, cityIndex);
        });
      });
    }
  },
});

interface RegionRow {
  id: number;
  region_id: number;
  region_name: string;
  federal_city: string | null;
  site_label: string;
  website_id: number;
}

/**
 * A city joined with the columns of its region; region_id here is the region's number from the
 * seeds, not the row id the join uses.
 */
interface CityRow {
  name: string;
  latitude: number;
  longitude: number;
  region_id: number;
  region_name: string;
  site_label: string;
  website_id: number;
}

/** Farther than this from every known city, a position has no city. */
const maxDistanceKm = 150;

registerGraphQLModule({
  name: "regions",
  typeDefs: `
"A region the brand serves and the site that serves it."
type PvzRegion {
  base_url: String
  cities: [String]
  region_id: Int
  region_name: String
  federal_city: String
  website_id: Int
}

type RegionGeolocation {
  city_name: String
  base_url: String
  region_id: Int
  region_name: String
  website_id: Int
}

extend type Query {
  pvzCities: [PvzRegion]
  regionGeolocationCoordination(latitude: String!, longitude: String!): RegionGeolocation
}`,
  resolvers: {
    pvzCities: (_args, context) => {
      const brand = requestBrand(context);
      const regions = context.db
        .prepare("SELECT * FROM regions WHERE brand = ? ORDER BY position")
        .all(brand) as RegionRow[];
      // Prepared once and run again for each region below, with the region's row id as its
      // parameter.
      const cities = context.db.prepare(
        "SELECT name FROM region_cities WHERE region = ? ORDER BY position",
      );
      return regions.map((region) => ({
        base_url: siteUrl(context.settings, brand, region.site_label),
        cities: (cities.all(region.id) as { name: string }[]).map((city) => city.name),
        region_id: region.region_id,
        region_name: region.region_name,
        federal_city: region.federal_city,
        website_id: region.website_id,
      }));
    },
    regionGeolocationCoordination: (args, context) => {
      const brand = requestBrand(context);
      const latitude = Number(args.latitude);
      const longitude = Number(args.longitude);
      // Text that is no number, such as "55,75", becomes NaN and gets null instead of an error.
      // Without this check a NaN distance would fail both comparisons below, and the first row
      // read would be returned as the nearest city.
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
      const rows = context.db
        .prepare(
          `SELECT c.name, c.latitude, c.longitude, r.region_id, r.region_name, r.site_label, r.website_id
           FROM region_cities c JOIN regions r ON r.id = c.region WHERE r.brand = ?`,
        )
        .all(brand) as CityRow[];
      let nearest: { row: CityRow; km: number } | undefined;
      for (const row of rows) {
        const km = distanceKm(latitude, longitude, row.latitude, row.longitude);
        // The strict comparison keeps the earlier row when two cities are equally far.
        if (!nearest || km < nearest.km) nearest = { row, km };
      }
      // A city exactly 150 km away still counts. The first half covers a brand with no cities at
      // all.
      if (!nearest || nearest.km > maxDistanceKm) return null;
      const { row } = nearest;
      // The name is trimmed because the seeds may carry padding: " Подольск " is answered as
      // "Подольск" here, while pvzCities passes names on as stored.
      return {
        city_name: row.name.trim(),
        base_url: siteUrl(context.settings, brand, row.site_label),
        region_id: row.region_id,
        region_name: row.region_name,
        website_id: row.website_id,
      };
    },
  },
});
