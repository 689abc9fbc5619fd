import Supercluster, { type ClusterProperties } from "supercluster";
import type { PharmacyData } from "#/features/pharmacies/domain/pharmacy";

/** One item of the clusterer: a single pharmacy, or a cluster the clusterer made. */
export class ClusterablePharmacyWrapper {
  private constructor(
    readonly latitude: number,
    readonly longitude: number,
    readonly isCluster: boolean,
    readonly pharmacy?: PharmacyData,
    readonly markerId?: string,
    readonly clusterId?: number,
    readonly pointsSize?: number,
  ) {}

  static single(pharmacy: PharmacyData): ClusterablePharmacyWrapper {
    return new ClusterablePharmacyWrapper(
      pharmacy.location.latitude,
      pharmacy.location.longitude,
      false,
      pharmacy,
      pharmacy.id,
    );
  }

  static cluster(
    latitude: number,
    longitude: number,
    clusterId: number,
    pointsSize: number,
  ): ClusterablePharmacyWrapper {
    return new ClusterablePharmacyWrapper(
      latitude,
      longitude,
      true,
      undefined,
      undefined,
      clusterId,
      pointsSize,
    );
  }
}

type Properties = { index: number };

/** A box as west, south, east, north, in degrees. */
export type ClusterBox = readonly [number, number, number, number];

export const clustererOptions = {
  minZoom: 0,
  maxZoom: 15,
  radius: 12,
  extent: 40,
  nodeSize: 128,
} as const;

/** The pharmacies' KD-tree clusterer, indexed once per list. */
export class PharmacyClusterer {
  private readonly _index = new Supercluster<Properties, Properties>(clustererOptions);
  private readonly _items: ClusterablePharmacyWrapper[];

  constructor(pharmacies: readonly PharmacyData[]) {
    this._items = pharmacies.map((pharmacy) => ClusterablePharmacyWrapper.single(pharmacy));
    this._index.load(
      this._items.map((item, index) => ({
        type: "Feature" as const,
        properties: { index },
        geometry: { type: "Point" as const, coordinates: [item.longitude, item.latitude] },
      })),
    );
  }

  /** The clusters and single pharmacies inside the box at a whole zoom. */
  clusters(box: ClusterBox, zoom: number): ClusterablePharmacyWrapper[] {
    return this._index.getClusters([...box], zoom).map((feature) => {
      const [longitude, latitude] = feature.geometry.coordinates as [number, number];
      const properties = feature.properties as Partial<ClusterProperties> & Properties;
      if (properties.cluster && properties.cluster_id !== undefined) {
        return ClusterablePharmacyWrapper.cluster(
          latitude,
          longitude,
          properties.cluster_id,
          properties.point_count ?? 0,
        );
      }
      return this._items[properties.index]!;
    });
  }

  /** How many pharmacies a cluster holds, from its children alone; throws as `points` does. */
  pointsCount(clusterId: number): number {
    return this._index
      .getChildren(clusterId)
      .reduce(
        (sum, child) =>
          sum +
          ((child.properties as Partial<ClusterProperties>).cluster
            ? (child.properties as ClusterProperties).point_count
            : 1),
        0,
      );
  }

  /** Every pharmacy of a cluster; throws for an id the index does not know. */
  points(clusterId: number): ClusterablePharmacyWrapper[] {
    return this._index
      .getLeaves(clusterId, Number.POSITIVE_INFINITY)
      .map((leaf) => this._items[leaf.properties.index]!);
  }
}
