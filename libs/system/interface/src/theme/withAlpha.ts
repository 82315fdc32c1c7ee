// Adding an alpha channel to a hexadecimal colour.

const LEADING_HEX = /^[0-9a-fA-F]+/;

/** The value of the group's leading hexadecimal digits, or undefined when it starts with none. */
function leadingHex(group: string): number | undefined {
  const digits = LEADING_HEX.exec(group);
  return digits === null ? undefined : parseInt(digits[0], 16);
}

/**
 * "#336699" with 0.5 gives "rgba(51, 102, 153, 0.5)"; "#abc" reads as "#aabbcc"; digits past
 * the sixth (an eight-digit colour's alpha) are ignored; the alpha is clamped to 0..1.
 * Anything that is not a usable hexadecimal colour, and an alpha that is not a number
 * (NaN included), gives the colour back unchanged.
 */
export function withAlpha<C>(color: C, alpha: number): C | string {
  if (typeof color !== 'string' || !color.startsWith('#')) return color;
  if (typeof alpha !== 'number' || Number.isNaN(alpha)) return color;
  const hex = color.slice(1);
  let groups: [string, string, string];
  if (hex.length === 3) {
    groups = [hex[0]!.repeat(2), hex[1]!.repeat(2), hex[2]!.repeat(2)];
  } else if (hex.length < 6) {
    return color;
  } else {
    groups = [hex.slice(0, 2), hex.slice(2, 4), hex.slice(4, 6)];
  }
  const [red, green, blue] = groups.map(leadingHex);
  if (red === undefined || green === undefined || blue === undefined) return color;
  const clamped = Math.min(1, Math.max(0, alpha));
  return `rgba(${red}, ${green}, ${blue}, ${String(clamped)})`;
}
