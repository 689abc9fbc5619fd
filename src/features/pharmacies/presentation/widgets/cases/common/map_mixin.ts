import type { GeoPoint } from "#/features/common/domain/geo_point";
import {
  alreadyStarted,
  ScreenModelMixin,
} from "#/features/common/presentation/mixin/screen_model_mixin";
import type { PharmacyData } from "#/features/pharmacies/domain/pharmacy";
import type { City } from "#/features/regions/domain/city";
import type { MapController } from "#/platform/map/map_types";
import type { Readable, UnionState, VoidUnionStateNotifier } from "#/toolkit";
import { type Bounds, calculateBounds } from "./map_bounds";

export const emptyPharmaciesText = "В вашем городе не нашлось аптек по фильтрам";
export const cameraAnimationMs = 2000;
export const pointZoom = 15;
/** A box the map keeps refusing is given up after this many immediate tries. */
export const maxFitAttempts = 3;

/** What the map mixin reads of its screen model. */
export interface MapHost {
  readonly pharmaciesState: VoidUnionStateNotifier & Readable<UnionState<void>>;
  readonly city: Readable<City | undefined>;
  showErrorMessage(text: string): void;
  /** The screen's height in logical pixels. */
  screenHeight(): number;
}

class ControllerFuture {
  resolve: (controller: MapController) => void = () => {};
  readonly promise = new Promise<MapController>((resolve) => {
    this.resolve = resolve;
  });
}

/**
 * The camera of a screen with a map: it waits for the map's controller, fits the pharmacies or
 * centres a point, and says so when there is nothing to show.
 */
export class MapMixin extends ScreenModelMixin {
  private _future = new ControllerFuture();
  private _listener: (() => void) | undefined;

  constructor(
    private readonly _host: MapHost,
    private readonly _document: Pick<
      Document,
      "addEventListener" | "removeEventListener" | "visibilityState"
    > = document,
  ) {
    super();
  }

  get controllerFuture(): Promise<MapController> {
    return this._future.promise;
  }

  /** The last step of a screen's start: after a pause, moves wait for the map made on return. */
  initMap(): void {
    if (this._listener) throw alreadyStarted("_listener");
    const listener = () => {
      if (this._document.visibilityState === "hidden") this._future = new ControllerFuture();
    };
    this._listener = listener;
    this._document.addEventListener("visibilitychange", listener);
    this.own(() => this._document.removeEventListener("visibilitychange", listener));
  }

  /** A controller reported again without a pause replaces the one before for later moves. */
  onControllerCreated(controller: MapController): void {
    const future = new ControllerFuture();
    future.resolve(controller);
    this._future.resolve(controller);
    this._future = future;
  }

  async moveToPoint(
    point: GeoPoint,
    options: { animate?: boolean; needLatitudeOffset?: boolean } = {},
  ): Promise<void> {
    const controller = await this.controllerFuture;
    if (this.isDisposed) return;
    const target = options.needLatitudeOffset
      ? { latitude: this.latitudeWithOffset(point.latitude), longitude: point.longitude }
      : point;
    await controller.moveCamera(
      { kind: "position", position: { target, zoom: pointZoom, azimuth: 0, tilt: 0 } },
      options.animate ? { durationMs: cameraAnimationMs } : undefined,
    );
  }

  /** Moves the centre south by the screen's share, so the point shows above a bottom sheet. */
  latitudeWithOffset(latitude: number): number {
    return latitude - (this._host.screenHeight() / 900) * 0.005;
  }

  /**
   * Sends the camera to the pharmacies' box; false when there is none. When nothing can be fitted
   * the first load stops showing as loading at once, so an empty city never loads for ever.
   */
  showPharmacies(
    pharmacies: readonly PharmacyData[],
    options: { animateZoom?: boolean; calculateDelta?: boolean; isSearch?: boolean } = {},
  ): boolean {
    const { animateZoom = true, calculateDelta = true, isSearch = false } = options;
    const state = this._host.pharmaciesState;
    if (pharmacies.length === 0 && state.value.kind !== "loading") {
      if (!isSearch) this._host.showErrorMessage(emptyPharmaciesText);
      return false;
    }
    const bounds = calculateBounds(pharmacies, calculateDelta, {
      cityName: this._host.city.value?.name ?? "",
      onEmptyResult: calculateDelta
        ? () => this._host.showErrorMessage(emptyPharmaciesText)
        : undefined,
    });
    if (!bounds) {
      if (state.value.kind === "loading") state.content();
      return false;
    }
    void this.moveToBounds(bounds, animateZoom);
    return true;
  }

  /** After an immediate fit the first load shows as content; a refused one is tried again. */
  async moveToBounds(bounds: Bounds, animate: boolean): Promise<void> {
    for (let attempt = 1; ; attempt++) {
      const controller = await this.controllerFuture;
      if (this.isDisposed) return;
      const moved = await controller.moveCamera(
        { kind: "box", box: bounds },
        animate ? { durationMs: cameraAnimationMs } : undefined,
      );
      if (animate || this.isDisposed) return;
      if (moved || attempt >= maxFitAttempts) {
        this._host.pharmaciesState.content();
        return;
      }
    }
  }
}
