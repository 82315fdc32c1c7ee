/** A position in degrees. Further fields are carried through untouched. */
export interface GeoPoint {
  lat: number;
  lng: number;
}

/** A position together with the time of the fix, in milliseconds. */
export interface GeoFix extends GeoPoint {
  ts: number;
}

/** A point is usable when it is a record whose `lat` and `lng` are finite numbers (no range check). */
export function isFinitePoint(value: unknown): value is GeoPoint {
  if (typeof value !== 'object' || value === null) return false;
  const { lat, lng } = value as { lat?: unknown; lng?: unknown };
  return typeof lat === 'number' && Number.isFinite(lat) && typeof lng === 'number' && Number.isFinite(lng);
}
