import type { DbModule, SandboxDb } from "./database";

/** Runs every feature's seed once, on an empty database. */
export function seed(db: SandboxDb, modules: readonly DbModule[]): void {
  for (const module of modules) module.seed?.(db);
}
