// Validating and normalizing a sublayout's access block.
import { hasMember, isStructured, ownMember } from '../documentValue';
import { MfeSdkError } from '../errors/mfeSdkError';
import { isNonBlankString } from './blank';
import { LAYOUT_ERROR_CATALOG as CATALOG } from './layoutErrorCatalog';
import { normalizePathSegment } from './normalizePathSegment';
import type { AccessMode, LayoutAccess } from './sublayoutDefinition';

/**
 * Builders with positional arguments over the catalog's own, so the wording stays in one place.
 * Those for a list element take its index first.
 */
export const ACCESS_MESSAGES = {
  notObject: (t: string, l: string) => CATALOG.LAYOUT_INVALID_ACCESS_NOT_OBJECT({ theme: t, layout: l }),
  mode: (t: string, l: string) => CATALOG.LAYOUT_INVALID_ACCESS_MODE({ theme: t, layout: l }),
  loginPath: (t: string, l: string) => CATALOG.LAYOUT_INVALID_ACCESS_LOGIN_PATH({ theme: t, layout: l }),
  postLoginPath: (t: string, l: string) => CATALOG.LAYOUT_INVALID_ACCESS_POST_LOGIN_PATH({ theme: t, layout: l }),
  publicPathsList: (t: string, l: string) => CATALOG.LAYOUT_INVALID_ACCESS_PUBLIC_PATHS({ theme: t, layout: l }),
  publicPath: (i: number, t: string, l: string) => CATALOG.LAYOUT_INVALID_ACCESS_PUBLIC_PATH({ index: i, theme: t, layout: l }),
  permissionsList: (t: string, l: string) => CATALOG.LAYOUT_INVALID_ACCESS_PERMISSIONS({ theme: t, layout: l }),
  permission: (i: number, t: string, l: string) => CATALOG.LAYOUT_INVALID_ACCESS_PERMISSION({ index: i, theme: t, layout: l }),
  deniedMessage: (t: string, l: string) => CATALOG.LAYOUT_INVALID_ACCESS_DENIED_MESSAGE({ theme: t, layout: l }),
} as const;

/**
 * The match is exact: 'Public' is refused, not lowered to 'public'.
 */
function isAccessMode(value: unknown): value is AccessMode {
  return value === 'public' || value === 'authenticated';
}

/** Each element must be a non-blank string; fails naming the first that is not. */
function nonBlankStrings(list: readonly unknown[], fail: (index: number) => MfeSdkError): string[] {
  // The error is built by the callback only once a blank element turns up, with that element's
  // zero-based index.
  list.forEach((element, index) => {
    if (!isNonBlankString(element)) throw fail(index);
  });
  // This is the same array, not a copy; both callers map it into a new one, which leaves the
  // declared block unchanged.
  return list as string[];
}

/**
 * The normalized access block: `mode` and those of the five other members that were
 * declared, in a fixed order, paths normalized and texts trimmed. Other members are dropped.
 */
export function assertLayoutAccess(block: unknown, theme: string, layout: string): LayoutAccess {
  const at = { theme, layout };
  if (!isStructured(block)) throw new MfeSdkError('LAYOUT_INVALID_ACCESS_NOT_OBJECT', at);
  const mode = ownMember(block, 'mode');
  if (!isAccessMode(mode)) throw new MfeSdkError('LAYOUT_INVALID_ACCESS_MODE', at);
  // The mapped type lifts `readonly` so that members can be added one at a time. The order of the
  // steps below fixes both the member order of the result and which failure is reported when
  // several members are wrong.
  const normalized: { -readonly [K in keyof LayoutAccess]: LayoutAccess[K] } = { mode };
  // Presence is tested apart from the value, so a declared `loginPath: null` is refused, while an
  // absent one is left out with no default filled in.
  if (hasMember(block, 'loginPath')) {
    const loginPath = ownMember(block, 'loginPath');
    if (!isNonBlankString(loginPath)) throw new MfeSdkError('LAYOUT_INVALID_ACCESS_LOGIN_PATH', at);
    normalized.loginPath = normalizePathSegment(loginPath);
  }
  if (hasMember(block, 'postLoginPath')) {
    const postLoginPath = ownMember(block, 'postLoginPath');
    if (!isNonBlankString(postLoginPath)) throw new MfeSdkError('LAYOUT_INVALID_ACCESS_POST_LOGIN_PATH', at);
    normalized.postLoginPath = normalizePathSegment(postLoginPath);
  }
  if (hasMember(block, 'publicPaths')) {
    const publicPaths = ownMember(block, 'publicPaths');
    // An empty list is accepted here and stays in the result as an empty list.
    if (!Array.isArray(publicPaths)) throw new MfeSdkError('LAYOUT_INVALID_ACCESS_PUBLIC_PATHS', at);
    // All elements are checked before the first is normalized, so a blank one is reported and
    // never turned into a path.
    normalized.publicPaths = nonBlankStrings(publicPaths, (index) => new MfeSdkError('LAYOUT_INVALID_ACCESS_PUBLIC_PATH', { index, ...at })).map(
      normalizePathSegment,
    );
  }
  if (hasMember(block, 'requiredPermissions')) {
    const permissions = ownMember(block, 'requiredPermissions');
    // Unlike `publicPaths`, an empty list is refused: a block that requires no permissions has to
    // omit the member.
    if (!Array.isArray(permissions) || permissions.length === 0) {
      throw new MfeSdkError('LAYOUT_INVALID_ACCESS_PERMISSIONS', at);
    }
    // Permissions are names, not paths, so they are trimmed without gaining a slash: ' read '
    // becomes 'read'.
    normalized.requiredPermissions = nonBlankStrings(permissions, (index) => new MfeSdkError('LAYOUT_INVALID_ACCESS_PERMISSION', { index, ...at })).map(
      (permission) => permission.trim(),
    );
  }
  if (hasMember(block, 'deniedMessage')) {
    const deniedMessage = ownMember(block, 'deniedMessage');
    if (!isNonBlankString(deniedMessage)) throw new MfeSdkError('LAYOUT_INVALID_ACCESS_DENIED_MESSAGE', at);
    // Only the outer blanks go; the text inside is kept as declared.
    normalized.deniedMessage = deniedMessage.trim();
  }
  return normalized;
}
