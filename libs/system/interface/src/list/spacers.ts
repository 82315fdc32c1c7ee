import type { ListWindow } from './window';

/** Heights of the spacers that stand in for the items above and below the window. */
export interface SpacerHeights {
  top: number;
  bottom: number;
}

export function spacerHeights(offsets: ArrayLike<number>, window: ListWindow, gap: number): SpacerHeights {
  const last = offsets.length - 1;
  const top = window.start === 0 ? 0 : Math.max(0, offsets[window.start]! - gap);
  const bottom = window.end >= last ? 0 : Math.max(0, offsets[last]! - offsets[window.end]! - gap);
  return { top, bottom };
}
