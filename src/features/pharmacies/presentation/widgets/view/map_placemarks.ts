import type { GeoPoint } from "#/features/common/domain/geo_point";
import type { PharmacyData } from "#/features/pharmacies/domain/pharmacy";
import type {
  CameraPosition,
  Placemark,
  PlacemarkIcon,
  VisibleRegion,
} from "#/platform/map/map_types";
import type { ClusterablePharmacyWrapper, PharmacyClusterer } from "./clusterable_pharmacy_wrapper";
import {
  clusterAppearance,
  type PinAppearance,
  type PinAppearanceName,
  pinAppearanceFor,
  pinAppearances,
} from "./pharmacy_pin_appearances";

/** Items this far outside the visible region are drawn too, so a short pan shows no gap. */
const regionMargin = 0.03;

export const selectedPharmacyId = "selectedPharmacy";
export const geocoderLocationId = "geocoderLocation";

export interface PlacemarkInputs {
  readonly clusterer: PharmacyClusterer;
  readonly camera: CameraPosition;
  readonly region: VisibleRegion;
  readonly favoriteIds: ReadonlySet<string>;
  readonly selectedPharmacy: PharmacyData | undefined;
  readonly locatedPoint: GeoPoint | undefined;
  readonly onPharmacyTap: (pharmacy: PharmacyData) => void;
  readonly onPharmaciesTap: (pharmacies: PharmacyData[]) => void;
}

/**
 * Turns the clusterer's items in view into placemarks. Each pin's look is made once per painter
 * (one per map) and each count's once per count, so placemarks that did not change keep equal
 * looks and the map leaves their markers alone.
 */
export class PlacemarkPainter {
  private readonly _pins = new Map<PinAppearanceName, PlacemarkIcon>();
  private readonly _counts = new Map<number, PlacemarkIcon>();

  /** `countColor` is the CSS colour of the clusters' counts (the theme's background). */
  constructor(private readonly _countColor: string) {}

  paint(inputs: PlacemarkInputs): Placemark[] {
    const { camera, region, clusterer, selectedPharmacy, locatedPoint } = inputs;
    const west = region.bottomLeft.longitude - regionMargin;
    const south = region.bottomLeft.latitude - regionMargin;
    const east = region.topRight.longitude + regionMargin;
    const north = region.topRight.latitude + regionMargin;
    const items = clusterer.clusters([west, south, east, north], Math.trunc(camera.zoom));
    const placemarks = items.map((item) =>
      item.isCluster ? this._cluster(item, inputs) : this._single(item.pharmacy!, inputs),
    );
    if (selectedPharmacy) {
      placemarks.push({
        id: selectedPharmacyId,
        point: selectedPharmacy.location,
        zIndex: 3,
        icon: inputs.favoriteIds.has(selectedPharmacy.id)
          ? this.pin("_favouriteActivePharmacyAppearence")
          : this.pin(pinAppearanceFor(selectedPharmacy, true)),
      });
    }
    if (locatedPoint) {
      placemarks.push({
        id: geocoderLocationId,
        point: locatedPoint,
        zIndex: 4,
        icon: this.pin("_geocoderPinAppearence"),
      });
    }
    return placemarks;
  }

  /**
   * The classes of every look the pharmacies' placemarks can take before any is tapped: each
   * pharmacy's own pin (or the favourite's) and the cluster's.
   */
  looksOf(pharmacies: readonly PharmacyData[], favoriteIds: ReadonlySet<string>): string[] {
    const looks = new Set<string>([clusterAppearance().className]);
    for (const pharmacy of pharmacies) {
      const name = favoriteIds.has(pharmacy.id)
        ? "_favouritePharmacyAppearence"
        : pinAppearanceFor(pharmacy, false);
      looks.add(this.pin(name).className);
    }
    return [...looks];
  }

  pin(name: PinAppearanceName): PlacemarkIcon {
    let icon = this._pins.get(name);
    if (!icon) {
      icon = imageIcon(pinAppearances[name]);
      this._pins.set(name, icon);
    }
    return icon;
  }

  private _single(pharmacy: PharmacyData, inputs: PlacemarkInputs): Placemark {
    return {
      id: pharmacy.id,
      point: pharmacy.location,
      zIndex: 2,
      icon: inputs.favoriteIds.has(pharmacy.id)
        ? this.pin("_favouritePharmacyAppearence")
        : this.pin(pinAppearanceFor(pharmacy, false)),
      onTap: () => inputs.onPharmacyTap(pharmacy),
    };
  }

  private _cluster(item: ClusterablePharmacyWrapper, inputs: PlacemarkInputs): Placemark {
    const clusterId = item.clusterId!;
    const selectedId = inputs.selectedPharmacy?.id;
    // Walking a cluster's points costs as much as it holds: only favourites or a selection need
    // it now; a tap lists them then.
    const needsPoints = inputs.favoriteIds.size > 0 || selectedId !== undefined;
    const points = needsPoints ? clusterPoints(inputs.clusterer, clusterId) : undefined;
    let hasFavorite = false;
    let hasSelected = false;
    for (const point of points ?? []) {
      hasFavorite ||= inputs.favoriteIds.has(point.markerId!);
      hasSelected ||= point.markerId === selectedId;
      if (hasFavorite && hasSelected) break;
    }
    const found = points ? points.length : clusterPointsCount(inputs.clusterer, clusterId);
    return {
      id: `${clusterId} ${found}`,
      point: { latitude: item.latitude, longitude: item.longitude },
      zIndex: hasSelected ? -11 : 1,
      icon:
        hasFavorite && !hasSelected
          ? this.pin("_favouritePharmacyAppearence")
          : this._countIcon(item.pointsSize ?? 0),
      onTap: () =>
        inputs.onPharmaciesTap(
          (points ?? clusterPoints(inputs.clusterer, clusterId)).map((point) => point.pharmacy!),
        ),
    };
  }

  private _countIcon(count: number): PlacemarkIcon {
    let icon = this._counts.get(count);
    if (!icon) {
      const { className, width, height } = clusterAppearance();
      icon = {
        className,
        width,
        height,
        label: String(count),
        labelColor: this._countColor,
      };
      this._counts.set(count, icon);
    }
    return icon;
  }
}

/** A clusterer that cannot list a cluster's points gives a cluster with none found. */
function clusterPoints(
  clusterer: PharmacyClusterer,
  clusterId: number,
): ClusterablePharmacyWrapper[] {
  try {
    return clusterer.points(clusterId);
  } catch {
    return [];
  }
}

/** The number of a cluster's points without listing them; 0 when the clusterer cannot tell. */
function clusterPointsCount(clusterer: PharmacyClusterer, clusterId: number): number {
  try {
    return clusterer.pointsCount(clusterId);
  } catch {
    return 0;
  }
}

function imageIcon({ asset, className, width, height }: PinAppearance): PlacemarkIcon {
  return { className, width, height, asset };
}
