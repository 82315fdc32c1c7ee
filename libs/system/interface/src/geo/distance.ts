import { MfeSdkError } from '../errors/mfeSdkError';
import { GEO_ERROR_CATALOG } from './geoErrorCatalog';
import type { GeoFix, GeoPoint } from './point';

/** Twice the mean Earth radius (6371008.8 m). */
const EARTH_DIAMETER_M = 12742017.6;
const RADIANS_PER_DEGREE = Math.PI / 180;
const MS_PER_HOUR = 3600000;

export const GEO_DISTANCE_POINT_MESSAGE = GEO_ERROR_CATALOG.GEO_POINT_INVALID();

export const IMPLIED_SPEED_FIX_MESSAGE = GEO_ERROR_CATALOG.GEO_FIX_INVALID();

function hasPointShape(value: unknown): value is GeoPoint {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { lat?: unknown }).lat === 'number' &&
    typeof (value as { lng?: unknown }).lng === 'number'
  );
}

function hasFixShape(value: unknown): value is GeoFix {
  return hasPointShape(value) && typeof (value as { ts?: unknown }).ts === 'number';
}

function assertPointShape(value: unknown): asserts value is GeoPoint {
  if (!hasPointShape(value)) throw new MfeSdkError('GEO_POINT_INVALID', {});
}

/** Great-circle distance in metres between two points (haversine on the mean-radius sphere). */
export function geoDistanceM(a: GeoPoint, b: GeoPoint): number {
  assertPointShape(a);
  assertPointShape(b);
  const halfDLat = (b.lat - a.lat) * RADIANS_PER_DEGREE * 0.5;
  const halfDLng = (b.lng - a.lng) * RADIANS_PER_DEGREE * 0.5;
  const sinLat = Math.sin(halfDLat);
  const sinLng = Math.sin(halfDLng);
  const h =
    sinLat * sinLat +
    Math.cos(a.lat * RADIANS_PER_DEGREE) * Math.cos(b.lat * RADIANS_PER_DEGREE) * sinLng * sinLng;
  return EARTH_DIAMETER_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Speed in km/h implied by moving from fix `a` to fix `b`; positive infinity when `b`
 * is not later than `a`.
 */
export function impliedSpeedKmh(a: GeoFix, b: GeoFix): number {
  if (!hasFixShape(a) || !hasFixShape(b)) throw new MfeSdkError('GEO_FIX_INVALID', {});
  const hours = (b.ts - a.ts) / MS_PER_HOUR;
  if (hours <= 0) return Number.POSITIVE_INFINITY;
  return geoDistanceM(a, b) / 1000 / hours;
}
