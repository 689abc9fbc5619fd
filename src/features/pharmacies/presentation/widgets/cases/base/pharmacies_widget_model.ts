import type { AnalyticsInteractor } from "#/features/common/application/interactors/analytics/analytics_interactor";
import type { GeoPoint } from "#/features/common/domain/geo_point";
import type { MessageController } from "#/features/common/presentation/messages/message_controller";
import type { PharmacyData } from "#/features/pharmacies/domain/pharmacy";
import { StreamedState, WidgetModel } from "#/toolkit";
import type { PharmaciesModel } from "./pharmacies_model";

/** The silent position read of the location interactor. */
export interface SilentLocation {
  getLocation(options: { withOutDialog: boolean; lastKnown: boolean }): Promise<GeoPoint>;
}

/**
 * Base of the pharmacies screen models: the list the map and list views draw, and the filtering
 * runs that fill it. A run may wait on a lookup; runs are numbered, and only the latest one
 * publishes, so an older run finishing late never overwrites a newer filter or query.
 */
export abstract class PharmaciesWidgetModel<
  T extends PharmacyData,
  M extends PharmaciesModel<T> = PharmaciesModel<T>,
> extends WidgetModel {
  /** What the views draw; nothing until the first filtering run, empty when it left nothing. */
  readonly visiblePharmacies = new StreamedState<T[] | undefined>(undefined);
  /** The point the map marks: the user's position or a found address. */
  readonly locatedPoint = new StreamedState<GeoPoint | undefined>(undefined);
  private _latestRun = 0;

  constructor(
    readonly model: M,
    readonly analytics: AnalyticsInteractor,
    private readonly _messages: MessageController,
  ) {
    super();
  }

  get pharmaciesState() {
    return this.model.pharmaciesState;
  }

  /** Shown as the top snack bar. */
  showErrorMessage(text: string): void {
    void this._messages.show(text, { msgType: "error" });
  }

  /**
   * Runs one filtering; resolves with the list it published, or nothing when a newer run won.
   * `compute` is told whether its run is still the latest, for the states it sets on the way.
   */
  protected async runFiltering(
    compute: (isLatest: () => boolean) => Promise<T[]> | T[],
  ): Promise<T[] | undefined> {
    const run = ++this._latestRun;
    const list = await compute(() => run === this._latestRun && !this.isDisposed);
    if (run !== this._latestRun || this.isDisposed) return undefined;
    this.visiblePharmacies.accept(list);
    return list;
  }

  /**
   * Takes the device's last known position, silently, unless a point is already marked (a found
   * address is never replaced). (0, 0) is no position; errors are dropped.
   */
  async updateUserLocation(
    location: SilentLocation,
    userLocation: StreamedState<GeoPoint | undefined>,
  ): Promise<void> {
    if (this.locatedPoint.value) return;
    try {
      const point = await location.getLocation({ withOutDialog: true, lastKnown: true });
      if (this.isDisposed || (point.latitude === 0 && point.longitude === 0)) return;
      this.locatedPoint.accept(point);
      userLocation.accept(point);
    } catch {
      // The silent read has no failure to show.
    }
  }
}
