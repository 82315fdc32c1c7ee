// The hostname pattern shared by `remote_hosts` and remote code URLs:
// ^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$
// Written as one linear scan: it runs on every script URL the resolver hands out.

const DOT = 0x2e;
const HYPHEN = 0x2d;
export const MAX_LABEL_LENGTH = 63;

/**
 * True when the text is one or more dot-separated labels of 1 to 63 lower-case ASCII
 * letters, digits and hyphens, no label beginning or ending with a hyphen.
 */
export function isHostname(text: string): boolean {
  const n = text.length;
  if (n === 0) return false;
  let labelStart = 0;
  for (let i = 0; i <= n; i++) {
    const c = i < n ? text.charCodeAt(i) : DOT;
    if (c === DOT) {
      const length = i - labelStart;
      if (length === 0 || length > MAX_LABEL_LENGTH || text.charCodeAt(i - 1) === HYPHEN) return false;
      labelStart = i + 1;
    } else if (c === HYPHEN) {
      if (i === labelStart) return false;
    } else if (!((c >= 0x61 && c <= 0x7a) || (c >= 0x30 && c <= 0x39))) {
      return false;
    }
  }
  return true;
}
