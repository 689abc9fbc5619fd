import L from "leaflet";
import "leaflet/dist/leaflet.css";
import { useEffect, useRef } from "react";
import { CancellingTileLayer } from "./cancelling_tile_layer";
import styles from "./leaflet_map_view.module.css";
import { mapTileUrl } from "./map_tiles";
import type {
  CameraPosition,
  CameraUpdate,
  MapAnimation,
  MapController,
  MapViewProps,
  Placemark,
  PlacemarkIcon,
  VisibleRegion,
} from "./map_types";

const maxZoom = 19;
// Leaflet orders markers by latitude within one z-index offset: a step this wide keeps the
// placemarks' own z-indexes strict whatever their latitudes.
const zIndexStep = 100_000;

function toLatLng(point: { latitude: number; longitude: number }): L.LatLng {
  return L.latLng(point.latitude, point.longitude);
}

// Leaflet's own step that sizes, centres and classes an icon's element, which its types leave out.
interface IconInternals {
  _setIconStyles(element: HTMLElement, name: "icon"): void;
}

/**
 * A placemark's look as one element: its classes draw the picture, its label is its text (never
 * markup). A marker given a new look keeps its element, so a zoom that turns pins into clusters
 * rewrites classes and text instead of building elements.
 */
class StyledIcon extends L.Icon {
  constructor(readonly look: PlacemarkIcon) {
    super({
      iconUrl: "",
      iconSize: [look.width, look.height],
      iconAnchor: [look.width / 2, look.height / 2],
      className: classesOf(look),
    });
  }

  override createIcon(old?: HTMLElement): HTMLElement {
    const element = old?.tagName === "DIV" ? old : document.createElement("div");
    (this as unknown as IconInternals)._setIconStyles(element, "icon");
    element.textContent = this.look.label ?? "";
    element.style.color = this.look.labelColor ?? "";
    return element;
  }
}

function classesOf(icon: PlacemarkIcon): string {
  const base = `${styles.placemark} ${icon.className}`;
  return icon.label === undefined ? base : `${base} ${styles.labelled}`;
}

/**
 * The placemark's id and picture on its element, for the browser tests and the debug tools. Only
 * what differs from the element's last placemark is written: the DOM is not read back on each move.
 */
function tag(element: HTMLElement | undefined, placemark: Placemark, last?: Placemark): void {
  if (!element) return;
  if (placemark.id !== last?.id) element.dataset.placemark = placemark.id;
  const asset = placemark.icon.asset;
  if (last && asset === last.icon.asset) return;
  if (asset === undefined) delete element.dataset.asset;
  else element.dataset.asset = asset;
}

function sameIcon(a: PlacemarkIcon, b: PlacemarkIcon): boolean {
  return a === b || (sameBase(a, b) && a.label === b.label);
}

/** Same look but for the label written over it. */
function sameBase(a: PlacemarkIcon, b: PlacemarkIcon): boolean {
  return (
    a.className === b.className &&
    a.width === b.width &&
    a.height === b.height &&
    a.labelColor === b.labelColor &&
    a.asset === b.asset &&
    (a.label === undefined) === (b.label === undefined)
  );
}

function cameraOf(map: L.Map): CameraPosition {
  const center = map.getCenter();
  return {
    target: { latitude: center.lat, longitude: center.lng },
    zoom: map.getZoom(),
    azimuth: 0,
    tilt: 0,
  };
}

function regionOf(map: L.Map): VisibleRegion {
  const bounds = map.getBounds();
  const point = (latLng: L.LatLng) => ({ latitude: latLng.lat, longitude: latLng.lng });
  return {
    topLeft: point(bounds.getNorthWest()),
    topRight: point(bounds.getNorthEast()),
    bottomLeft: point(bounds.getSouthWest()),
    bottomRight: point(bounds.getSouthEast()),
  };
}

/** The camera of one Leaflet map; a move answers once the map has settled. */
class LeafletMapController implements MapController {
  constructor(private readonly _map: L.Map) {}

  get cameraPosition(): CameraPosition {
    return cameraOf(this._map);
  }

  moveCamera(update: CameraUpdate, animation?: MapAnimation): Promise<boolean> {
    const map = this._map;
    const size = map.getSize();
    // A map without room (hidden, not laid out) cannot fit anything yet.
    if (size.x === 0 || size.y === 0) return Promise.resolve(false);
    const animate = animation !== undefined && animation.durationMs > 0;
    const duration = (animation?.durationMs ?? 0) / 1000;
    const settled = animate ? this._nextMoveEnd(animation.durationMs) : Promise.resolve(true);
    switch (update.kind) {
      case "position":
        if (animate)
          map.flyTo(toLatLng(update.position.target), update.position.zoom, { duration });
        else
          map.setView(toLatLng(update.position.target), update.position.zoom, { animate: false });
        break;
      case "box": {
        const bounds = L.latLngBounds(toLatLng(update.box.first), toLatLng(update.box.second));
        if (animate) map.flyToBounds(bounds, { duration });
        else map.fitBounds(bounds, { animate: false });
        break;
      }
      case "zoomIn":
        map.zoomIn(1, { animate });
        break;
      case "zoomOut":
        map.zoomOut(1, { animate });
        break;
    }
    return settled;
  }

