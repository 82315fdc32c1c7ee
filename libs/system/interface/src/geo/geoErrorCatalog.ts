// The messages of the map and distance computations' failures, one builder per code.

export const GEO_ERROR_CATALOG = {
  GEO_POINT_INVALID: () => 'geoDistanceM: ponto inválido, esperado um registro com lat e lng numéricos',
  GEO_FIX_INVALID: () => 'impliedSpeedKmh: posição inválida, esperado um registro com lat, lng e ts numéricos',
  MAP_BOUNDS_INVALID: () => 'mapBoundsCenter: limites inválidos, esperado { sw: [lng, lat], ne: [lng, lat] }',
} as const;
