import type { GeoPoint } from "#/features/common/domain/geo_point";
import { ScreenModelMixin } from "#/features/common/presentation/mixin/screen_model_mixin";
import type { Readable } from "#/toolkit/state/readable";
import type { PharmacyUniqueData } from "../domain/pharmacy";
import { setDistance } from "./distance";

/** What the distance mixin reads and writes of its screen model. */
export interface DistanceHost<P extends PharmacyUniqueData> {
  /** The user's position; nothing while the screen has none. */
  readonly userLocation: Readable<GeoPoint | undefined>;
  /** The model's current pharmacy list. */
  readonly pharmacies: Readable<readonly P[] | undefined> & { accept(list: P[]): void };
}

/** Nearest first: each pharmacies screen model owns one, for its record kind. */
export class DistanceMixin<P extends PharmacyUniqueData> extends ScreenModelMixin {
  constructor(private readonly _host: DistanceHost<P>) {
    super();
  }

  /**
   * A new list of the same records. With a position each record's distance is written and the list
   * is sorted by it; without one every distance is cleared and the order kept.
   */
  sortByDistance(records: Iterable<P>): P[] {
    const list = [...records];
    const user = this._host.userLocation.value;
    if (!user) {
      for (const record of list) record.distance = undefined;
      return list;
    }
    for (const record of list) setDistance(record, user);
    return list.sort((a, b) => (a.distance ?? 0) - (b.distance ?? 0));
  }

  /** Sorts the model's current list again; the models call it after each position update. */
  resortPharmacies(): void {
    this._host.pharmacies.accept(this.sortByDistance(this._host.pharmacies.value ?? []));
  }
}