  // A move to where the camera already is may end without an event: the time bounds the wait.
  private _nextMoveEnd(durationMs: number): Promise<boolean> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this._map.off("moveend", done);
        resolve(true);
      };
      const timer = setTimeout(done, durationMs + 500);
      this._map.once("moveend", done);
    });
  }
}

interface MarkerEntry {
  readonly marker: L.Marker;
  placemark: Placemark;
}

/** Gives an entry its placemark, touching only what changed: a count is rewritten in place. */
function update(entry: MarkerEntry, placemark: Placemark): void {
  const { marker, placemark: before } = entry;
  if (
    before.point.latitude !== placemark.point.latitude ||
    before.point.longitude !== placemark.point.longitude
  ) {
    marker.setLatLng(toLatLng(placemark.point));
  }
  const element = marker.getElement();
  if (!sameIcon(before.icon, placemark.icon)) {
    const icon = new StyledIcon(placemark.icon);
    if (element && sameBase(before.icon, placemark.icon)) {
      // Only the label differs: its text is rewritten in place.
      marker.options.icon = icon;
      element.textContent = placemark.icon.label ?? "";
    } else marker.setIcon(icon);
  }
  if (before.zIndex !== placemark.zIndex) marker.setZIndexOffset(placemark.zIndex * zIndexStep);
  entry.placemark = placemark;
  const now = marker.getElement();
  tag(now, placemark, now === element ? before : undefined);
}

/**
 * Brings the map's markers to the placemarks. Markers of placemarks that left are reused for the
 * ones that came, so a zoom that renames every cluster moves markers instead of rebuilding them.
 */
function placeMarkers(
  map: L.Map,
  entries: Map<string, MarkerEntry>,
  placemarks: readonly Placemark[],
) {
  const wanted = new Set(placemarks.map((placemark) => placemark.id));
  const free: MarkerEntry[] = [];
  for (const [id, entry] of entries) {
    if (!wanted.has(id)) {
      free.push(entry);
      entries.delete(id);
    }
  }
  for (const placemark of placemarks) {
    const known = entries.get(placemark.id);
    if (known) {
      update(known, placemark);
      continue;
    }
    const reused = free.pop();
    if (reused) {
      update(reused, placemark);
      entries.set(placemark.id, reused);
      continue;
    }
    const marker = L.marker(toLatLng(placemark.point), {
      icon: new StyledIcon(placemark.icon),
      zIndexOffset: placemark.zIndex * zIndexStep,
      interactive: true,
      keyboard: false,
    });
    const entry: MarkerEntry = { marker, placemark };
    // Every placemark takes its tap, so a tap on a pin never reaches the map as a map tap.
    marker.on("click", () => entry.placemark.onTap?.());
    marker.addTo(map);
    tag(marker.getElement(), placemark);
    entries.set(placemark.id, entry);
  }
  for (const entry of free) entry.marker.remove();
}

/**
 * The map over Leaflet with the configured tiles. It takes every gesture that starts on it, so a
 * sheet or list around it never moves with a drag on the map. Rotation and tilt do not exist on
 * this flat map; the located pin is drawn by the caller as a placemark.
 */
export function LeafletMapView(props: MapViewProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  const mapRef = useRef<L.Map | undefined>(undefined);
  const markersRef = useRef(new Map<string, MarkerEntry>());
  const propsRef = useRef(props);
  propsRef.current = props;

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    const options = propsRef.current.options ?? {};
    const map = L.map(host, {
      zoomControl: false,
      attributionControl: false,
      dragging: options.scrollGestures ?? true,
      touchZoom: options.zoomGestures ?? true,
      scrollWheelZoom: options.zoomGestures ?? true,
      doubleClickZoom: options.zoomGestures ?? true,
      maxZoom,
      // Tiles show at once: the fade rewrites every tile's opacity each frame while any comes in.
      fadeAnimation: false,
      center: [55.7558, 37.6173],
      zoom: 10,
    });
    new CancellingTileLayer(mapTileUrl(), { maxZoom }).addTo(map);
    const stop = (event: Event) => event.stopPropagation();
    const gestures = ["pointerdown", "touchstart", "mousedown", "wheel"] as const;
    for (const name of gestures) host.addEventListener(name, stop, { passive: true });
    const report = (finished: boolean) =>
      propsRef.current.onCameraPositionChanged?.(
        cameraOf(map),
        "gestures",
        finished,
        regionOf(map),
      );
    map.on("move", () => report(false));
    map.on("moveend", () => report(true));
    map.on("click", (event: L.LeafletMouseEvent) =>
      propsRef.current.onMapTap?.({ latitude: event.latlng.lat, longitude: event.latlng.lng }),
    );
    // The host's size is known only after layout; the first camera report follows it.
    const resize = new ResizeObserver(() => {
      map.invalidateSize({ animate: false });
      report(true);
    });
    resize.observe(host);
    mapRef.current = map;
    propsRef.current.onMapCreated(new LeafletMapController(map));
    const markers = markersRef.current;
    return () => {
      resize.disconnect();
      for (const name of gestures) host.removeEventListener(name, stop);
      markers.clear();
      map.remove();
      mapRef.current = undefined;
    };
  }, []);

  useEffect(() => {
    const map = mapRef.current;
    if (map) placeMarkers(map, markersRef.current, props.placemarks);
  }, [props.placemarks]);

  return <div ref={hostRef} className={styles.map} data-testid="map-view" />;
}
