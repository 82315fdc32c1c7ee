/**
 * The least index below `count` for which `passes` holds, or `count` when none does; `passes`
 * must fail for a prefix of the indices and hold for the rest.
 */
export function firstIndex(count: number, passes: (index: number) => boolean): number {
  let low = 0;
  let high = count;
  while (low < high) {
    const middle = Math.floor((low + high) / 2);
    if (passes(middle)) high = middle;
    else low = middle + 1;
  }
  return low;
}
