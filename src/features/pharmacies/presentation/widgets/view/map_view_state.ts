import { BehaviorSubject, debounceTime, type Subscription } from "rxjs";
import type { GeoPoint } from "#/features/common/domain/geo_point";
import type { PharmacyData } from "#/features/pharmacies/domain/pharmacy";
import type {
  CameraPosition,
  MapController,
  Placemark,
  VisibleRegion,
} from "#/platform/map/map_types";
import { StreamedState } from "#/toolkit";
import { PharmacyClusterer } from "./clusterable_pharmacy_wrapper";
import type { PlacemarkPainter } from "./map_placemarks";

/** The camera settles this long before the clusters are computed again. */
export const cameraDebounceMs = 150;
export const zoomStepDurationMs = 600;
/** A user-timing mark at each settled camera's recomputation (seen in the browser's tools). */
export const placemarksMark = "pharmacies-map:placemarks";

/** What the map layer shows, as given by the screen model. */
export interface MapLayerInputs {
  readonly pharmacies: readonly PharmacyData[];
  readonly favoriteIds: ReadonlySet<string>;
  readonly selectedPharmacy: PharmacyData | undefined;
  readonly locatedPoint: GeoPoint | undefined;
}

export interface MapViewCallbacks {
  onControllerCreated(controller: MapController): void;
  onPharmacyTap(pharmacy: PharmacyData): void;
  onPharmaciesTap(pharmacies: PharmacyData[]): void;
}

class ControllerCompleter {
  resolve: (controller: MapController) => void = () => {};
  controller: MapController | undefined;
  readonly future = new Promise<MapController>((resolve) => {
    this.resolve = (controller) => {
      this.controller = controller;
      resolve(controller);
    };
  });
}

type CameraValue = readonly [CameraPosition | undefined, VisibleRegion | undefined];

/**
 * The map layer's own state: the clusterer of the current pharmacies, the debounced camera, the
 * placemarks, the zoom lock, and the map taken down in the background and put back on return.
 */
export class MapViewState {
  /** The placemarks handed to the map; replaced whole by each computation. */
  readonly placemarks = new StreamedState<readonly Placemark[]>([]);
  /** The classes of the looks the current pharmacies' placemarks can take. */
  readonly looks = new StreamedState<readonly string[]>([]);
  /** False while the app is in the background: the map is taken down. */
  readonly isShown = new StreamedState(true);
  private readonly _camera = new BehaviorSubject<CameraValue>([undefined, undefined]);
  private _completer = new ControllerCompleter();
  private _clusterer = new PharmacyClusterer([]);
  private _inputs: MapLayerInputs = {
    pharmacies: [],
    favoriteIds: new Set(),
    selectedPharmacy: undefined,
    locatedPoint: undefined,
  };
  private _keptCamera: CameraPosition | undefined;
  private _zooming = false;
  private _subscription: Subscription | undefined;
  private _disposed = false;

  constructor(
    private readonly _painter: PlacemarkPainter,
    public callbacks: MapViewCallbacks,
  ) {}

  get controller(): MapController | undefined {
    return this._completer.controller;
  }

  start(): void {
    this._subscription = this._camera.pipe(debounceTime(cameraDebounceMs)).subscribe(() => {
      performance.mark(placemarksMark);
      this._computePlacemarks();
    });
  }

  /** A new list reindexes the clusterer; any change recomputes from the last camera value. */
  setInputs(inputs: MapLayerInputs): void {
    if (inputs.pharmacies !== this._inputs.pharmacies) {
      this._clusterer = new PharmacyClusterer(inputs.pharmacies);
    }
    if (
      inputs.pharmacies !== this._inputs.pharmacies ||
      inputs.favoriteIds !== this._inputs.favoriteIds
    ) {
      this.looks.accept(this._painter.looksOf(inputs.pharmacies, inputs.favoriteIds));
    }
    this._inputs = inputs;
    this._computePlacemarks();
  }

  mapCreated(controller: MapController): void {
    this._completer.resolve(controller);
    this.callbacks.onControllerCreated(controller);
  }

  cameraChanged(position: CameraPosition, region: VisibleRegion): void {
    this._camera.next([position, region]);
  }

  /** One step per tap; taps while a step is under way are dropped. */
  async zoom(direction: "zoomIn" | "zoomOut"): Promise<void> {
    if (this._zooming) return;
    this._zooming = true;
    try {
      await this.controller?.moveCamera({ kind: direction }, { durationMs: zoomStepDurationMs });
    } finally {
      this._zooming = false;
    }
  }

  /** The app went to the background: keep the camera, take the map down. */
  async pause(): Promise<void> {
    const completer = this._completer;
    this._completer = new ControllerCompleter();
    if (completer.controller) this._keptCamera = completer.controller.cameraPosition;
    this.isShown.accept(false);
  }

  /** Back from the background: a new map, put where the user left it (or over all pharmacies). */
  async resume(): Promise<void> {
    if (this.isShown.value) return;
    this.isShown.accept(true);
    const controller = await this._completer.future;
    if (this._disposed) return;
    const kept = this._keptCamera;
    this._keptCamera = undefined;
    if (kept) await controller.moveCamera({ kind: "position", position: kept });
    else this.callbacks.onPharmaciesTap([...this._inputs.pharmacies]);
  }

  dispose(): void {
    this._disposed = true;
    this._subscription?.unsubscribe();
  }

  private _computePlacemarks(): void {
    const [camera, region] = this._camera.value;
    if (!camera || !region || this._disposed) return;
    this.placemarks.accept(
      this._painter.paint({
        clusterer: this._clusterer,
        camera,
        region,
        ...this._inputs,
        onPharmacyTap: (pharmacy) => this.callbacks.onPharmacyTap(pharmacy),
        onPharmaciesTap: (pharmacies) => this.callbacks.onPharmaciesTap(pharmacies),
      }),
    );
  }
}
