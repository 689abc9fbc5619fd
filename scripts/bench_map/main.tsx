// The map benchmark's page: the 5,000 pharmacies of the sandbox's large set on the real map
// view, and `window.mapBench` to move the camera and read how long until its placemarks are
// painted (the bare map, scripts/bench_bare_map/, offers the same).

import { useEffect } from "react";
import { createRoot } from "react-dom/client";
import { AppThemeProvider, buildAppTheme } from "#/assets/theme";
import { buildSettings } from "#/config/build_settings";
import { Config, defaultTimeoutMs } from "#/config/config";
import { Environment } from "#/config/environment";
import { siteFor } from "#/config/site_base_url";
import type { GeoPoint } from "#/features/common/domain/geo_point";
import { createAppContainer } from "#/features/common/presentation/app/app_shell";
import { MapUtils } from "#/features/pharmacies/domain/map_utils";
import { Pharmacy, type PharmacyData } from "#/features/pharmacies/domain/pharmacy";
import { PharmacyClusterer } from "#/features/pharmacies/presentation/widgets/view/clusterable_pharmacy_wrapper";
import { PharmaciesMapViewWidget } from "#/features/pharmacies/presentation/widgets/view/pharmacies_map_view_widget";
import { pharmacyFields } from "#/features/pharmacies/test_support/pharmacy_records";
import type { MapController, MapViewProps } from "#/platform/map/map_types";
import { LazyLeafletMapView } from "#/platform/map/map_view";
import { inMemoryPlatform } from "#/test_support/in_memory_platform";
import { AppContainerProvider, StreamedState, UnionState } from "#/toolkit";
import { largePharmacies } from "#sandbox/pharmacies/seed_pharmacies";
import { afterPaint } from "../bench/after_paint";

Environment.init(
  buildSettings.cloudProjectOptions(),
  new Config("tovia", "", defaultTimeoutMs, siteFor("tovia", "production")),
  buildSettings.buildType(),
);

/** Placemark lists the map has been given. */
let placed = 0;
/** The pending move's clock, stopped by its placemarks. */
let onPlaced: (() => void) | undefined;

// The real map, timed: its placemarks are on the map once its own effect has run, before ours.
function TimedMapView(props: MapViewProps) {
  useEffect(() => {
    if (props.placemarks.length === 0) return;
    placed++;
    onPlaced?.();
    onPlaced = undefined;
  }, [props.placemarks]);
  return <LazyLeafletMapView {...props} />;
}

const app = createAppContainer(inMemoryPlatform({ mapView: TimedMapView }));
const pharmacies = new StreamedState<readonly PharmacyData[] | undefined>(undefined);
let controller: MapController | undefined;

const bench = {
  async load(): Promise<{ count: number; indexMs: number }> {
    // The region's query asks at most 2,000 pharmacies: the large set is made here from its seed.
    const list = largePharmacies().map(
      (seed) =>
        new Pharmacy(
          pharmacyFields(seed.entityId, {
            location: { latitude: seed.latitude, longitude: seed.longitude },
            groupId: seed.groupId,
            station: seed.station,
            hasGift: seed.hasGift,
            comingSoon: seed.comingSoon,
          }),
        ),
    );
    const start = performance.now();
    new PharmacyClusterer(list);
    const indexMs = performance.now() - start;
    pharmacies.accept(list);
    return { count: list.length, indexMs };
  },
  /**
   * Moves at once; resolves with the milliseconds from the move until its placemarks are painted
   * (the map waits for the camera to settle before it places them, and that wait counts).
   */
  move(target: GeoPoint, zoom: number): Promise<number> {
    const started = performance.now();
    const done = new Promise<number>((resolve) => {
      onPlaced = () => afterPaint(() => resolve(performance.now() - started));
    });
    void controller?.moveCamera({
      kind: "position",
      position: { target, zoom, azimuth: 0, tilt: 0 },
    });
    return done;
  },
  ready: () => controller !== undefined,
  placed: () => placed,
};
(window as unknown as { mapBench: typeof bench }).mapBench = bench;

const content = new StreamedState<UnionState<void>>(UnionState.content(undefined));
createRoot(document.getElementById("root")!).render(
  <AppContainerProvider container={app}>
    <AppThemeProvider theme={buildAppTheme("tovia")}>
      <PharmaciesMapViewWidget
        state={content}
        locatedPoint={new StreamedState<GeoPoint | undefined>(undefined)}
        selectedPharmacy={new StreamedState<PharmacyData | undefined>(undefined)}
        pharmacies={pharmacies}
        favoriteIds={new StreamedState<ReadonlySet<string>>(new Set())}
        onMapTap={() => {}}
        onReload={() => {}}
        onControllerCreated={(created) => {
          controller = created;
        }}
        onPharmacyTap={() => {}}
        onUserLocationTap={() => {}}
        onPharmaciesTap={() => {}}
        loadedFilterState={new StreamedState(MapUtils.emptyFilter)}
        onStockFilterTap={() => {}}
        isLocationLoading={new StreamedState(false)}
      />
    </AppThemeProvider>
  </AppContainerProvider>,
);
