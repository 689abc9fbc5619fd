// The map's yardstick: plain Leaflet and supercluster over the sandbox's 5,000 pharmacies, pins as
// plain CSS boxes, redrawn at each camera move; built with the app's toolchain. `window.mapBench`
// offers what the app's map page offers (scripts/bench_map/main.tsx).
import L from "leaflet";
import "leaflet/dist/leaflet.css";
import { createRoot } from "react-dom/client";
import Supercluster from "supercluster";
import { cameraDebounceMs } from "#/features/pharmacies/presentation/widgets/view/map_view_state";
import { largePharmacies } from "#sandbox/pharmacies/seed_pharmacies";
import { afterPaint } from "../bench/after_paint";

// The app's clusterer options and drawn margin, so both do the same work.
const clusterer = { minZoom: 0, maxZoom: 15, radius: 12, extent: 40, nodeSize: 128 };
const margin = 0.03;

const pin = L.divIcon({ className: "pin", iconSize: [24, 24] });
let map: L.Map | undefined;
let index: Supercluster | undefined;
let layer: L.LayerGroup | undefined;
let drawn = 0;
const whenDrawn: (() => void)[] = [];
let settling: ReturnType<typeof setTimeout> | undefined;

// The app waits for the camera to settle before it computes the clusters again: so does this page,
// so a move's figure holds the same wait on both.
function drawWhenSettled(): void {
  clearTimeout(settling);
  settling = setTimeout(draw, cameraDebounceMs);
}

function draw(): void {
  if (!map || !index || !layer) return;
  const bounds = map.getBounds();
  const clusters = index.getClusters(
    [
      bounds.getWest() - margin,
      bounds.getSouth() - margin,
      bounds.getEast() + margin,
      bounds.getNorth() + margin,
    ],
    Math.trunc(map.getZoom()),
  );
  layer.clearLayers();
  for (const feature of clusters) {
    const [longitude, latitude] = feature.geometry.coordinates as [number, number];
    const count = feature.properties.cluster ? feature.properties.point_count : 0;
    const icon = count
      ? L.divIcon({ className: "cluster", html: String(count), iconSize: [36, 36] })
      : pin;
    layer.addLayer(L.marker([latitude, longitude], { icon }));
  }
  drawn++;
  for (const resolve of whenDrawn.splice(0)) resolve();
}

const bench = {
  ready: () => map !== undefined,
  async load(): Promise<{ count: number; indexMs: number }> {
    const points = largePharmacies().map((seed) => ({
      type: "Feature" as const,
      properties: {},
      geometry: { type: "Point" as const, coordinates: [seed.longitude, seed.latitude] },
    }));
    const start = performance.now();
    index = new Supercluster(clusterer).load(points);
    const indexMs = performance.now() - start;
    draw();
    return { count: points.length, indexMs };
  },
  /** Moves at once; resolves with the milliseconds until the new pins are painted. */
  move(target: { latitude: number; longitude: number }, zoom: number): Promise<number> {
    const started = performance.now();
    const painted = new Promise<number>((resolve) =>
      whenDrawn.push(() => afterPaint(() => resolve(performance.now() - started))),
    );
    map?.setView([target.latitude, target.longitude], zoom, { animate: false });
    return painted;
  },
  placed: () => drawn,
};
(window as unknown as { mapBench: typeof bench }).mapBench = bench;

function BareMap() {
  return (
    <div
      style={{ height: "100%" }}
      ref={(element) => {
        if (!element || map) return;
        map = L.map(element, { zoomControl: false, attributionControl: false });
        map.setView([55.75, 37.62], 10);
        L.tileLayer(import.meta.env.VITE_MAP_TILE_URL, { maxZoom: 19 }).addTo(map);
        layer = L.layerGroup().addTo(map);
        map.on("moveend", drawWhenSettled);
      }}
    />
  );
}

createRoot(document.getElementById("root")!).render(<BareMap />);
