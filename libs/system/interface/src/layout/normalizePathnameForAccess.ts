/**
 * A path as access decisions compare it: "/" for nothing, a leading "/", the query cut off
 * and one final "/" removed. Nothing else changes (no decoding, no case change; a "#" stays).
 */
export function normalizePathnameForAccess(path?: string | null): string {
  if (typeof path !== 'string' || path === '') return '/';
  let normalized = path.startsWith('/') ? path : `/${path}`;
  const query = normalized.indexOf('?');
  if (query !== -1) normalized = normalized.slice(0, query);
  if (normalized === '/') return '/';
  return normalized.length > 1 && normalized.endsWith('/') ? normalized.slice(0, -1) : normalized;
}
