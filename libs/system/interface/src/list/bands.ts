/** A vertical stretch of the list, in the list's coordinates. */
export interface Band {
  top: number;
  bottom: number;
}

/**
 * The stretch every band covers; bands that do not overlap give an empty band at the greatest
 * top, and no band at all gives the whole line (−∞ to +∞).
 */
export function intersectBands(bands: readonly Band[]): Band {
  let top = Number.NEGATIVE_INFINITY;
  let bottom = Number.POSITIVE_INFINITY;
  for (const band of bands) {
    if (band.top > top) top = band.top;
    if (band.bottom < bottom) bottom = band.bottom;
  }
  return { top, bottom: bottom < top ? top : bottom };
}
