/*
 * Exercises the release decision purely in memory: a published document, a list of releases and an
 * allowlist go in, and a new document with its list of changes, or a thrown refusal, comes out.
 * The accepting tests cover updates in place, new entries, duplicate ids and unreadable published
 * versions. One table at the end gathers the refusals and matches each by its message. The
 * fixture's engine-schema entry, at index 1 with version 1.4.0, is the baseline that most version
 * comparisons start from.
 */
import { describe, expect, it } from 'vitest';
import { LOWER_THAN_PUBLISHED, NAME_UNKNOWN, NOTHING_TO_RELEASE, releaseEntries, type EntryRelease } from './releaseEntries';
import { ALLOWLIST, publishedRegistry } from './testing/registryFixture';

const schema = (version: string, remoteUrl = `https://cdn.test/schema/${version}/entry.bundle`): EntryRelease => ({ id: 'engine-schema', version, remoteUrl });

describe('releaseEntries', () => {
  it('updates the published entry in place, keeping its other fields and the rest of the document', () => {
    // 1.10.0 is above 1.4.0 only when the parts are compared as numbers; as text it would sort
    // lower and be refused. The requiresNative range is merely copied at this stage, since the
    // application version is judged later, in releaseRegistry.
    const { document, changes } = releaseEntries(publishedRegistry(), [{ ...schema('1.10.0'), requiresNative: '>=9.9.9' }], ALLOWLIST);
    const expected: { mfes: unknown[] } = publishedRegistry();
    // Spreading the published entry first means that any field the release does not name must
    // survive, while the three named after it are replaced.
    expected.mfes[1] = { ...publishedRegistry().mfes[1], version: '1.10.0', remoteUrl: 'https://cdn.test/schema/1.10.0/entry.bundle', requiresNative: '>=9.9.9' };
    expect(document).toEqual(expected);
    expect(changes).toEqual([{ id: 'engine-schema', from: '1.4.0', to: '1.10.0', remoteUrl: 'https://cdn.test/schema/1.10.0/entry.bundle' }]);
  });

  // undefined is what readRegistry yields when the file does not exist, and it becomes an object
  // with an mfes list. A bare list must come back as a bare list.
  it.each([
    ['no document', undefined, { mfes: [] }],
    ['a bare list', [], []],
  ])('adds entries to %s, with the names this build of the app expects', (_case, document, shape) => {
    // The first two releases omit their names, which then come from the entries the app expects
    // for those ids. The third brings both names, and given names win over every other source.
    const releases: EntryRelease[] = [
      { id: 'shell-mobile-core', version: '1.0.0', remoteUrl: 'https://cdn.test/core/1.0.0/entry.bundle', requiresNative: '>=1.4.0' },
      schema('1.0.0'),
      { id: 'reports', version: '0.1.0', remoteUrl: 'https://cdn.test/reports/entry.bundle', remoteName: 'reports', modulePath: './Reports' },
    ];
    const result = releaseEntries(document, releases, ALLOWLIST);
    const entries = [
      { id: 'shell-mobile-core', remoteName: 'shellMobileCore', modulePath: './App', remoteUrl: 'https://cdn.test/core/1.0.0/entry.bundle', version: '1.0.0', requiresNative: '>=1.4.0' },
      { id: 'engine-schema', remoteName: 'engineSchema', modulePath: './module', remoteUrl: 'https://cdn.test/schema/1.0.0/entry.bundle', version: '1.0.0' },
      { id: 'reports', remoteName: 'reports', modulePath: './Reports', remoteUrl: 'https://cdn.test/reports/entry.bundle', version: '0.1.0' },
    ];
    expect(result.document).toEqual(Array.isArray(shape) ? entries : { mfes: entries });
    // A null `from` marks a new entry, and the report prints such a change differently from an
    // update.
    expect(result.changes.map(({ from }) => from)).toEqual([null, null, null]);
  });

  // The hotfix row departs from strict semver precedence, where 1.4.0-hotfix.1 ranks below 1.4.0.
  // The device's comparison must not rank it lower, or a hotfix could not follow the release it
  // repairs.
  it.each([
    ['the same version again', '1.4.0'],
    ['a suffix of the published version', '1.4.0-hotfix.1'],
    ['a higher version compared as numbers', '1.10.0'],
  ])('accepts %s', (_case, version) => {
    expect(releaseEntries(publishedRegistry(), [schema(version)], ALLOWLIST).changes[0]?.to).toBe(version);
  });

  it('updates the first entry of an id, the one a device uses', () => {
    const published = publishedRegistry();
    // The duplicate goes to the end with a higher version on purpose. If 1.5.0 were compared with
    // 9.0.0 instead of the first entry's 1.4.0, the release would be refused as lower.
    published.mfes.push({ ...published.mfes[1]!, version: '9.0.0' });
    const { document } = releaseEntries(published, [schema('1.5.0')], ALLOWLIST);
    const mfes = (document as ReturnType<typeof publishedRegistry>).mfes;
    expect(mfes.map(({ version }) => version)).toEqual(['2.0.0', '1.5.0', '1.9.0', '0.1.0', '9.0.0']);
  });

  it('replaces a published version no device could read, since none accepted it', () => {
    const published = publishedRegistry();
    // With only two parts, 1.4 cannot be parsed, so the comparison is skipped and 1.0.0 is taken.
    // The change still reports the old text as `from`.
    published.mfes[1]!.version = '1.4';
    expect(releaseEntries(published, [schema('1.0.0')], ALLOWLIST).changes[0]).toMatchObject({ from: '1.4', to: '1.0.0' });
  });

  // Releases apply in order to the same entries, so 1.9.0 is measured against the 1.10.0 set just
  // before it, not the published 1.4.0. The twenty-digit versions differ by one but round to the
  // same double, so a comparison through Number would see them as equal and let the lower one in.
  it.each<[string, unknown, EntryRelease[], string]>([
    ['a version lower than the published one', publishedRegistry(), [schema('1.3.9')], LOWER_THAN_PUBLISHED('engine-schema', '1.3.9', '1.4.0')],
    ['a lower version, compared as numbers', publishedRegistry(), [schema('1.4.0'), schema('1.10.0'), schema('1.9.0')], LOWER_THAN_PUBLISHED('engine-schema', '1.9.0', '1.10.0')],
    ['a lower version above 2^53', publishedRegistry(), [schema('99999999999999999999.0.0'), schema('99999999999999999998.0.0')], LOWER_THAN_PUBLISHED('engine-schema', '99999999999999999998.0.0', '99999999999999999999.0.0')],
    ['a version the device cannot read', publishedRegistry(), [schema('1.5')], 'versão "1.5" não é semver x.y.z'],
    ['a host outside the allowlist', publishedRegistry(), [schema('1.5.0', 'https://evil.test/schema/entry.bundle')], '"engine-schema" aponta para evil.test, fora de remote_hosts — código remoto recusado.'],
    ['a subdomain of an allowed host', publishedRegistry(), [schema('1.5.0', 'https://a.cdn.test/entry.bundle')], '"engine-schema" aponta para a.cdn.test, fora de remote_hosts'],
    ['plain HTTP', publishedRegistry(), [schema('1.5.0', 'http://cdn.test/entry.bundle')], '"engine-schema" com remoteUrl que não é HTTPS absoluta (recebido "http://cdn.test/entry.bundle") — código remoto só por HTTPS.'],
    ['an explicit port', publishedRegistry(), [schema('1.5.0', 'https://cdn.test:8443/entry.bundle')], '"engine-schema" aponta para cdn.test:8443, fora de remote_hosts: porta na URL não é permitida'],
    ['a URL without an entry file', publishedRegistry(), [schema('1.5.0', 'https://cdn.test/schema/')], 'URL de script sem nome de arquivo: "https://cdn.test/schema/?v=1.5.0"'],
    ['a new entry the app does not know, without its names', publishedRegistry(), [{ id: 'maps', version: '1.0.0', remoteUrl: 'https://cdn.test/maps/entry.bundle' }], NAME_UNKNOWN('maps', 'remoteName', '--remote-name')],
    ['a document that is not a registry', { mfes: 'none' }, [schema('1.5.0')], 'registry sem lista de MFEs (esperado { mfes: [...] })'],
    ['nothing to release', publishedRegistry(), [], NOTHING_TO_RELEASE],
  ])('refuses %s', (_case, document, releases, message) => {
    // toThrow with a string looks for it inside the message, so a row may give just the start of a
    // refusal. The call sits in a function so that the throw reaches the matcher.
    expect(() => releaseEntries(document, releases, ALLOWLIST)).toThrow(message);
  });
});
