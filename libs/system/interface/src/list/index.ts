// List windowing arithmetic: offsets, the rendered window, spacers and band intersection.
export { DEFAULT_ESTIMATED_ITEM_HEIGHT, INITIAL_WINDOW_ITEMS } from './constants';
export { buildOffsets, type ItemHeights } from './offsets';
export { computeWindow, type ListWindow } from './window';
export { spacerHeights, type SpacerHeights } from './spacers';
export { intersectBands, type Band } from './bands';
