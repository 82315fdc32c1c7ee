/** The codes a geolocation source raises its errors with. */
export type GeoErrorCode = 'denied' | 'unavailable' | 'timeout' | 'error';

export interface GeoError extends Error {
  code: GeoErrorCode;
}

const GEO_ERROR_CODES: ReadonlySet<string> = new Set<GeoErrorCode>(['denied', 'unavailable', 'timeout', 'error']);

/** True for an error object whose `code` is one of the geolocation codes (exact text). */
export function isGeoError(value: unknown): value is GeoError {
  if (!(value instanceof Error)) return false;
  const code: unknown = (value as { code?: unknown }).code;
  return typeof code === 'string' && GEO_ERROR_CODES.has(code);
}
