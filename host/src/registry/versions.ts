// The two readings of a version text: a lenient prefix for the native requirement and a
// strict whole-text reading for anti-rollback. Any "-" or "+" suffix plays no part in a comparison.
import { quotedValue } from '../documentValue';

/** Major, minor and patch. */
export type VersionParts = readonly [number, number, number];

const SEMVER_PREFIX = /^(\d+)\.(\d+)\.(\d+)/;
const SEMVER_WHOLE = /^(\d+)\.(\d+)\.(\d+)(?:[-+].*)?$/;

export const notSemverMessage = (version: string): string =>
  `versão "${version}" não é semver x.y.z — o anti-rollback não compara versão ilegível`;

/** Three numbers from a text that begins (once trimmed) with x.y.z, whatever follows; else null. */
export function semverParts(text: unknown): VersionParts | null {
  return typeof text === 'string' ? partsOf(SEMVER_PREFIX.exec(text.trim())) : null;
}

/** Three numbers from a text that is (once trimmed) x.y.z with an optional "-"/"+" suffix; else fails. */
export function parseVersion(text: unknown): VersionParts {
  const parts = typeof text === 'string' ? partsOf(SEMVER_WHOLE.exec(text.trim())) : null;
  if (!parts) throw new Error(notSemverMessage(quotedValue(text)));
  return parts;
}

/** Negative when a is lower, 0 when equal, positive when a is higher; fails on a text that does not read. */
export function compareVersions(a: unknown, b: unknown): number {
  return compareParts(parseVersion(a), parseVersion(b));
}

/** The difference of the first of major, minor, patch that differs, or 0. */
export function compareParts(x: VersionParts, y: VersionParts): number {
  for (let i = 0; i < 3; i++) {
    if (x[i] !== y[i]) return x[i]! - y[i]!;
  }
  return 0;
}

function partsOf(match: RegExpExecArray | null): VersionParts | null {
  return match ? [Number(match[1]), Number(match[2]), Number(match[3])] : null;
}
