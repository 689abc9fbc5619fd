import { MapUtils } from "#/features/pharmacies/domain/map_utils";
import type { Pharmacy, PharmacyData } from "#/features/pharmacies/domain/pharmacy";
import type { City } from "#/features/regions/domain/city";
import { type Readable, StreamedState, type VoidUnionStateNotifier } from "#/toolkit";
import type { PharmaciesModel } from "../base/pharmacies_model";
import { MapScreenWidgetModel } from "./map_screen_widget_model";
import type { ModalPharmaciesServices } from "./modal_pharmacies_services";
import { CloseMixin } from "./small_mixins";

/** What a modal pharmacies screen asks of its model beyond the base's. */
export interface ModalPharmaciesModel<T extends Pharmacy> extends PharmaciesModel<T> {
  readonly city: StreamedState<City | undefined> & Readable<City | undefined>;
  readonly loaderState: VoidUnionStateNotifier;
  load(): Promise<void>;
}

/**
 * The modal pharmacies screens' common part (the product filter's picker, checkout's chooser):
 * the map screens' model with the default filter, closing with the screen, and the position
 * request that centres the user.
 */
export abstract class ModalPharmaciesWidgetModel<
  T extends Pharmacy,
  M extends ModalPharmaciesModel<T>,
> extends MapScreenWidgetModel<T, M, ModalPharmaciesServices> {
  readonly filterState = new StreamedState(MapUtils.emptyFilter);
  readonly closer: CloseMixin;

  constructor(model: M, services: ModalPharmaciesServices) {
    super(model, services);
    this.closer = new CloseMixin(services.holder);
  }

  close(): void {
    this.closer.close();
  }

  abstract onPharmacyTap(pharmacy: PharmacyData): Promise<void>;

  abstract requestUserLocation(): Promise<void>;

  /** The location button: the position with its permission flow; the city stays as it is. */
  protected async locateAndCentre(options: { animate: boolean }): Promise<void> {
    await this.locate();
    if (this.isDisposed) return;
    this.resortVisible();
    const point = this.userLocation.value;
    if (point) await this.map.moveToPoint(point, { animate: options.animate });
  }
}
