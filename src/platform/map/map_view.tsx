import { lazyView } from "#/toolkit/navigator/lazy_view";
import type { MapViewProps } from "./map_types";

/** The Leaflet map, whose code (and styles) load with the first screen that shows a map. */
export const LazyLeafletMapView = lazyView<MapViewProps>(
  async () => (await import("./leaflet_map_view")).LeafletMapView,
);
