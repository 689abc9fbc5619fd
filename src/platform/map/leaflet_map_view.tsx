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

function iconOf(icon: PlacemarkIcon): L.Icon | L.DivIcon {
  const size: L.PointTuple = [icon.width, icon.height];
  const centre: L.PointTuple = [icon.width / 2, icon.height / 2];
  if (icon.kind === "image")
    return L.icon({ iconUrl: icon.url, iconSize: size, iconAnchor: centre });
  // Built as nodes, not as markup: the count is text, and no inline style meets the policy.
  const holder = document.createElement("div");
  holder.className = styles.labelled;
  const image = document.createElement("img");
  image.src = icon.url;
  image.alt = "";
  image.className = styles.labelledImage;
  const label = document.createElement("span");
  label.className = styles.label;
  label.textContent = icon.label;
  label.style.color = icon.labelColor;
  holder.append(image, label);
  return L.divIcon({
    html: holder,
    className: styles.divIcon,
    iconSize: size,
    iconAnchor: centre,
  });
}

// The placemark's id and picture on its element, for the browser tests and the debug tools.
function tag(marker: L.Marker, placemark: Placemark): void {
  const element = marker.getElement();
  if (!element) return;
  element.dataset.placemark = placemark.id;
  if (placemark.icon.kind === "image" && placemark.icon.asset) {
    element.dataset.asset = placemark.icon.asset;
  }
}

function sameIcon(a: PlacemarkIcon, b: PlacemarkIcon): boolean {
  return (
    a.kind === b.kind &&
    a.url === b.url &&
    a.width === b.width &&
    a.height === b.height &&
    (a.kind !== "labelled" ||
      (b.kind === "labelled" && a.label === b.label && a.labelColor === b.labelColor))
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

/** Same picture but for the count written over it. */
function sameBase(a: PlacemarkIcon, b: PlacemarkIcon): boolean {
  return (
    a.kind === "labelled" &&
    b.kind === "labelled" &&
    a.url === b.url &&
    a.width === b.width &&
    a.height === b.height &&
    a.labelColor === b.labelColor
  );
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
  const label = marker.getElement()?.querySelector(`.${styles.label}`);
  if (sameBase(before.icon, placemark.icon) && label && placemark.icon.kind === "labelled") {
    label.textContent = placemark.icon.label;
  } else if (!sameIcon(before.icon, placemark.icon)) {
    marker.setIcon(iconOf(placemark.icon));
  }
  if (before.zIndex !== placemark.zIndex) marker.setZIndexOffset(placemark.zIndex * zIndexStep);
  entry.placemark = placemark;
  tag(marker, placemark);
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
      icon: iconOf(placemark.icon),
      zIndexOffset: placemark.zIndex * zIndexStep,
      interactive: true,
      keyboard: false,
    });
    const entry: MarkerEntry = { marker, placemark };
    // Every placemark takes its tap, so a tap on a pin never reaches the map as a map tap.
    marker.on("click", () => entry.placemark.onTap?.());
    marker.addTo(map);
    tag(marker, placemark);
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
