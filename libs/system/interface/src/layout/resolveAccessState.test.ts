/*
 * Checks the decision for a route, which looks at the block's mode first, then at public paths,
 * then at the sign-in and last at permissions. Each row gives a block, a path, a user and a search
 * string, and the whole resulting state is compared, so the target address and the message are
 * checked along with the kind. The users and blocks declared first are shared by the rows, which
 * spread them into new objects where they need an extra member.
 */
import { describe, expect, it } from 'vitest';
import type { AccessBlockInput } from './accessBlock';
import { DEFAULT_ACCESS_DENIED_MESSAGE, resolveAccessState, type AccessState, type AuthSnapshot } from './resolveAccessState';

/**
 * Needs no permissions, because a user who is not signed in is redirected before requirements are
 * read.
 */
const guest: AuthSnapshot = { authenticated: false };
/**
 * Holds one of the two permissions in `needsTwo`, so the same user is allowed under `gated` and
 * denied under `needsTwo`.
 */
const member: AuthSnapshot = { authenticated: true, permissions: ['orders.read'] };
/**
 * With no public paths and no login path declared, "/login" is the one route open to a guest.
 */
const gated: AccessBlockInput = { mode: 'authenticated' };
const needsTwo: AccessBlockInput = { mode: 'authenticated', requiredPermissions: ['orders.read', 'orders.write'] };

// Malformed input leads to the stricter outcome once a mode is set: "Public" is not exactly
// "public" and gates the route, the flag "yes" is not true and counts as signed out, and the
// requirement "admin", being no list, denies even a user who holds "admin".
describe('resolveAccessState', () => {
  // Path and search are joined before encoding, so "/orders" with "?page=2" becomes
  // "%2Forders%3Fpage%3D2" and its query stays inside `return_to`. The path "orders" has no
  // leading slash, so the guest gets the bare login address. A denied message is trimmed first;
  // three spaces become empty text, and the default message takes over.
  it.each<[string, AccessBlockInput, string, AuthSnapshot, string | null | undefined, AccessState]>([
    ['no block', undefined, '/orders', guest, undefined, { kind: 'allow' }],
    ['a null block', null, '/orders', guest, undefined, { kind: 'allow' }],
    ['a public block', { mode: 'public', requiredPermissions: ['x'] }, '/orders', guest, undefined, { kind: 'allow' }],
    ['a block without a mode', { loginPath: '/l' }, '/orders', guest, undefined, { kind: 'allow' }],
    ['a null mode', { mode: null } as unknown as AccessBlockInput, '/orders', guest, undefined, { kind: 'allow' }],
    ['a public path', { mode: 'authenticated', publicPaths: ['/home'] }, '/home', guest, undefined, { kind: 'allow' }],
    ['the login page', gated, '/login', guest, undefined, { kind: 'allow' }],
    ['a guest', gated, '/orders', guest, '?page=2', { kind: 'redirect', to: '/login?return_to=%2Forders%3Fpage%3D2' }],
    ['a guest, without search', gated, '/orders/7', guest, undefined, { kind: 'redirect', to: '/login?return_to=%2Forders%2F7' }],
    ['a guest, null search', gated, '/a b', guest, null, { kind: 'redirect', to: '/login?return_to=%2Fa%20b' }],
    ['a guest on a path without its slash', gated, 'orders', guest, '?page=2', { kind: 'redirect', to: '/login' }],
    ['a guest with a declared login path', { mode: 'authenticated', loginPath: '/entrar/' }, '/x', guest, undefined, { kind: 'redirect', to: '/entrar?return_to=%2Fx' }],
    ['a guest climbing out of a public pattern', { mode: 'authenticated', publicPaths: ['/docs/**'] }, '/docs/../admin', guest, undefined, { kind: 'redirect', to: '/login?return_to=%2Fdocs%2F..%2Fadmin' }],
    ['a member, nothing required', gated, '/orders', member, undefined, { kind: 'allow' }],
    ['a member, an empty requirement', { mode: 'authenticated', requiredPermissions: [] }, '/orders', member, undefined, { kind: 'allow' }],
    ['a member holding all', needsTwo, '/orders', { authenticated: true, permissions: ['orders.write', 'orders.read'] }, undefined, { kind: 'allow' }],
    ['a member lacking one', needsTwo, '/orders', member, undefined, { kind: 'deny', to: '/login?denied=1', message: DEFAULT_ACCESS_DENIED_MESSAGE }],
    ['a member without permissions', needsTwo, '/orders', { authenticated: true }, undefined, { kind: 'deny', to: '/login?denied=1', message: DEFAULT_ACCESS_DENIED_MESSAGE }],
    ['a member, null permissions', needsTwo, '/orders', { authenticated: true, permissions: null }, undefined, { kind: 'deny', to: '/login?denied=1', message: DEFAULT_ACCESS_DENIED_MESSAGE }],
    ['a member, permissions compared exactly', { mode: 'authenticated', requiredPermissions: ['Admin'] }, '/x', { authenticated: true, permissions: ['admin'] }, undefined, { kind: 'deny', to: '/login?denied=1', message: DEFAULT_ACCESS_DENIED_MESSAGE }],
    ['a blank denied message', { ...needsTwo, deniedMessage: '   ' }, '/orders', member, undefined, { kind: 'deny', to: '/login?denied=1', message: DEFAULT_ACCESS_DENIED_MESSAGE }],
    ['a denied message', { ...needsTwo, loginPath: '/entrar', deniedMessage: '  Peça acesso ao gestor.  ' }, '/orders', member, undefined, { kind: 'deny', to: '/entrar?denied=1', message: 'Peça acesso ao gestor.' }],
    ['a requirement that is not a list', { mode: 'authenticated', requiredPermissions: 'admin' } as unknown as AccessBlockInput, '/x', { authenticated: true, permissions: ['admin'] }, undefined, { kind: 'deny', to: '/login?denied=1', message: DEFAULT_ACCESS_DENIED_MESSAGE }],
    ['an unknown mode gates', { mode: 'Public' } as unknown as AccessBlockInput, '/x', guest, undefined, { kind: 'redirect', to: '/login?return_to=%2Fx' }],
    ['an authentication flag that is not true', gated, '/x', { authenticated: 'yes' } as unknown as AuthSnapshot, undefined, { kind: 'redirect', to: '/login?return_to=%2Fx' }],
  ])('%s', (_case, block, path, user, search, expected) => {
    expect(resolveAccessState(block, path, user, search)).toEqual(expected);
  });
});
