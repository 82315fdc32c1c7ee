const SUFFIX_LENGTH = 7;

/** Seven random base-36 characters (0 to 9 and a to z) from `random` (fractions in [0, 1)). */
export function randomSuffix(random: () => number = Math.random): string {
  let digits = '';
  // A fraction in base 36 reads "0.xxxx"; the digits after "0." are kept (none for 0).
  while (digits.length < SUFFIX_LENGTH) digits += random().toString(36).slice(2);
  return digits.slice(0, SUFFIX_LENGTH);
}
