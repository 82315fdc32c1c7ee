import { describe, expect, it } from 'vitest';
import { assertLayoutAccess } from './assertLayoutAccess';

const at = 'em "acme/home".';

describe('assertLayoutAccess', () => {
  it.each<[unknown, string]>([
    [null, `Layout invalido: "access" deve ser objeto ${at}`],
    ['public', `Layout invalido: "access" deve ser objeto ${at}`],
    [{}, `Layout invalido: access.mode deve ser "public" ou "authenticated" ${at}`],
    [{ mode: 'Public' }, `Layout invalido: access.mode deve ser "public" ou "authenticated" ${at}`],
    [{ mode: 'public', loginPath: null }, `Layout invalido: access.loginPath invalido ${at}`],
    [{ mode: 'public', loginPath: '  ' }, `Layout invalido: access.loginPath invalido ${at}`],
    [{ mode: 'public', postLoginPath: 3 }, `Layout invalido: access.postLoginPath invalido ${at}`],
    [{ mode: 'public', publicPaths: '/a' }, `Layout invalido: access.publicPaths deve ser array ${at}`],
    [{ mode: 'public', publicPaths: ['/a', '', '/b'] }, `Layout invalido: access.publicPaths[1] invalido ${at}`],
    [{ mode: 'public', requiredPermissions: [] }, `Layout invalido: access.requiredPermissions deve ser array nao vazio ${at}`],
    [{ mode: 'public', requiredPermissions: 'admin' }, `Layout invalido: access.requiredPermissions deve ser array nao vazio ${at}`],
    [{ mode: 'public', requiredPermissions: ['a', 'b', null] }, `Layout invalido: access.requiredPermissions[2] invalido ${at}`],
    [{ mode: 'public', deniedMessage: '' }, `Layout invalido: access.deniedMessage invalido ${at}`],
    // checks run in a fixed order: loginPath before deniedMessage
    [{ deniedMessage: '', loginPath: '', mode: 'public' }, `Layout invalido: access.loginPath invalido ${at}`],
  ])('refuses %j', (block, message) => {
    expect(() => assertLayoutAccess(block, 'acme', 'home')).toThrow(
      expect.objectContaining({ message }),
    );
  });

  it.each<[unknown, unknown]>([
    [{ mode: 'public' }, { mode: 'public' }],
    [{ mode: 'authenticated', loginPath: '/' }, { mode: 'authenticated', loginPath: '/' }],
    [{ mode: 'authenticated', loginPath: ' login/ ' }, { mode: 'authenticated', loginPath: '/login' }],
    [{ mode: 'public', publicPaths: [] }, { mode: 'public', publicPaths: [] }],
    [{ mode: 'public', publicPaths: ['docs/', '/a//', ' /x '] }, { mode: 'public', publicPaths: ['/docs', '/a/', '/x'] }],
    [{ mode: 'public', requiredPermissions: [' read ', 'write'] }, { mode: 'public', requiredPermissions: ['read', 'write'] }],
    [{ mode: 'public', deniedMessage: '  Sem acesso.  ' }, { mode: 'public', deniedMessage: 'Sem acesso.' }],
    [{ mode: 'public', other: true, loginPath: 'entrar' }, { mode: 'public', loginPath: '/entrar' }],
  ])('normalizes %j to %j', (block, expected) => {
    expect(assertLayoutAccess(block, 'acme', 'home')).toEqual(expected);
  });

  it('keeps the members in a fixed order', () => {
    const normalized = assertLayoutAccess(
      { deniedMessage: 'x', requiredPermissions: ['p'], publicPaths: [], postLoginPath: '/', loginPath: '/l', mode: 'public' },
      'acme',
      'home',
    );
    expect(Object.keys(normalized)).toEqual(['mode', 'loginPath', 'postLoginPath', 'publicPaths', 'requiredPermissions', 'deniedMessage']);
  });
});
