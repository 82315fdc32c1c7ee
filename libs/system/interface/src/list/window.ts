import { MfeSdkError } from '../errors/mfeSdkError';
import { LIST_ERROR_CATALOG } from './listErrorCatalog';
import { firstIndex } from './firstIndex';
import { isArrayLike } from './listInput';

/** Items from `start` included to `end` excluded. */
export interface ListWindow {
  start: number;
  end: number;
}

export const COMPUTE_WINDOW_OFFSETS_MESSAGE = LIST_ERROR_CATALOG.LIST_OFFSETS_INVALID();

/**
 * The items that cover the band from `top` to `bottom` widened by `overscan` on both sides,
 * never fewer than one while the list has items.
 */
export function computeWindow(offsets: ArrayLike<number>, top: number, bottom: number, overscan = 0): ListWindow {
  if (!isArrayLike(offsets)) throw new MfeSdkError('LIST_OFFSETS_INVALID', {});
  const n = offsets.length - 1;
  if (n <= 0) return { start: 0, end: 0 };
  const low = top - overscan;
  const high = bottom + overscan;
  const first = firstIndex(n, (i) => offsets[i + 1]! > low);
  const last = firstIndex(n, (i) => offsets[i]! >= high);
  const start = first === n ? n - 1 : first;
  const end = Math.min(last <= start ? start + 1 : last, n);
  return { start, end };
}
