import { MfeSdkError } from '../errors/mfeSdkError';
import { LIST_ERROR_CATALOG } from './listErrorCatalog';
/** A vertical stretch of the list, in the list's coordinates. */
export interface Band {
  top: number;
  bottom: number;
}

export const INTERSECT_BANDS_INPUT_MESSAGE = LIST_ERROR_CATALOG.LIST_BANDS_INVALID();

/**
 * The stretch every band covers; bands that do not overlap give an empty band at the greatest
 * top, and no band at all gives the whole line (−∞ to +∞).
 */
export function intersectBands(bands: readonly Band[]): Band {
  if (!Array.isArray(bands)) throw new MfeSdkError('LIST_BANDS_INVALID', {});
  let top = Number.NEGATIVE_INFINITY;
  let bottom = Number.POSITIVE_INFINITY;
  for (const band of bands as readonly unknown[]) {
    if (typeof band !== 'object' || band === null) throw new MfeSdkError('LIST_BANDS_INVALID', {});
    const { top: bandTop, bottom: bandBottom } = band as Band;
    if (bandTop > top) top = bandTop;
    if (bandBottom < bottom) bottom = bandBottom;
  }
  return { top, bottom: bottom < top ? top : bottom };
}
