import type { GeoPoint } from "#/features/common/domain/geo_point";
import type { LocatedObject } from "../domain/pharmacy";

/** The Earth's radius the app measures with, in metres (not the more usual 6371 km). */
const earthRadiusMetres = 6372795;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle metres between two points. */
export function distanceBetween(from: GeoPoint, to: GeoPoint): number {
  const φ1 = radians(from.latitude);
  const φ2 = radians(to.latitude);
  const Δλ = radians(to.longitude) - radians(from.longitude);
  const a = (Math.cos(φ2) * Math.sin(Δλ)) ** 2;
  const b = (Math.cos(φ1) * Math.sin(φ2) - Math.sin(φ1) * Math.cos(φ2) * Math.cos(Δλ)) ** 2;
  const c = Math.sin(φ1) * Math.sin(φ2) + Math.cos(φ1) * Math.cos(φ2) * Math.cos(Δλ);
  return Math.atan2(Math.sqrt(a + b), c) * earthRadiusMetres;
}

/** Writes the record's distance from the user, in place. */
export function setDistance(record: LocatedObject & { location: GeoPoint }, user: GeoPoint): void {
  record.distance = distanceBetween(record.location, user);
}

/** "1.3" for 1260 m; the cards add " км". Callers check that the distance is set. */
export function distanceKmText(record: LocatedObject): string {
  return ((record.distance ?? 0) / 1000).toFixed(1);
}
