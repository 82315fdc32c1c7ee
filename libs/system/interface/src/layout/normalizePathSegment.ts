/**
 * An access path as declared in a layout: trimmed, with one leading "/" and without one
 * final "/" (" login/ " gives "/login"; "/a//" gives "/a/"; blank gives "/").
 */
export function normalizePathSegment(path: string): string {
  let normalized = path.trim();
  if (normalized === '' || normalized === '/') return '/';
  if (!normalized.startsWith('/')) normalized = `/${normalized}`;
  return normalized.length > 1 && normalized.endsWith('/') ? normalized.slice(0, -1) : normalized;
}
