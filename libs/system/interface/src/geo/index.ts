// Map framing and geolocation arithmetic.
export type { GeoPoint, GeoFix } from './point';
export { geoDistanceM, impliedSpeedKmh } from './distance';
export { isGeoError, type GeoError, type GeoErrorCode } from './geoError';
export {
  MAP_DEFAULT_FIT_PADDING,
  MAP_DEFAULT_FIT_MAX_ZOOM,
  DEFAULT_MAX_INITIAL_ACCURACY_M,
  DEFAULT_MAX_INITIAL_JUMP_KMH,
  MAX_INITIAL_FIX_WAIT_MS,
} from './defaults';
export { MAP_FIT_MODES, isMapFitMode, collectMapFitPoints, type MapFitMode, type MapFitSource } from './mapFit';
export { computeMapBounds, mapBoundsCenter, type MapBounds, type LngLat } from './mapBounds';
