/*
 * Fixes the exact wording of the map and distance failures, read through mfeErrorMessage so that
 * each code must also resolve there.
 */
import { describe, expect, it } from 'vitest';
import { mfeErrorMessage, type MfeErrorCode } from '../errors/errorCatalog';
import { GEO_ERROR_CATALOG } from './geoErrorCatalog';

const cases: [MfeErrorCode, string][] = [
  ['GEO_POINT_INVALID', 'geoDistanceM: ponto inválido, esperado um registro com lat e lng numéricos'],
  ['GEO_FIX_INVALID', 'impliedSpeedKmh: posição inválida, esperado um registro com lat, lng e ts numéricos'],
  ['MAP_BOUNDS_INVALID', 'mapBoundsCenter: limites inválidos, esperado { sw: [lng, lat], ne: [lng, lat] }'],
];

describe('the map and distance messages', () => {
  it.each(cases)('%s reads %j', (code, message) => {
    expect(mfeErrorMessage(code, {} as never)).toBe(message);
  });

  // A code added to the catalog without a row in `cases` fails here; sorting makes the order of
  // the rows irrelevant.
  it('has a case for every code', () => {
    expect(cases.map(([code]) => code).sort()).toEqual(Object.keys(GEO_ERROR_CATALOG).sort());
  });
});
