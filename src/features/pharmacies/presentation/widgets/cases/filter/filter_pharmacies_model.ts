import type { Subscription } from "rxjs";
import { defaultCity } from "#/features/regions/domain/city";
import type { AddressLookup, RegionSource } from "../base/pharmacies_model";
import {
  RegionPharmaciesModel,
  type RegionPharmaciesSource,
} from "../common/region_pharmacies_model";

/** What the picker's model asks of the pharmacy interactor. */
export type FilterPharmaciesSource = RegionPharmaciesSource;

/**
 * The product filter's pharmacy picker: the active pharmacies of its city with the services and
 * promotions they offer. The city follows the app's region and the picker's own title; every
 * city loads when it comes.
 */
export class FilterPharmaciesModel extends RegionPharmaciesModel {
  private _citySubscription: Subscription | undefined;

  constructor(
    pharmacies: FilterPharmaciesSource,
    orderInteractor: Pick<AddressLookup, "suggestAddresses">,
    regionInteractor: RegionSource,
  ) {
    super(pharmacies, orderInteractor, regionInteractor, {
      loadResetsLoaderState: false,
      keepPharmaciesStateOnLookup: true,
    });
  }

  override init(): void {
    super.init();
    // Before any city was chosen the picker shows the default one rather than loading for ever.
    if (!this.city.value) this.region.acceptRegion(defaultCity(""));
    // The current city loads at once; every other city loads when it comes.
    this._citySubscription = this.city.stream.subscribe(() => void this.load());
  }

  override dispose(): void {
    this._citySubscription?.unsubscribe();
    super.dispose();
  }
}
