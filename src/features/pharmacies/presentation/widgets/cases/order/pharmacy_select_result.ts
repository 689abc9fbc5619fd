import type { PharmacyData } from "#/features/pharmacies/domain/pharmacy";

/** A pick-up point chosen in the chooser, with the favourites as they stood at the choice. */
export class PharmacySelectResult<T extends PharmacyData> {
  constructor(
    /** Exactly the record shown: its availability, item counts and metro colour. */
    readonly pharmacy: T,
    readonly favoriteIds: ReadonlySet<string>,
  ) {}
}
