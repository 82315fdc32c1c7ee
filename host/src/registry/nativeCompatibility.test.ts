/*
 * Covers the two ways into the native version check, which share one comparison.
 * `checkNativeCompatibility` takes a core record and returns null or a text, throwing only for a
 * requirement it can't read. `assertNativeCompatible` takes a whole document, picks the core from
 * it first, and throws the incompatibility with its code and parameters.
 */
import { describe, expect, it } from 'vitest';
import { assertNativeCompatible, checkNativeCompatibility } from './nativeCompatibility';
import { ALLOWLIST, entriesWith, sampleEntries } from '../testing/registry.fixture';

/**
 * The cast lets requirements of the wrong type past the compiler. The default version, 3.0.0, is
 * the one the expected messages quote.
 */
const core = (requiresNative: unknown, version = '3.0.0') => ({ ...sampleEntries()[0]!, requiresNative, version }) as never;
const outdated = (app: string, required: string) =>
  `Esta versão do app (${app}) está desatualizada: a atualização 3.0.0 precisa do app ${required} ou mais novo. Atualize o aplicativo.`;
const unreadable = 'Não foi possível ler a versão deste app para validar o core 3.0.0.';

describe('checkNativeCompatibility', () => {
  // With no requirement the application version is not looked at, so undefined passes. Parts
  // compare as numbers, so 2.10.0 is above 2.9.0, and what follows the third part is ignored:
  // `2.1.0-beta` meets 2.1.0. The 20-digit majors differ by one, which a Number would round away.
  it.each<[unknown, string | undefined, string | null]>([
    // requiresNative, application version, outcome
    [undefined, undefined, null],
    [null, '1.0.0', null],
    ['', undefined, null],
    ['>=2.1.0', '2.1.0', null],
    ['>= 2.1.0', '2.1.0', null],
    [' >=\t2.1.0 ', '2.1.0', null],
    ['>=2.1.0', '2.1.1', null],
    ['>=2.1.0', '3.0.0', null],
    ['>=2.9.0', '2.10.0', null],
    ['>=2.1.0', '2.1.0.7', null],
    ['>=2.1.0', '2.1.0 (build 311)', null],
    ['>=2.1.0', ' 2.1.0-beta ', null],
    ['>=2.1.0', '2.0.9', outdated('2.0.9', '2.1.0')],
    ['>=2.1.0', ' 1.99.99 ', outdated(' 1.99.99 ', '2.1.0')],
    ['>=10.0.0', '9.9.9', outdated('9.9.9', '10.0.0')],
    ['>=99999999999999999999.0.0', '99999999999999999998.0.0', outdated('99999999999999999998.0.0', '99999999999999999999.0.0')],
    ['>=99999999999999999998.0.0', '99999999999999999999.0.0', null],
    ['>=2.1.0', undefined, unreadable],
    ['>=2.1.0', '', unreadable],
    ['>=2.1.0', '2.1', unreadable],
    ['>=2.1.0', 'desconhecida', unreadable],
  ])('requiresNative %j with the app at %j → %j', (requiresNative, app, outcome) => {
    expect(checkNativeCompatibility(core(requiresNative), app)).toBe(outcome);
  });

  // The requirement is read more strictly than the application's version: a suffix such as `-beta`
  // is refused here, though the table above accepts it on the application's side.
  it.each([['>2.1.0'], ['=>2.1.0'], ['>=2.1'], ['>=2.1.0-beta'], ['>=v2.1.0'], ['2.1.0'], ['>=2.1.0 <3']])(
    'refuses the malformed requirement %j, quoted untrimmed',
    (requiresNative) => {
      // The added space is not what fails, since the text is trimmed before matching. It shows
      // that the error carries the text as received.
      expect(() => checkNativeCompatibility(core(` ${requiresNative}`), '9.9.9')).toThrow(expect.objectContaining({ code: 'NATIVE_REQUIREMENT_MALFORMED', params: { requiresNative: ` ${requiresNative}` } }));
    },
  );

  // The type is checked before the form, so a list holding a valid requirement is still refused,
  // and `false` does not count as absent.
  it.each([[210, '210'], [['>=2.1.0'], '[">=2.1.0"]'], [false, 'false']])('refuses a requirement that is not a text (%j)', (value, shown) => {
    expect(() => checkNativeCompatibility(core(value), '9.9.9')).toThrow(expect.objectContaining({ code: 'NATIVE_REQUIREMENT_NOT_TEXT', params: { value: shown } }));
  });
});

describe('assertNativeCompatible', () => {
  it('passes a compatible document and raises the incompatibility by its code', () => {
    const env = { remoteHosts: ALLOWLIST, nativeVersion: '1.4.0' };
    expect(() => assertNativeCompatible(env, { mfes: sampleEntries() })).not.toThrow();
    // The sample core requires 1.4.0, so the equal version above passes and 1.3.2 does not. The
    // document is a bare list this time, which is accepted like `{ mfes }`.
    expect(() => assertNativeCompatible({ ...env, nativeVersion: '1.3.2' }, sampleEntries())).toThrow(expect.objectContaining({ code: 'NATIVE_TOO_OLD', params: { appVersion: '1.3.2', version: '3.0.0', required: '1.4.0' } }));
    expect(() => assertNativeCompatible({ remoteHosts: ALLOWLIST }, sampleEntries())).toThrow(expect.objectContaining({ code: 'NATIVE_VERSION_UNREADABLE', params: { version: '3.0.0' } }));
  });

  it('runs the core checks again, with their messages', () => {
    // Version 9.0.0 is new enough for the sample core, which leaves the wrong module path as the
    // reason for failing.
    expect(() => assertNativeCompatible({ remoteHosts: ALLOWLIST, nativeVersion: '9.0.0' }, entriesWith('shell-mobile-core', { modulePath: './x' }))).toThrow(
      '"shell-mobile-core" com modulePath "./x" — o core expõe "./App".',
    );
    expect(() => assertNativeCompatible({ remoteHosts: ALLOWLIST, nativeVersion: '9.0.0' }, 'garbage')).toThrow(
      'registry sem lista de MFEs (esperado { mfes: [...] })',
    );
  });
});
