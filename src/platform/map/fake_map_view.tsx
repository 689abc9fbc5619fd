import { useEffect, useRef } from "react";
import type {
  CameraPosition,
  CameraUpdate,
  MapAnimation,
  MapController,
  MapPoint,
  MapViewProps,
  Placemark,
  VisibleRegion,
} from "./map_types";

/** A camera that records its moves and answers as told. */
export class FakeMapController implements MapController {
  readonly moves: { update: CameraUpdate; animation?: MapAnimation }[] = [];
  /** What the next moves answer. */
  answer: boolean | (() => boolean) = true;
  /** Moves stay open until `settleMoves` when set. */
  holdMoves = false;
  private readonly _held: (() => void)[] = [];

  constructor(public cameraPosition: CameraPosition) {}

  moveCamera(update: CameraUpdate, animation?: MapAnimation): Promise<boolean> {
    this.moves.push({ update, animation });
    const answer = typeof this.answer === "function" ? this.answer() : this.answer;
    if (!this.holdMoves) return Promise.resolve(answer);
    return new Promise((resolve) => this._held.push(() => resolve(answer)));
  }

  settleMoves(): void {
    for (const settle of this._held.splice(0)) settle();
  }
}

/** The region of a camera at `target` spanning `span` degrees each way. */
export function regionAround(target: MapPoint, span: number): VisibleRegion {
  const { latitude: lat, longitude: lon } = target;
  return {
    topLeft: { latitude: lat + span, longitude: lon - span },
    topRight: { latitude: lat + span, longitude: lon + span },
    bottomLeft: { latitude: lat - span, longitude: lon - span },
    bottomRight: { latitude: lat - span, longitude: lon + span },
  };
}

/**
 * A map for view tests: it draws nothing, keeps the placemarks it was given, and lets the test
 * play the map's part (report a camera, tap a placemark or the map).
 */
export class FakeMap {
  placemarks: readonly Placemark[] = [];
  controller: FakeMapController | undefined;
  /** Maps made so far (one per mount). */
  created = 0;
  private _props: MapViewProps | undefined;

  readonly View = (props: MapViewProps) => {
    const self = useRef(this).current;
    self._props = props;
    self.placemarks = props.placemarks;
    useEffect(() => {
      self.created += 1;
      self.controller = new FakeMapController({
        target: { latitude: 0, longitude: 0 },
        zoom: 0,
        azimuth: 0,
        tilt: 0,
      });
      self._props?.onMapCreated(self.controller);
      return () => {
        self.controller = undefined;
        self._props = undefined;
        self.placemarks = [];
      };
    }, [self]);
    return <div data-testid="fake-map" />;
  };

  /** The map reports a camera change (a gesture's end unless told otherwise). */
  reportCamera(position: CameraPosition, region: VisibleRegion, finished = true): void {
    if (this.controller) this.controller.cameraPosition = position;
    this._props?.onCameraPositionChanged?.(position, "gestures", finished, region);
  }

  tapMap(point: MapPoint = { latitude: 0, longitude: 0 }): void {
    this._props?.onMapTap?.(point);
  }

  placemark(id: string): Placemark | undefined {
    return this.placemarks.find((placemark) => placemark.id === id);
  }
}
