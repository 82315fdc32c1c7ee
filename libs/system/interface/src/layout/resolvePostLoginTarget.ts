// Where to send the user after a login, given a return target that cannot be trusted.
import { accessText, DEFAULT_LOGIN_PATH, DEFAULT_POST_LOGIN_PATH, type AccessBlockInput } from './accessBlock';
import { normalizePathnameForAccess } from './normalizePathnameForAccess';
import { canonicalForCompare, safeInternalPath } from './safeInternalPath';

function declaredPath(block: AccessBlockInput, name: 'loginPath' | 'postLoginPath', fallback: string): string {
  const trimmed = accessText(block, name)?.trim();
  return normalizePathnameForAccess(trimmed ? trimmed : fallback);
}

/**
 * The candidate when it is a safe internal address other than the login page (in any case,
 * encoding, with or without a final "/" or a query); otherwise the block's post-login path,
 * or "/" when that is the login page itself, in any of those spellings too.
 */
export function resolvePostLoginTarget(block: AccessBlockInput, candidate: unknown): string {
  const loginPath = declaredPath(block, 'loginPath', DEFAULT_LOGIN_PATH);
  const target = safeInternalPath(candidate, { forbid: [loginPath] });
  if (target !== null && normalizePathnameForAccess(target) !== loginPath) return target;
  const fallback = declaredPath(block, 'postLoginPath', DEFAULT_POST_LOGIN_PATH);
  return canonicalForCompare(fallback) === canonicalForCompare(loginPath) ? '/' : fallback;
}
