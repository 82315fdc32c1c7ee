// Validating and normalizing a sublayout's access block.
import { hasMember, isStructured, ownMember } from '../documentValue';
import { isNonBlankString } from './blank';
import { normalizePathSegment } from './normalizePathSegment';
import type { AccessMode, LayoutAccess } from './sublayoutDefinition';

export const ACCESS_MESSAGES = {
  notObject: (t: string, l: string) => `Layout invalido: "access" deve ser objeto em "${t}/${l}".`,
  mode: (t: string, l: string) => `Layout invalido: access.mode deve ser "public" ou "authenticated" em "${t}/${l}".`,
  loginPath: (t: string, l: string) => `Layout invalido: access.loginPath invalido em "${t}/${l}".`,
  postLoginPath: (t: string, l: string) => `Layout invalido: access.postLoginPath invalido em "${t}/${l}".`,
  publicPathsList: (t: string, l: string) => `Layout invalido: access.publicPaths deve ser array em "${t}/${l}".`,
  publicPath: (i: number, t: string, l: string) => `Layout invalido: access.publicPaths[${i}] invalido em "${t}/${l}".`,
  permissionsList: (t: string, l: string) =>
    `Layout invalido: access.requiredPermissions deve ser array nao vazio em "${t}/${l}".`,
  permission: (i: number, t: string, l: string) => `Layout invalido: access.requiredPermissions[${i}] invalido em "${t}/${l}".`,
  deniedMessage: (t: string, l: string) => `Layout invalido: access.deniedMessage invalido em "${t}/${l}".`,
} as const;

function isAccessMode(value: unknown): value is AccessMode {
  return value === 'public' || value === 'authenticated';
}

/** Each element must be a non-blank string; fails naming the first that is not. */
function nonBlankStrings(list: readonly unknown[], fail: (index: number) => string): string[] {
  list.forEach((element, index) => {
    if (!isNonBlankString(element)) throw new Error(fail(index));
  });
  return list as string[];
}

/**
 * The normalized access block: `mode` and those of the five other members that were
 * declared, in a fixed order, paths normalized and texts trimmed. Other members are dropped.
 */
export function assertLayoutAccess(block: unknown, theme: string, layout: string): LayoutAccess {
  if (!isStructured(block)) throw new Error(ACCESS_MESSAGES.notObject(theme, layout));
  const mode = ownMember(block, 'mode');
  if (!isAccessMode(mode)) throw new Error(ACCESS_MESSAGES.mode(theme, layout));
  const normalized: { -readonly [K in keyof LayoutAccess]: LayoutAccess[K] } = { mode };
  if (hasMember(block, 'loginPath')) {
    const loginPath = ownMember(block, 'loginPath');
    if (!isNonBlankString(loginPath)) throw new Error(ACCESS_MESSAGES.loginPath(theme, layout));
    normalized.loginPath = normalizePathSegment(loginPath);
  }
  if (hasMember(block, 'postLoginPath')) {
    const postLoginPath = ownMember(block, 'postLoginPath');
    if (!isNonBlankString(postLoginPath)) throw new Error(ACCESS_MESSAGES.postLoginPath(theme, layout));
    normalized.postLoginPath = normalizePathSegment(postLoginPath);
  }
  if (hasMember(block, 'publicPaths')) {
    const publicPaths = ownMember(block, 'publicPaths');
    if (!Array.isArray(publicPaths)) throw new Error(ACCESS_MESSAGES.publicPathsList(theme, layout));
    normalized.publicPaths = nonBlankStrings(publicPaths, (i) => ACCESS_MESSAGES.publicPath(i, theme, layout)).map(
      normalizePathSegment,
    );
  }
  if (hasMember(block, 'requiredPermissions')) {
    const permissions = ownMember(block, 'requiredPermissions');
    if (!Array.isArray(permissions) || permissions.length === 0) {
      throw new Error(ACCESS_MESSAGES.permissionsList(theme, layout));
    }
    normalized.requiredPermissions = nonBlankStrings(permissions, (i) => ACCESS_MESSAGES.permission(i, theme, layout)).map(
      (permission) => permission.trim(),
    );
  }
  if (hasMember(block, 'deniedMessage')) {
    const deniedMessage = ownMember(block, 'deniedMessage');
    if (!isNonBlankString(deniedMessage)) throw new Error(ACCESS_MESSAGES.deniedMessage(theme, layout));
    normalized.deniedMessage = deniedMessage.trim();
  }
  return normalized;
}
