import type { GeoPoint } from "#/features/common/domain/geo_point";
import type { PharmacyData } from "#/features/pharmacies/domain/pharmacy";

/** Two opposite corners: the south-east one first, the north-west one second. */
export interface Bounds {
  readonly first: GeoPoint;
  readonly second: GeoPoint;
}

function boxOf(south: number, north: number, west: number, east: number, delta: number): Bounds {
  return {
    first: { latitude: south - delta, longitude: east + delta },
    second: { latitude: north + delta, longitude: west - delta },
  };
}

/**
 * The box around the pharmacies with usable coordinates (of `cityName` when given). With none in
 * the city, `onEmptyResult` runs and the box takes every pharmacy with coordinates.
 */
export function calculateBounds(
  pharmacies: readonly PharmacyData[],
  calculateDelta: boolean,
  options: { cityName?: string; onEmptyResult?: () => void } = {},
): Bounds | undefined {
  const { cityName, onEmptyResult } = options;
  if (pharmacies.length === 0) {
    onEmptyResult?.();
    return undefined;
  }
  let south = 0;
  let north = 0;
  let west = 0;
  let east = 0;
  let n = 0;
  for (const pharmacy of pharmacies) {
    const { latitude, longitude } = pharmacy.location;
    if (latitude === 0 || longitude === 0) continue;
    if (
      cityName !== undefined &&
      pharmacy.pharmacyAddress.city.toLowerCase() !== cityName.toLowerCase()
    ) {
      continue;
    }
    if (n === 0) {
      south = north = latitude;
      west = east = longitude;
    } else {
      if (latitude < south) south = latitude;
      if (longitude > east) east = longitude;
      if (latitude > north) north = latitude;
      if (longitude < west) west = longitude;
    }
    n += 1;
  }
  if (n === 0) {
    onEmptyResult?.();
    return cityName === undefined ? undefined : calculateBounds(pharmacies, calculateDelta);
  }
  const delta = calculateDelta ? Math.min(1 / (4 * (n + 1)), 0.03) : 0.001;
  return boxOf(south, north, west, east, delta);
}

/** The box around points (the checkout chooser's); the margin grows with the number of points. */
export function calculatePointsBounds(points: readonly GeoPoint[]): Bounds | undefined {
  const [start] = points;
  if (!start) return undefined;
  let south = start.latitude;
  let north = start.latitude;
  let west = start.longitude;
  let east = start.longitude;
  for (const { latitude, longitude } of points) {
    if (latitude === 0 || longitude === 0) continue;
    if (latitude < south) south = latitude;
    if (longitude > east) east = longitude;
    if (latitude > north) north = latitude;
    if (longitude < west) west = longitude;
  }
  return boxOf(south, north, west, east, points.length / 1000);
}
