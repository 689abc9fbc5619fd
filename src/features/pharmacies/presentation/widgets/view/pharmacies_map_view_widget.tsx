/*
 * Draws the map screen from streams: useStream turns the props' streams into plain values, and an
 * effect hands the pharmacies, favourites, selection and located point to one long-lived
 * MapViewState. That object publishes placemarks, looks and whether the map is shown, and these
 * come back through useStream to be rendered. Camera moves and zoom taps go to the same object,
 * while taps on the map, the location button and the chips go straight to the props' callbacks.
 * The load state only decides what lies over the map, so a reload does not by itself unmount it.
 */
import { useEffect, useMemo, useState } from "react";
import { colorToCss, useAppTheme } from "#/assets/theme";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import type { GeoPoint } from "#/features/common/domain/geo_point";
import type { PharmaciesFilterData } from "#/features/pharmacies/domain/pharmacies_filter_data";
import type { PharmacyData } from "#/features/pharmacies/domain/pharmacy";
import type { FilterOptionData } from "#/features/pharmacies/domain/pharmacy_parts";
import type { MapController, MapViewOptions } from "#/platform/map/map_types";
import { type Readable, type UnionState, useAppContainer, useStream } from "#/toolkit";
import {
  MapControls,
  MapErrorPlaceholder,
  MapLoadingPlaceholder,
  mapCover,
  StockFilterList,
} from "./map_overlays";
import { PlacemarkPainter } from "./map_placemarks";
import { type MapViewCallbacks, MapViewState } from "./map_view_state";
import styles from "./pharmacies_map_view_widget.module.css";

/**
 * Changing data comes in as streams and actions go out as plain callbacks. With no loaderState,
 * only state decides the cover; with no filterState, the stock chips are left out and
 * loadedFilterState is not read.
 */
export interface PharmaciesMapViewWidgetProps {
  state: Readable<UnionState<void>>;
  loaderState?: Readable<UnionState<void>>;
  locatedPoint: Readable<GeoPoint | undefined>;
  selectedPharmacy: Readable<PharmacyData | undefined>;
  pharmacies: Readable<readonly PharmacyData[] | undefined>;
  favoriteIds: Readable<ReadonlySet<string>>;
  onMapTap: () => void;
  onReload: () => void;
  onControllerCreated: (controller: MapController) => void;
  onPharmacyTap: (pharmacy: PharmacyData) => void;
  onUserLocationTap: () => void;
  onPharmaciesTap: (pharmacies: PharmacyData[]) => void;
  filterState?: Readable<PharmaciesFilterData>;
  loadedFilterState: Readable<PharmaciesFilterData>;
  onStockFilterTap: (option: FilterOptionData) => void;
  isLocationLoading: Readable<boolean>;
}

// The map claims every gesture; night mode, fast tap, 2D, the logo and the vector type mean
// nothing to the flat tile map and are passed as asked.
const mapOptions: MapViewOptions = {
  tiltGestures: true,
  zoomGestures: true,
  rotateGestures: false,
  scrollGestures: true,
  nightMode: false,
  fastTap: false,
  mode2d: false,
  logoAlignment: "bottomRight",
  vectorMapType: true,
};

/**
 * One shared empty set, so that favoriteIds keeps its identity between renders while the stream
 * has no value. A new set on each render would rerun the setInputs effect every time.
 */
const noneYet = new Set<string>();

/**
 * The map half of a pharmacies screen: the screen model's pharmacies clustered on the map, the
 * selected and located pins, zoom and location buttons, stock chips, and the load state's covers.
 * It owns no data. The web map has no embedded-view mode to switch, so it is made once.
 */
