// The map benchmark's page: the 5,000 pharmacies of the sandbox's large set on the real map
// view, and `window.mapBench` to move the camera and read how long the placemarks took.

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
import { placemarksMark } from "#/features/pharmacies/presentation/widgets/view/map_view_state";
import { PharmaciesMapViewWidget } from "#/features/pharmacies/presentation/widgets/view/pharmacies_map_view_widget";
import { pharmacyFields } from "#/features/pharmacies/test_support/pharmacy_records";
import type { MapController, MapViewProps } from "#/platform/map/map_types";
import { LazyLeafletMapView } from "#/platform/map/map_view";
import { inMemoryPlatform } from "#/test_support/in_memory_platform";
import { AppContainerProvider, StreamedState, UnionState } from "#/toolkit";
import { largePharmacies } from "#sandbox/pharmacies/seed_pharmacies";

Environment.init(
  buildSettings.cloudProjectOptions(),
  new Config("tovia", "", defaultTimeoutMs, siteFor("tovia", "production")),
  buildSettings.buildType(),
);

/** Milliseconds from each settled camera value to its placemarks on the map. */
const latencies: number[] = [];
let placed: (() => void) | undefined;

// The real map, timed: its placemarks are on the map once its own effect has run, before ours.
function TimedMapView(props: MapViewProps) {
  useEffect(() => {
    const marks = performance.getEntriesByName(placemarksMark);
    const last = marks[marks.length - 1];
    if (!last || props.placemarks.length === 0) return;
    latencies.push(performance.now() - last.startTime);
    performance.clearMarks(placemarksMark);
    placed?.();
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
  /** Moves at once and resolves when the placemarks of the settled camera are on the map. */
  move(target: GeoPoint, zoom: number): Promise<void> {
    const done = new Promise<void>((resolve) => {
      placed = resolve;
    });
    void controller?.moveCamera({
      kind: "position",
      position: { target, zoom, azimuth: 0, tilt: 0 },
    });
    return done;
  },
  ready: () => controller !== undefined,
  latencies,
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
