/*
 * Computes the space to reserve above and below a rendered window from the running offsets, whose
 * last entry is the total height. The window's end is exclusive, so the offset at that index is
 * where the hidden part below begins.
 */
import { MfeSdkError } from '../errors/mfeSdkError';
import { LIST_ERROR_CATALOG } from './listErrorCatalog';
import { isArrayLike } from './listInput';
import type { ListWindow } from './window';

/** Heights of the spacers that stand in for the items above and below the window. */
export interface SpacerHeights {
  top: number;
  bottom: number;
}

export const SPACER_HEIGHTS_INPUT_MESSAGE = LIST_ERROR_CATALOG.LIST_SPACERS_REQUEST_INVALID();

function isWindow(value: unknown): value is ListWindow {
  if (typeof value !== 'object' || value === null) return false;
  const { start, end } = value as { start?: unknown; end?: unknown };
  return typeof start === 'number' && typeof end === 'number';
}

export function spacerHeights(offsets: ArrayLike<number>, window: ListWindow, gap: number): SpacerHeights {
  if (!isArrayLike(offsets) || !isWindow(window)) throw new MfeSdkError('LIST_SPACERS_REQUEST_INVALID', {});
  const last = offsets.length - 1;
  // The gap next to the window is left out: with offsets 0, 48, 106, 174, gap 8 and window 1 to 2,
  // top is 48−8=40 and bottom 174−106−8=60.
  const top = window.start === 0 ? 0 : Math.max(0, offsets[window.start]! - gap);
  const bottom = window.end >= last ? 0 : Math.max(0, offsets[last]! - offsets[window.end]! - gap);
  return { top, bottom };
}