export function PharmaciesMapViewWidget(props: PharmaciesMapViewWidgetProps) {
  const container = useAppContainer<AppBaseComponent>();
  // React tells components apart by reference, so the container has to give the same mapView on
  // each render; a different one would unmount the map and create it again.
  const MapView = container.mapView;
  const theme = useAppTheme();
  const callbacks: MapViewCallbacks = {
    onControllerCreated: props.onControllerCreated,
    onPharmacyTap: props.onPharmacyTap,
    onPharmaciesTap: props.onPharmaciesTap,
  };
  // Held in state rather than in a memo, because React may drop a memoised value, and the map's
  // controller and inputs are tied to this one object.
  const [mapState] = useState(
    () =>
      new MapViewState(new PlacemarkPainter(colorToCss(theme.scaffoldBackgroundColor)), callbacks),
  );
  // mapState outlives the render that created it, so the callbacks are replaced on each render.
  // Without this it would keep calling the handlers of the first render.
  mapState.callbacks = callbacks;

  const pharmacies = useStream(props.pharmacies);
  const favoriteIds = useStream(props.favoriteIds) ?? noneYet;
  const selectedPharmacy = useStream(props.selectedPharmacy);
  const locatedPoint = useStream(props.locatedPoint);
  const state = useStream(props.state);
  // A hook can't be called conditionally, so without a loaderState this subscribes to state
  // instead. The value is then only a filler, which is why mapCover is given undefined in that
  // case.
  const loaderState = useStream(props.loaderState ?? props.state);
  const isLocationLoading = useStream(props.isLocationLoading);
  const placemarks = useStream(mapState.placemarks);
  const isShown = useStream(mapState.isShown);
  const looks = useStream(mapState.looks);
  // Memoised so that a missing list gives the same empty array until pharmacies changes; a fresh
  // array would make the setInputs effect run after each render.
  const list = useMemo(() => pharmacies ?? [], [pharmacies]);

  // Declared before the setInputs effect because React runs a component's effects in order: on
  // mount, start comes before the first inputs. The cleanup takes the listener away before
  // disposing, so no later visibility change reaches a disposed state.
  useEffect(() => {
    mapState.start();
    const onVisibility = () => {
      if (document.visibilityState === "hidden") void mapState.pause();
      else void mapState.resume();
    };
    document.addEventListener("visibilitychange", onVisibility);
    return () => {
      document.removeEventListener("visibilitychange", onVisibility);
      mapState.dispose();
    };
  }, [mapState]);

  useEffect(() => {
    mapState.setInputs({ pharmacies: list, favoriteIds, selectedPharmacy, locatedPoint });
  }, [mapState, list, favoriteIds, selectedPharmacy, locatedPoint]);

  // The error cover also needs state.kind to be "failure", since only then does the type offer an
  // exception to show. Both loading covers use one placeholder, translucent for "loader" and
  // opaque for "loading".
  const cover = mapCover(state, props.loaderState ? loaderState : undefined);
  return (
    <div className={styles.root} data-testid="pharmacies-map">
      {/* Only the canvas is hidden from assistive technology: the buttons and chips stay reachable. */}
      <div className={styles.mapBox} aria-hidden>
        {isShown ? (
          <MapView
            placemarks={placemarks}
            options={mapOptions}
            onMapCreated={(controller) => mapState.mapCreated(controller)}
            onMapTap={() => props.onMapTap()}
            onCameraPositionChanged={(position, _reason, _finished, region) =>
              mapState.cameraChanged(position, region)
            }
          />
        ) : null}
      </div>
      <div className={styles.lookShelf} aria-hidden data-testid="pin-looks">
        {looks.map((look) => (
          <i key={look} className={look} />
        ))}
      </div>
      {cover === "error" && state.kind === "failure" ? (
        <MapErrorPlaceholder error={state.exception} onReload={props.onReload} />
      ) : cover === "loader" || cover === "loading" ? (
        <MapLoadingPlaceholder translucent={cover === "loader"} />
      ) : (
        <>
          {selectedPharmacy === undefined ? (
            <MapControls
              onZoomIn={() => void mapState.zoom("zoomIn")}
              onZoomOut={() => void mapState.zoom("zoomOut")}
              onLocate={props.onUserLocationTap}
              isLocationLoading={isLocationLoading}
            />
          ) : null}
          {props.filterState ? (
            <StockChips
              filterState={props.filterState}
              loadedFilterState={props.loadedFilterState}
              onTap={props.onStockFilterTap}
            />
          ) : null}
        </>
      )}
    </div>
  );
}

/**
 * A component of its own because filterState is optional and hooks can't be skipped: it is mounted
 * only when the stream exists. A filter change then also rerenders just the chips and not the map.
 */
function StockChips(props: {
  filterState: Readable<PharmaciesFilterData>;
  loadedFilterState: Readable<PharmaciesFilterData>;
  onTap: (option: FilterOptionData) => void;
}) {
  const current = useStream(props.filterState);
  const loaded = useStream(props.loadedFilterState);
  return <StockFilterList loaded={loaded} current={current} onTap={props.onTap} />;
}
