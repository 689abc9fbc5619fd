import type { Subscription } from "rxjs";
import type { GeoPoint } from "#/features/common/domain/geo_point";
import type { PharmacyData } from "#/features/pharmacies/domain/pharmacy";
import { City } from "#/features/regions/domain/city";
import type { Readable, UnionState } from "#/toolkit";
import { PharmaciesModel } from "../base/pharmacies_model";

/** What the search asks of checkout: address suggestions with their points. */
export interface AddressSuggestions {
  suggestAddresses(
    text: string,
    options: { count: number; city: City | undefined },
  ): Promise<readonly { readonly point?: GeoPoint }[]>;
}

/** The search's model over the caller's pharmacies and load state. */
export class SearchPharmaciesModel<P extends PharmacyData> extends PharmaciesModel<P> {
  private _externalSubscription: Subscription | undefined;

  constructor(
    private readonly _pharmacyInteractor: {
      getPharmacyIdsNear(point: GeoPoint, radius?: number): Promise<Set<string>>;
    },
    private readonly _orderInteractor: AddressSuggestions,
    /** The caller's loaded pharmacies: the search's source. */
    readonly source: Readable<readonly P[] | undefined>,
    readonly externalState: Readable<UnionState<void>>,
    readonly city: Readable<City | undefined>,
  ) {
    super();
  }

  /** The caller still loading or failed shows here as the list's own state. */
  override init(): void {
    this._externalSubscription = this.externalState.stream.subscribe((state) =>
      this._externalStateListener(state),
    );
  }

  override dispose(): void {
    this._externalSubscription?.unsubscribe();
  }

  private _externalStateListener(state: UnionState<void>): void {
    if (state.kind === "failure") this.pharmaciesState.failure(state.exception);
    else if (state.kind === "loading") this.pharmaciesState.loading();
    else this.pharmaciesState.content();
  }

  /**
   * The ids of the active pharmacies near the first address the text suggests; nothing without
   * a suggestion or on a failure (the list then shows the error). `isLatest` keeps the state of
   * a run that a newer one has replaced from landing on screen.
   */
  async findPharmacyIdsByAddress(
    text: string,
    isLatest: () => boolean = () => true,
  ): Promise<Set<string> | undefined> {
    const state = (apply: () => void) => {
      if (isLatest()) apply();
    };
    state(() => this.pharmaciesState.loading());
    try {
      const city = this.city.value ?? new City("", 0, "");
      const [first] = await this._orderInteractor.suggestAddresses(text, { count: 1, city });
      if (!first) {
        state(() => this.pharmaciesState.content());
        return undefined;
      }
      if (!first.point) throw new Error("У адреса нет координат");
      const ids = await this._pharmacyInteractor.getPharmacyIdsNear(first.point);
      state(() => this.pharmaciesState.content());
      return ids;
    } catch (error) {
      state(() => this.pharmaciesState.failure(error));
      return undefined;
    }
  }
}
