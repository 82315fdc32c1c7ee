/** Height assumed for an unmeasured item while no item has been measured. */
export const DEFAULT_ESTIMATED_ITEM_HEIGHT = 56;
/** Items a windowed list renders at first, before anything is measured (applied by the caller). */
export const INITIAL_WINDOW_ITEMS = 20;
