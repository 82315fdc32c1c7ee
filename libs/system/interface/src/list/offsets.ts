import { MfeSdkError } from '../errors/mfeSdkError';
import { LIST_ERROR_CATALOG } from './listErrorCatalog';
import { DEFAULT_ESTIMATED_ITEM_HEIGHT } from './constants';
import { isArrayLike } from './listInput';

/** One entry per item: its measured height, or missing/null while it has not been measured. */
export type ItemHeights = ArrayLike<number | null | undefined>;

export const BUILD_OFFSETS_INPUT_MESSAGE = LIST_ERROR_CATALOG.LIST_HEIGHTS_INVALID();

/** A height counts as measured only when it is a finite number that is not negative. */
function isMeasured(height: unknown): height is number {
  return typeof height === 'number' && height >= 0 && height !== Infinity;
}

/**
 * Running tops of the items: entry i is the top of item i and the last entry the total height,
 * the trailing gap included. Unmeasured items (and NaN, infinite or negative heights) are laid
 * out with the mean of the measured heights, or the default estimate when none is measured.
 */
export function buildOffsets(heights: ItemHeights, gap: number): number[] {
  if (!isArrayLike(heights) || typeof gap !== 'number' || !Number.isFinite(gap)) throw new MfeSdkError('LIST_HEIGHTS_INVALID', {});
  const n = heights.length;
  let sum = 0;
  let measured = 0;
  for (let i = 0; i < n; i++) {
    const h = heights[i];
    if (isMeasured(h)) {
      sum += h;
      measured++;
    }
  }
  const estimate = measured > 0 ? sum / measured : DEFAULT_ESTIMATED_ITEM_HEIGHT;
  const offsets = new Array<number>(n + 1);
  let top = 0;
  offsets[0] = 0;
  for (let i = 0; i < n; i++) {
    const h = heights[i];
    top += (isMeasured(h) ? h : estimate) + gap;
    offsets[i + 1] = top;
  }
  return offsets;
}
