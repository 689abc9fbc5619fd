import type { AppCore } from "./app_core";

/** Gives the modules a module needs, each made once per container. */
export interface ModuleHost {
  get<T>(module: FeatureModule<T>): T;
}

/**
 * A feature's storages, repositories and interactors, made from the core and the modules it names
 * on first use and kept for the run. A module whose code is in a chunk of its own is reached with a
 * dynamic `import()` of its file first.
 */
export interface FeatureModule<T> {
  readonly name: string;
  create(core: AppCore, modules: ModuleHost): T;
}

export function defineModule<T>(
  name: string,
  create: (core: AppCore, modules: ModuleHost) => T,
): FeatureModule<T> {
  return { name, create };
}
