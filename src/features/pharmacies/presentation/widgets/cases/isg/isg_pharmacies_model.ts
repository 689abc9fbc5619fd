import type { IsgPharmacy } from "#/features/pharmacies/domain/pharmacy_variants";
import { VoidUnionStateNotifier } from "#/toolkit";
import { PharmaciesModel, RegionMixin, type RegionSource } from "../base/pharmacies_model";

/**
 * The pharmacies of a short-expiry offer: the list the quick order hands over, nothing loaded.
 * The city is the app's region when the sheet opens; the sheet does not follow later changes.
 */
export class IsgPharmaciesModel extends PharmaciesModel<IsgPharmacy> {
  readonly region: RegionMixin;
  /** The sheet has no secondary loads: always content. */
  readonly loaderState = new VoidUnionStateNotifier();

  constructor(
    /** The offer's pharmacies. */
    readonly given: readonly IsgPharmacy[],
    regionInteractor: RegionSource,
  ) {
    super();
    this.region = new RegionMixin(regionInteractor);
  }

  get city() {
    return this.region.city;
  }

  override init(): void {
    this.region.start(this.pharmaciesState, { follow: false });
  }

  override dispose(): void {
    this.region.end({ follow: false });
  }

  /** Nothing to load: the list is given. */
  async load(): Promise<void> {}
}
