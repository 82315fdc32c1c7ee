import { MfeSdkError } from '../errors/mfeSdkError';
import { GEO_ERROR_CATALOG } from './geoErrorCatalog';
import { isFinitePoint, type GeoPoint } from './point';

/** A pair in the order longitude, latitude. */
export type LngLat = [lng: number, lat: number];

/** The box around a set of points: south-west and north-east corners. */
export interface MapBounds {
  sw: LngLat;
  ne: LngLat;
}

export const MAP_BOUNDS_CENTER_MESSAGE = GEO_ERROR_CATALOG.MAP_BOUNDS_INVALID();

/**
 * The least and greatest longitude and latitude of the usable points, or null when there is
 * none. No padding; points on both sides of the 180th meridian give the box the long way round.
 */
export function computeMapBounds(values: readonly unknown[]): MapBounds | null {
  if (!Array.isArray(values)) return null;
  let minLng = Infinity;
  let minLat = Infinity;
  let maxLng = -Infinity;
  let maxLat = -Infinity;
  let found = false;
  for (const value of values) {
    if (!isFinitePoint(value)) continue;
    found = true;
    if (value.lng < minLng) minLng = value.lng;
    if (value.lng > maxLng) maxLng = value.lng;
    if (value.lat < minLat) minLat = value.lat;
    if (value.lat > maxLat) maxLat = value.lat;
  }
  return found ? { sw: [minLng, minLat], ne: [maxLng, maxLat] } : null;
}

function isPair(value: unknown): value is LngLat {
  return Array.isArray(value) && value.length >= 2 && typeof value[0] === 'number' && typeof value[1] === 'number';
}

/** The middle of the bounds (the arithmetic mean of the corners). */
export function mapBoundsCenter(bounds: MapBounds): GeoPoint {
  if (typeof bounds !== 'object' || bounds === null || !isPair(bounds.sw) || !isPair(bounds.ne)) {
    throw new MfeSdkError('MAP_BOUNDS_INVALID', {});
  }
  return { lat: (bounds.sw[1] + bounds.ne[1]) / 2, lng: (bounds.sw[0] + bounds.ne[0]) / 2 };
}
