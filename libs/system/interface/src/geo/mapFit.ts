import { isFinitePoint, type GeoPoint } from './point';

/** The ways a map can choose what to frame, in this order. */
export const MAP_FIT_MODES = Object.freeze(['none', 'polyline', 'markers', 'all'] as const);

export type MapFitMode = (typeof MAP_FIT_MODES)[number];

/** What a map shows; elements that are not usable points are allowed and skipped. */
export interface MapFitSource {
  polyline?: readonly unknown[] | null;
  polylines?: readonly (readonly unknown[] | null | undefined)[] | null;
  markers?: readonly unknown[] | null;
}

export function isMapFitMode(value: unknown): value is MapFitMode {
  return typeof value === 'string' && (MAP_FIT_MODES as readonly string[]).includes(value);
}

function pushUsable(into: GeoPoint[], list: unknown): void {
  if (!Array.isArray(list)) return;
  for (const item of list) if (isFinitePoint(item)) into.push(item);
}

/**
 * The points a map should frame for a mode: the route(s) for "polyline", the markers for
 * "markers", routes then markers for "all", and nothing for any other mode. Points come back
 * unchanged and in order, duplicates included; a list that is missing counts as empty.
 */
export function collectMapFitPoints(mode: string | null | undefined, source: MapFitSource | null | undefined): GeoPoint[] {
  const points: GeoPoint[] = [];
  if (!source) return points;
  const withRoutes = mode === 'polyline' || mode === 'all';
  const withMarkers = mode === 'markers' || mode === 'all';
  if (withRoutes) {
    pushUsable(points, source.polyline);
    if (Array.isArray(source.polylines)) for (const route of source.polylines) pushUsable(points, route);
  }
  if (withMarkers) pushUsable(points, source.markers);
  return points;
}
