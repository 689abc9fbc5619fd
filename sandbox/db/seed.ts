import type { DbModule, SandboxDb, SeedOptions } from "./database";

/** Runs every feature's seed once, on an empty database, in the order `features.ts` imports them. */
export function seed(db: SandboxDb, modules: readonly DbModule[], options: SeedOptions): void {
  for (const module of modules) module.seed?.(db, options);
}
