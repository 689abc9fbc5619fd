import Database from "better-sqlite3";
import { seed } from "./seed";

export type SandboxDb = Database.Database;

/** How much made-up data the seed makes. */
export interface SeedOptions {
  /** The large data set (`SANDBOX_LARGE_DATA=1`): thousands of extra rows for list and map loads. */
  largeData: boolean;
}

/** A table set of one feature; each feature adds its own and seeds its made-up rows. */
export interface DbModule {
  name: string;
  schema: string;
  seed?: (db: SandboxDb, options: SeedOptions) => void;
}

const modules: DbModule[] = [];

export function registerDbModule(module: DbModule): void {
  if (!modules.some((known) => known.name === module.name)) modules.push(module);
}

/** An in-memory database unless a file is given; always created fresh from the seed. */
export function openDatabase(
  file = ":memory:",
  options: SeedOptions = { largeData: false },
): SandboxDb {
  const db = new Database(file);
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  const create = db.transaction(() => {
    for (const module of modules) db.exec(module.schema);
    seed(db, modules, options);
  });
  create();
  return db;
}
