import type { AddressLookup, RegionSource } from "../base/pharmacies_model";
import {
  RegionPharmaciesModel,
  type RegionPharmaciesSource,
} from "../common/region_pharmacies_model";

/**
 * The pharmacies tab's model: the active pharmacies of the app's region with their services and
 * promotions. It follows the region but never loads by itself: the tab loads once it is shown.
 */
export class TabPharmaciesModel extends RegionPharmaciesModel {
  constructor(
    pharmacies: RegionPharmaciesSource,
    orderInteractor: Pick<AddressLookup, "suggestAddresses">,
    regionInteractor: RegionSource,
  ) {
    super(pharmacies, orderInteractor, regionInteractor, {
      loadResetsLoaderState: true,
      keepPharmaciesStateOnLookup: false,
    });
  }
}
