import { PharmaciesMapTrigger } from "#/features/common/application/interactors/analytics/triggers";
import type { GeoPoint } from "#/features/common/domain/geo_point";
import type { PharmacyInteractor } from "#/features/pharmacies/application/interactors/pharmacy_interactor";
import { setDistance } from "#/features/pharmacies/common/distance";
import type { Pharmacy } from "#/features/pharmacies/domain/pharmacy";
import { EntityStreamedState } from "#/toolkit";

/** One pharmacy of the details screen, loaded by its id. */
export class PharmacyDetailsModel {
  /** No data at first; an error without an exception when no active pharmacy has the id. */
  readonly pharmacyState = new EntityStreamedState<Pharmacy | undefined>();
  readonly trigger = PharmaciesMapTrigger.pharmacies;
  private _latestLoad = 0;

  constructor(
    private readonly _pharmacies: Pick<PharmacyInteractor, "getPharmacyDetails">,
    readonly id: string,
    /** The city whose metro lines colour the station; empty when the caller has none. */
    readonly city: string,
    readonly userLocation: GeoPoint | undefined,
  ) {}

  init(): void {
    void this.loadPharmacy(this.id);
  }

  /** A reload while a load runs: the later load's answer is the one shown. */
  async loadPharmacy(id: string): Promise<void> {
    const load = ++this._latestLoad;
    this.pharmacyState.loading();
    try {
      const pharmacy = await this._pharmacies.getPharmacyDetails(id, this.city);
      if (load !== this._latestLoad) return;
      if (!pharmacy) {
        this.pharmacyState.error();
        return;
      }
      if (this.userLocation) setDistance(pharmacy, this.userLocation);
      this.pharmacyState.content(pharmacy);
    } catch (error) {
      if (load === this._latestLoad) this.pharmacyState.error(error);
    }
  }
}
