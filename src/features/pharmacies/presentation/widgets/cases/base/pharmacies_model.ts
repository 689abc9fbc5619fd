import type { Observable, Subscription } from "rxjs";
import type { GeoPoint } from "#/features/common/domain/geo_point";
import { notStarted } from "#/features/common/presentation/mixin/screen_model_mixin";
import type { PharmacyUniqueData } from "#/features/pharmacies/domain/pharmacy";
import type { FilterOptionData } from "#/features/pharmacies/domain/pharmacy_parts";
import type { City } from "#/features/regions/domain/city";
import { StreamedState, VoidUnionStateNotifier } from "#/toolkit";

/** Base of the pharmacies screens' models: the region's pharmacies and their load state. */
export abstract class PharmaciesModel<T extends PharmacyUniqueData> {
  /** The region's loaded pharmacies; nothing before the first load. */
  readonly pharmacies = new StreamedState<T[] | undefined>(undefined);
  /** Whether the pharmacies are loading, shown or failed. */
  readonly pharmaciesState = new VoidUnionStateNotifier();

  /** The model's start; the screen model runs it as the last step of its own. */
  init(): void {}

  dispose(): void {}
}

/** The region's services offered by the filter. */
export class ServicesFiltersDataMixin {
  readonly servicesOptions = new StreamedState<FilterOptionData[]>([]);
}

/** The region's promotions offered by the filter. */
export class SalesFiltersDataMixin {
  readonly salesOptions = new StreamedState<FilterOptionData[]>([]);
}

/** What the region mixin reads of the app's region. */
export interface RegionSource {
  readonly currentCity: City | undefined;
  readonly currentCity$: Observable<City>;
}

/** The model's current city, taken from the app's region at start and, when asked, followed. */
export class RegionMixin {
  readonly city = new StreamedState<City | undefined>(undefined);
  private _regionSubscription: Subscription | undefined;

  constructor(private readonly _region: RegionSource) {}

  /**
   * A city equal to the current one (name, region and federal city) changes nothing; a city of
   * the same name in another region is another city.
   */
  acceptRegion(city: City | undefined): void {
    const current = this.city.value;
    if (city === current || (city && current && city.equals(current))) return;
    this.city.accept(city);
  }

  /** Takes the current city and marks the pharmacies loading; `follow` keeps the city current. */
  start(pharmaciesState: VoidUnionStateNotifier, options: { follow: boolean }): void {
    this.acceptRegion(this._region.currentCity);
    pharmaciesState.loading();
    if (options.follow) {
      this._regionSubscription = this._region.currentCity$.subscribe((city) =>
        this.acceptRegion(city),
      );
    }
  }

  /** Ending a following model that never started is a fault of the program. */
  end(options: { follow: boolean }): void {
    if (options.follow && !this._regionSubscription) throw notStarted("_regionSubscription");
    this._regionSubscription?.unsubscribe();
  }
}

/** An address lookup and the pharmacies near it, for the searches that take an address. */
export interface AddressLookup {
  suggestAddresses(
    text: string,
    options: { count: number; city: City | undefined },
  ): Promise<readonly { readonly point?: GeoPoint }[]>;
  getPharmacyIdsNear(point: GeoPoint, radius: number): Promise<Set<string>>;
  /** The site settings' pharmacy search radius. */
  readonly searchRadius: () => number;
}

/** The model's secondary loads (promotions, address lookups) and their state. */
export class LoaderMixin {
  readonly loaderState = new VoidUnionStateNotifier();

  constructor(private readonly _lookup: AddressLookup) {}

  /**
   * The first suggestion's point and the pharmacies near it; nothing without a suggestion or on
   * a failure (then `loaderState` fails). `keepPharmaciesState` is the checkout chooser's.
   */
  async findPharmaciesNearAddress(
    text: string,
    city: City | undefined,
    pharmaciesState: VoidUnionStateNotifier,
    options: { keepPharmaciesState?: boolean } = {},
  ): Promise<{ point: GeoPoint; ids: Set<string> } | undefined> {
    if (!options.keepPharmaciesState) pharmaciesState.content();
    this.loaderState.loading();
    try {
      const [first] = await this._lookup.suggestAddresses(text, { count: 1, city });
      if (!first) {
        this.loaderState.content();
        return undefined;
      }
      if (!first.point) throw new Error("У адреса нет координат");
      const ids = await this._lookup.getPharmacyIdsNear(first.point, this._lookup.searchRadius());
      this.loaderState.content();
      return { point: first.point, ids };
    } catch (error) {
      this.loaderState.failure(error);
      pharmaciesState.content();
      return undefined;
    }
  }
}
