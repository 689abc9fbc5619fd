import { AppCore } from "./app_core";
import type { AppPlatform } from "./app_platform";
import type { FeatureModule, ModuleHost } from "./feature_module";
import { featureModules } from "./feature_modules";

/**
 * The one container of the run: the core, made at once, and the features' modules, each made on
 * first use and then shared by every screen. Screens read its fields and modules; none makes its own.
 */
export class AppBaseComponent extends AppCore implements ModuleHost {
  private readonly _modules = new Map<FeatureModule<unknown>, unknown>();
  private readonly _making = new Set<FeatureModule<unknown>>();

  constructor(platform: AppPlatform) {
    super(platform);
    this.sessionSteps.prepare = () => this.loadAll();
  }

  /** Makes every feature's module, loading the code of those not loaded yet. */
  async loadAll(): Promise<void> {
    const modules = await Promise.all(featureModules.map((load) => load()));
    for (const module of modules) this.get(module);
  }

  get<T>(module: FeatureModule<T>): T {
    if (this._modules.has(module)) return this._modules.get(module) as T;
    // Two modules that need each other would make each other forever.
    if (this._making.has(module)) {
      throw new Error(`The ${module.name} module needs itself while it is made`);
    }
    this._making.add(module);
    try {
      const made = module.create(this, this);
      this._modules.set(module, made);
      return made;
    } finally {
      this._making.delete(module);
    }
  }

  /** Whether `module` has been made. */
  has(module: FeatureModule<unknown>): boolean {
    return this._modules.has(module);
  }
}
