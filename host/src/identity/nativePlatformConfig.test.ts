/*
 * Checks that reading the native identity completes whether or not the native module works. A
 * successful read has to come back as the very value the module yielded, and a failure to obtain
 * or read the module has to become the record built by errorConfig. The record's own shape is
 * checked first, since the failure cases compare against it.
 */
import { describe, expect, it } from 'vitest';
import { readNativePlatformConfig, type ObtainPlatformConfig } from './nativePlatformConfig';
import { errorConfig, type PlatformIdentity } from './platformIdentity';
import { identityWith } from '../testing/identity.fixture';

const IDENTITY = identityWith({ platform_base_url: 'https://p.example', remote_hosts: 'cdn.example.com' });

describe('errorConfig', () => {
  it('sets every identity field to null and __error to the message', () => {
    const record = errorConfig('falhou');
    // The array comparison is order-sensitive, so adding, removing or moving a field in
    // errorConfig means changing this list too.
    expect(Object.keys(record)).toEqual([
      'platform_bootstrap_mode', 'platform_base_url', 'platform_tenant_id', 'platform_tenant_slug',
      'platform_theme_id', 'platform_layout_id', 'platform_forest_id', 'platform_realm_id',
      'platform_app_scheme', 'platform_native_capabilities', 'platform_pairing_trusted_origins',
      'remote_hosts', 'registry_signature_required', '__error',
    ]);
    // The 13 identity fields come first and __error is the fourteenth, so the slice leaves it out;
    // the number has to follow the list above.
    expect(Object.values(record).slice(0, 13).every((v) => v === null)).toBe(true);
    expect(record.__error).toBe('falhou');
  });
});

describe('readNativePlatformConfig', () => {
  it('yields what the native read yielded, unchanged', async () => {
    // A number where a text is declared shows that the reader does not examine fields; the cast is
    // needed to get it past the type.
    const odd = { remote_hosts: 42 } as unknown as PlatformIdentity;
    for (const value of [IDENTITY, null, odd]) {
      // toBe demands the same object, not an equal copy, and null has to come through as null
      // rather than as an error record.
      await expect(readNativePlatformConfig(() => ({ read: async () => value }))).resolves.toBe(value);
    }
  });

  // The wording is written out instead of imported from the module, so a changed message fails
  // here.
  const missing = (detail: string) => errorConfig(`módulo nativo PlatformConfig ausente/não linkado (${detail})`);
  const readFailed = (detail: string) => errorConfig(`leitura nativa de platform.xml falhou (${detail})`);

  // An undefined obtain triggers the default parameter, whose throw supplies the first detail.
  // Thrown non-errors are named by their text form, so 404 becomes "404". The last row throws
  // before any promise exists, which is caught only because the call to read sits inside the try
  // block.
  it.each<[string, ObtainPlatformConfig | undefined, ReturnType<typeof errorConfig>]>([
    ['no binding given', undefined, missing('nenhuma ligação nativa de PlatformConfig nesta execução')],
    ['obtaining throws an error', () => { throw new Error('TurboModule not found'); }, missing('TurboModule not found')],
    ['obtaining throws a non-error', () => { throw 'sem módulo'; }, missing('sem módulo')],
    ['the module is absent', () => undefined, missing('módulo não encontrado')],
    ['the module has no read', () => ({}) as never, missing('módulo não encontrado')],
    ['read rejects with an error', () => ({ read: () => Promise.reject(new Error('xml inválido')) }), readFailed('xml inválido')],
    ['read rejects with a non-error', () => ({ read: () => Promise.reject(404) }), readFailed('404')],
    ['read throws at once', () => ({ read: () => { throw new TypeError('x is not a function'); } }), readFailed('x is not a function')],
  ])('completes with the error record when %s', async (_label, obtain, record) => {
    // A rejection would fail through resolves; toEqual is used because the reader builds a new
    // record rather than returning the expected object.
    await expect(readNativePlatformConfig(obtain)).resolves.toEqual(record);
  });
});
