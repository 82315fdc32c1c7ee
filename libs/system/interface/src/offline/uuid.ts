// Version-4 UUIDs: the platform's cryptographic maker when it offers one, else built from the
// general random source.
import { readMember } from './readMember';

const UUID_LENGTH = 36;
const DASH_POSITIONS: ReadonlySet<number> = new Set([8, 13, 18, 23]);
const VERSION_POSITION = 14;
const VARIANT_POSITION = 19;

/** A version-4 UUID, 36 characters, lower case. Never fails. */
export function uuidV4(): string {
  const crypto = readMember(globalThis, 'crypto');
  const randomUUID = readMember(crypto, 'randomUUID');
  if (typeof randomUUID === 'function') {
    try {
      const made: unknown = randomUUID.call(crypto);
      if (typeof made === 'string') return made;
    } catch {
      // The general random source below serves instead.
    }
  }
  return uuidFromRandom(Math.random);
}

/** A version-4 UUID whose hexadecimal digits come from `random` (fractions in [0, 1)). */
export function uuidFromRandom(random: () => number): string {
  let text = '';
  for (let position = 0; position < UUID_LENGTH; position++) {
    if (DASH_POSITIONS.has(position)) text += '-';
    else if (position === VERSION_POSITION) text += '4';
    else {
      const digit = Math.floor(random() * 16);
      text += (position === VARIANT_POSITION ? (digit & 3) | 8 : digit).toString(16);
    }
  }
  return text;
}
