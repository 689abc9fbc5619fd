/*
 * Wires the pharmacies feature together once per container. Two repositories share the core's HTTP
 * client and feed one pharmacy interactor, while the favourites interactor works through the
 * profile module's user interactor. Constructing the module also registers a startup job and a
 * session step and subscribes to the profile's favourite ids, so it has effects beyond its own
 * fields.
 */
import type { AppCore } from "#/features/common/di/app_core";
import { defineModule, type ModuleHost } from "#/features/common/di/feature_module";
import { profileModule } from "#/features/profile/profile_module";
import { FavoritePharmacyInteractor } from "./application/interactors/favorite_pharmacy_interactor";
import { PharmacyInteractor } from "./application/interactors/pharmacy_interactor";
import { MapDefaultRepository } from "./application/repositories/map_default_repository";
import { MapOrderRepository } from "./application/repositories/map_order_repository";
import { MetroListStorage } from "./common/metro_list_storage";

/** The region's pharmacies and pick-up points, the metro stations and the favourite pharmacies. */
export class PharmaciesModule {
  /**
   * The same instance goes to the pharmacy interactor, so what it stores is what readers of this
   * field see.
   */
  readonly metroListStorage = new MetroListStorage();
  readonly mapDefaultRepository: MapDefaultRepository;
  readonly mapOrderRepository: MapOrderRepository;
  readonly pharmacyInteractor: PharmacyInteractor;
  readonly favoritePharmacyInteractor: FavoritePharmacyInteractor;

  constructor(core: AppCore, modules: ModuleHost) {
    const profile = modules.get(profileModule);
    this.mapDefaultRepository = new MapDefaultRepository(core.http);
    this.mapOrderRepository = new MapOrderRepository(core.http);
    const pharmacies = new PharmacyInteractor(
      this.mapDefaultRepository,
      this.mapOrderRepository,
      this.metroListStorage,
    );
    this.pharmacyInteractor = pharmacies;
    // The pharmacies get their metro line colours from the list this fills.
    core.startupJobs.add({ name: "metro stations", run: () => pharmacies.loadMetroList() });
    // Removals and additions are saved through the user interactor, so the profile module has to
    // be resolved first.
    const favourites = new FavoritePharmacyInteractor(profile.userInteractor);
    this.favoritePharmacyInteractor = favourites;
    // The favourites follow every customer record read or saved, also those read before now.
    profile.favouritePharmacyIds.values.subscribe((ids) => favourites.setFavouritePharmacies(ids));
    core.sessionSteps.add({
      name: "favourite pharmacies",
      // Publishes a new empty set, so screens listening to the favourites drop the previous
      // customer's pharmacies.
      publishSignedOut: () => favourites.setFavouritePharmacies(new Set()),
    });
  }
}

/**
 * The key other code passes to `get` to reach this module, as the module's test does.
 */
export const pharmaciesModule = defineModule(
  "pharmacies",
  (core, modules) => new PharmaciesModule(core, modules),
);
