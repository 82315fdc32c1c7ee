// Deciding whether a route is shown, sent to the login page or turned away.
import { accessMember, accessText, type AccessBlockInput } from './accessBlock';
import { normalizePathnameForAccess } from './normalizePathnameForAccess';
import { percentEncodeComponent } from './percentEncode';
import { isPublicLayoutPath, loginPathOf } from './publicPaths';

export const DEFAULT_ACCESS_DENIED_MESSAGE = 'Sua conta não tem permissão para acessar esta área.';

/** The user as the caller knows them. */
export interface AuthSnapshot {
  authenticated: boolean;
  permissions?: readonly string[] | null;
}

export type AccessState = { kind: 'allow' } | { kind: 'redirect'; to: string } | { kind: 'deny'; to: string; message: string };

const ALLOW: AccessState = Object.freeze({ kind: 'allow' });

/** Whether the user holds every required permission (exact text). Requirements that are not a list cannot be met. */
function holdsAll(required: unknown, user: AuthSnapshot): boolean {
  if (required === undefined || required === null) return true;
  if (!Array.isArray(required)) return false;
  const held = Array.isArray(user.permissions) ? user.permissions : [];
  return required.every((permission: unknown) => typeof permission === 'string' && held.includes(permission));
}

/**
 * The decision for a route: public sublayouts and public paths are shown; otherwise a user
 * who is not signed in goes to the login page with the route as "return_to", and a user
 * without every required permission is turned away with the block's message.
 */
export function resolveAccessState(block: AccessBlockInput, path: string, user: AuthSnapshot, search?: string | null): AccessState {
  const mode = accessMember(block, 'mode');
  if (mode === undefined || mode === null || mode === 'public') return ALLOW;
  const loginPath = loginPathOf(block);
  if (isPublicLayoutPath(block, path)) return ALLOW;
  if (user?.authenticated !== true) {
    const returnTo = `${path}${search ?? ''}`;
    const remembers = returnTo.startsWith('/') && normalizePathnameForAccess(path) !== loginPath;
    return { kind: 'redirect', to: remembers ? `${loginPath}?return_to=${percentEncodeComponent(returnTo)}` : loginPath };
  }
  if (holdsAll(accessMember(block, 'requiredPermissions'), user)) return ALLOW;
  const message = accessText(block, 'deniedMessage')?.trim() || DEFAULT_ACCESS_DENIED_MESSAGE;
  return { kind: 'deny', to: `${loginPath}?denied=1`, message };
}
