import type { Unsubscribable } from "rxjs";
import type { GeoPoint } from "#/features/common/domain/geo_point";
import { type DistanceHost, DistanceMixin } from "#/features/pharmacies/common/distance_mixin";
import type { PharmacyUniqueData } from "#/features/pharmacies/domain/pharmacy";
import type { Readable } from "#/toolkit";
import { type FavoriteHost, FavoriteMixin } from "./favorite_mixin";
import { type MapHost, MapMixin } from "./map_mixin";
import { AuthMixin, MetroMixin } from "./small_mixins";

/** What the mixins of a map screen take from the app's container and the page. */
export interface MapScreenMixinServices {
  readonly auth: ConstructorParameters<typeof AuthMixin>[0];
  readonly user: ConstructorParameters<typeof AuthMixin>[1];
  readonly favourites: {
    readonly favouritePharmaciesState: FavoriteHost<PharmacyUniqueData>["favouritePharmacies"];
  };
  readonly pharmacies: ConstructorParameters<typeof MetroMixin>[0];
  readonly screenHeight: () => number;
}

/** The screen model the mixins serve: its model's lists and states, its position and its runs. */
export interface MapScreenMixinHost<T extends PharmacyUniqueData> {
  readonly model: Pick<MapHost, "pharmaciesState" | "city"> & {
    readonly pharmacies: DistanceHost<T>["pharmacies"];
  };
  readonly userLocation: Readable<GeoPoint | undefined>;
  filterPharmacies(): Promise<void>;
  showErrorMessage(text: string): void;
}

export interface MapScreenMixins<T extends PharmacyUniqueData> {
  readonly auth: AuthMixin;
  readonly favorites: FavoriteMixin<T>;
  readonly map: MapMixin;
  readonly distance: DistanceMixin<T>;
  readonly metro: MetroMixin;
}

/**
 * The sign-in, favourites, map, distance and metro parts every map screen model has, wired to
 * `host`; those that listen are handed to `keep` (the model's `addSubscription`), so the model's
 * dispose releases them.
 */
export function mapScreenMixins<T extends PharmacyUniqueData>(
  host: MapScreenMixinHost<T>,
  services: MapScreenMixinServices,
  keep: (mixin: Unsubscribable) => void,
): MapScreenMixins<T> {
  const model = host.model;
  const auth = new AuthMixin(services.auth, services.user);
  const favorites = new FavoriteMixin<T>({
    pharmacies: model.pharmacies,
    pharmaciesState: model.pharmaciesState,
    authorized: auth.authorized,
    favouritePharmacies: services.favourites.favouritePharmaciesState,
    filterPharmacies: () => void host.filterPharmacies(),
  });
  const map = new MapMixin({
    pharmaciesState: model.pharmaciesState,
    city: model.city,
    showErrorMessage: (text) => host.showErrorMessage(text),
    screenHeight: services.screenHeight,
  });
  const distance = new DistanceMixin<T>({
    userLocation: host.userLocation,
    pharmacies: model.pharmacies,
  });
  for (const mixin of [auth, favorites, map, distance]) keep(mixin);
  return { auth, favorites, map, distance, metro: new MetroMixin(services.pharmacies) };
}
