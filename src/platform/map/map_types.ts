import type { ComponentType } from "react";

/** A place in degrees. */
export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** Where the camera looks. Azimuth and tilt are kept for callers; the flat map shows neither. */
export interface CameraPosition {
  readonly target: MapPoint;
  readonly zoom: number;
  readonly azimuth: number;
  readonly tilt: number;
}

/** The four corners of what the map shows. */
export interface VisibleRegion {
  readonly topLeft: MapPoint;
  readonly topRight: MapPoint;
  readonly bottomLeft: MapPoint;
  readonly bottomRight: MapPoint;
}

/** A box given by two opposite corners, in either order. */
export interface MapBox {
  readonly first: MapPoint;
  readonly second: MapPoint;
}

export type CameraUpdate =
  | { readonly kind: "position"; readonly position: CameraPosition }
  | { readonly kind: "box"; readonly box: MapBox }
  | { readonly kind: "zoomIn" }
  | { readonly kind: "zoomOut" };

/** A smooth move over the given time; none moves at once. */
export interface MapAnimation {
  readonly durationMs: number;
}

/** Why the camera moved: the user's gesture or the app's call. */
export type CameraUpdateReason = "gestures" | "application";

/** The map's camera, once the map is ready. */
export interface MapController {
  /** Resolves whether the camera moved (false when the map cannot show the target now). */
  moveCamera(update: CameraUpdate, animation?: MapAnimation): Promise<boolean>;
  readonly cameraPosition: CameraPosition;
}

/**
 * A placemark's picture, centred on its point and drawn by the page's styles: `className` gives the
 * look, one class shared by every placemark of a kind, so the browser keeps one picture per kind
 * instead of one per placemark. A label (a cluster's count) is written over it as text.
 */
export interface PlacemarkIcon {
  readonly className: string;
  /** Size on the map in logical pixels. */
  readonly width: number;
  readonly height: number;
  readonly label?: string;
  /** The label's CSS colour. */
  readonly labelColor?: string;
  /** The asset path the look is drawn from, for logs and tests. */
  readonly asset?: string;
}

export interface Placemark {
  readonly id: string;
  readonly point: MapPoint;
  /** Higher is drawn on top. */
  readonly zIndex: number;
  readonly icon: PlacemarkIcon;
  /** A placemark without a tap handler lets taps through to the map. */
  readonly onTap?: () => void;
}

/** What a map view is told; options a flat web map has no use for are taken and ignored. */
export interface MapViewOptions {
  readonly tiltGestures?: boolean;
  readonly zoomGestures?: boolean;
  readonly rotateGestures?: boolean;
  readonly scrollGestures?: boolean;
  /** No-ops: the tiles have one look, the map is flat, tapping is always fast. */
  readonly nightMode?: boolean;
  readonly fastTap?: boolean;
  readonly mode2d?: boolean;
  readonly logoAlignment?: "bottomRight";
  readonly vectorMapType?: boolean;
}

export interface MapViewProps {
  readonly placemarks: readonly Placemark[];
  readonly options?: MapViewOptions;
  /** Called with a new controller each time a map is made. */
  readonly onMapCreated: (controller: MapController) => void;
  /** A tap that no placemark took. */
  readonly onMapTap?: (point: MapPoint) => void;
  /** During a gesture and at its end (`finished`). */
  readonly onCameraPositionChanged?: (
    position: CameraPosition,
    reason: CameraUpdateReason,
    finished: boolean,
    region: VisibleRegion,
  ) => void;
}

/** The map view the container picks: Leaflet in the app, a fake in view tests. */
export type MapView = ComponentType<MapViewProps>;
