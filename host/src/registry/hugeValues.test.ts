// A refused registry quotes its offending field cut short, however large the field.
import { describe, expect, it } from 'vitest';
import { QUOTE_LIMIT } from '../documentValue';
import { assertNativeCompatible } from './nativeCompatibility';
import { ALLOWLIST, entriesWith, floorStore, REGISTRY_URL, sampleEntries } from '../testing/registry.fixture';
import { assertRegistryUsable } from './registryUsable';

const TEN_MB = 10 * 1024 * 1024;
const huge = (prefix: string) => `${prefix}${'a'.repeat(TEN_MB)}`;
/**
 * Still has the form x.y.z, so it passes the reading of versions and reaches the comparison.
 * Prefixed with 1 and with 2 below, the two majors have equally many digits and differ only in the
 * first. As a Number both would be Infinity and could not be ordered.
 */
const hugeDigits = `${'9'.repeat(TEN_MB)}.0.0`;
const cut = (text: string) => `${text.slice(0, QUOTE_LIMIT)}…`;

const usable = (document: unknown, floors: Record<string, string> = {}) =>
  assertRegistryUsable({ remoteHosts: ALLOWLIST, readVersionFloor: floorStore(floors).store.readVersionFloor }, REGISTRY_URL, document);

describe('a refused registry with a 10 MB field', () => {
  // Each row holds the field's name, the document, the floors already stored by id, and the whole
  // message. In the last row the opening JSON quote counts towards the limit, and the closing one
  // is lost in the cut.
  it.each<[string, unknown, Record<string, string>, string]>([
    ['remoteUrl over plain HTTP', entriesWith('shell-mobile-core', { remoteUrl: huge('http://cdn.example.com/') }), {},
      `"shell-mobile-core" com remoteUrl que não é HTTPS absoluta (recebido "${cut(huge('http://cdn.example.com/'))}") — código remoto só por HTTPS.`],
    ['remoteName', entriesWith('engine-schema', { remoteName: huge('x') }), {},
      `"engine-schema" com remoteName "${cut(huge('x'))}" — o build publica "engineSchema".`],
    ['version that does not read', entriesWith('engine-functional', { version: huge('v') }), {},
      `versão "${cut(huge('v'))}" não é semver x.y.z — o anti-rollback não compara versão ilegível`],
    ['floor that does not read', sampleEntries(), { 'engine-schema': huge('f') },
      `versão "${cut(huge('f'))}" não é semver x.y.z — o anti-rollback não compara versão ilegível`],
    ['version below its floor', entriesWith('shell-mobile-core', { version: `1${hugeDigits}` }), { 'shell-mobile-core': `2${hugeDigits}` },
      `"shell-mobile-core" ${cut(`1${hugeDigits}`)} é menor que a versão ${cut(`2${hugeDigits}`)} já aceita neste aparelho — rollback recusado.`],
    ['entry that is not a record', [huge('e'), ...sampleEntries()], {},
      `registry com MFE de índice 0 que não é objeto (recebido ${cut(`"${huge('e')}`)}) — cada MFE é um objeto com id, remoteName, modulePath, remoteUrl e version.`],
  ])('quotes its %s cut short', async (_field, document, floors, message) => {
    // `objectContaining` compares the whole message, where a plain string would pass on a mere
    // substring and miss text left after the cut.
    await expect(usable(document, floors)).rejects.toThrow(expect.objectContaining({ message: message }));
  });

  it('quotes a 10 MB requiresNative cut short', () => {
    // Starts like a valid requirement but has no digits after `>=`, so it is refused as malformed.
    const requiresNative = huge('>=');
    expect(() => assertNativeCompatible({ remoteHosts: ALLOWLIST, nativeVersion: '1.0.0' }, entriesWith('shell-mobile-core', { requiresNative }))).toThrow(expect.objectContaining({ message: `"shell-mobile-core" com requiresNative "${cut(requiresNative)}" — use a forma ">=x.y.z".` }));
  });
});
