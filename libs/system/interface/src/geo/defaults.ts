// Defaults for the calling code's map framing and initial position fix; nothing in the SDK applies them.

/** Padding used when a map frames its bounds. */
export const MAP_DEFAULT_FIT_PADDING = 24;
/** Highest zoom used when a map frames its bounds. */
export const MAP_DEFAULT_FIT_MAX_ZOOM = 16;
/** Largest accuracy, in metres, accepted for the initial position fix. */
export const DEFAULT_MAX_INITIAL_ACCURACY_M = 200;
/** Largest jump at the initial fix, as a speed in km/h (the measure of `impliedSpeedKmh`). */
export const DEFAULT_MAX_INITIAL_JUMP_KMH = 300;
/** Longest wait for the initial position fix, in milliseconds. */
export const MAX_INITIAL_FIX_WAIT_MS = 30000;
