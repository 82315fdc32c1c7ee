/**
 * The delay before the automatic retry of a record after its `count`-th consecutive version
 * conflict: the cap is min(maxDelayMs, baseMs × 2^(count − 1)); the delay lies between half the
 * cap and the cap, placed by `fraction` in [0, 1), rounded to whole ms (halves upward).
 */
export function conflictRetryDelayMs(count: number, baseMs: number, maxDelayMs: number, fraction: number): number {
  const cap = Math.min(maxDelayMs, baseMs * 2 ** (count - 1));
  return Math.round(cap / 2 + (cap / 2) * fraction);
}
