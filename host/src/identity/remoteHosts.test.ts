/*
 * Covers parsing of the `remote_hosts` field and the memo that keeps its result. The parsing
 * tables fix trimming, removal of duplicates, order and refusals. The memo tests use a fake native
 * module with a read counter, which shows when a list comes from memory and when the identity is
 * read again. A fresh memo is made before each test, because one successful parse settles it for
 * good.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createAllowlistMemo, parseRemoteHosts, type AllowlistMemo } from './remoteHosts';
import { errorConfig, type PlatformIdentity } from './platformIdentity';
import { identityWith } from '../testing/identity.fixture';
import type { PlatformConfigModule } from './nativePlatformConfig';

const MISSING =
  'platform: recurso `remote_hosts` ausente — o app recusa baixar código remoto sem allowlist de hosts (dado de build do flavor)';
const invalid = (item: string) =>
  `platform: remote_hosts contém "${item}" inválido (esperado hostname minúsculo, sem esquema, porta, caminho nem curinga)`;

const identity = (remote_hosts: string | null): PlatformIdentity => identityWith({ remote_hosts });
/**
 * 63 characters is the longest label a DNS name may have.
 */
const label63 = 'a'.repeat(63);
/**
 * Three labels of 63, one of 61 and three dots: 189 + 61 + 3 = 253, exactly the longest hostname
 * accepted.
 */
const host253 = [label63, label63, label63, 'b'.repeat(61)].join('.');

describe('parseRemoteHosts', () => {
  // Duplicates are dropped after trimming, and the first appearance sets the order: "b.example,
  // a.example, b.example" keeps b before a, so the list is not sorted.
  it.each([
    ['cdn.example.com', ['cdn.example.com']],
    [' cdn.example.com , static.example.org ,cdn.example.com', ['cdn.example.com', 'static.example.org']],
    ['b.example, a.example, b.example', ['b.example', 'a.example']],
    ['10.0.0.2', ['10.0.0.2']],
    [host253, [host253]],
    [`${label63}.com`, [`${label63}.com`]],
  ])('%s → %j', (text, hosts) => {
    expect(parseRemoteHosts(identity(text))).toEqual(hosts);
  });

  // A field holding an array counts as missing, even though its content would be a valid hostname.
  it.each([
    ['a null record', null],
    ['an absent record', undefined],
    ['a null field', identity(null)],
    ['an absent field', {}],
    ['a blank field', identity('  \t ')],
    ['a field that is not a text', { remote_hosts: ['cdn.example.com'] } as unknown as PlatformIdentity],
  ])('refuses %s as a missing resource', (_label, record) => {
    expect(() => parseRemoteHosts(record)).toThrow(expect.objectContaining({ code: 'IDENTITY_REMOTE_HOSTS_MISSING' }));
  });

  // Empty items from stray commas are refused, not skipped. The added "b" makes 254 characters,
  // and the label of 64 is one over its limit. In the last row a valid first item does not save
  // the list, and the error names the item already trimmed.
  it.each([
    ['cdn.example.com,', ''],
    [',cdn.example.com', ''],
    ['a.example,,b.example', ''],
    ['CDN.example.com', 'CDN.example.com'],
    ['cdn.example.com:443', 'cdn.example.com:443'],
    ['https://cdn.example.com', 'https://cdn.example.com'],
    ['cdn.example.com/path', 'cdn.example.com/path'],
    ['*.example.com', '*.example.com'],
    ['[::1]', '[::1]'],
    ['cdn.example.com.', 'cdn.example.com.'],
    [`${host253}b`, `${host253}b`],
    [`${'a'.repeat(64)}.com`, `${'a'.repeat(64)}.com`],
    ['ok.example, bad host', 'bad host'],
  ])('refuses %j naming the item %j', (text, item) => {
    expect(() => parseRemoteHosts(identity(text))).toThrow(expect.objectContaining({ code: 'IDENTITY_REMOTE_HOST_INVALID', params: { host: item } }));
  });
});

describe('the allowlist memo', () => {
  let memo: AllowlistMemo;
  beforeEach(() => {
    memo = createAllowlistMemo();
  });

  // The counter goes up when read is called, not when the module is obtained, so it counts native
  // reads. The parameter is unknown so that malformed records can be yielded.
  const moduleYielding = (record: unknown, reads: { count: number }) => (): PlatformConfigModule => ({
    read: async () => {
      reads.count++;
      return record as PlatformIdentity | null;
    },
  });

  it('reads the identity once and memoises the list for the life of the host', async () => {
    const reads = { count: 0 };
    const obtain = moduleYielding(identity('cdn.example.com, cdn.example.com'), reads);
    const list = await memo.read(obtain);
    expect(list).toEqual(['cdn.example.com']);
    expect(Object.isFrozen(list)).toBe(true);
    expect(await memo.read(obtain)).toBe(list);
    // With no argument the default binding would throw and the read would fail, so a result here
    // proves that the memo answers before any module is obtained.
    expect(await memo.read()).toBe(list);
    // Once the memo is set, the identity passed in is ignored, even though its list differs.
    expect(memo.ofIdentity(identity('other.example'))).toBe(list);
    expect(reads.count).toBe(1);
  });

  it('takes the list from an identity already read, and memoises it', async () => {
    const reads = { count: 0 };
    const list = memo.ofIdentity(identity('a.example,b.example'));
    expect(list).toEqual(['a.example', 'b.example']);
    expect(await memo.read(moduleYielding(identity('c.example'), reads))).toBe(list);
    expect(reads.count).toBe(0);
  });

  // A text instead of a record is treated as no identity, so it gives the missing-resource message
  // although it looks like a hostname.
  it.each([
    ['an error record', errorConfig('leitura nativa de platform.xml falhou (boom)'), 'platform.xml: leitura nativa falhou (leitura nativa de platform.xml falhou (boom))'],
    ['a null identity', null, MISSING],
    ['an identity without remote_hosts', identity(null), MISSING],
    ['a text instead of a record', 'cdn.example.com', MISSING],
    ['an invalid item', identity('ok.example,Bad'), invalid('Bad')],
  ])('fails on %s and leaves the memo unset', async (_label, record, message) => {
    const reads = { count: 0 };
    await expect(memo.read(moduleYielding(record, reads))).rejects.toThrow(expect.objectContaining({ message: message }));
    await expect(memo.read(moduleYielding(record, reads))).rejects.toThrow(expect.objectContaining({ message: message }));
    // Two failures cost two native reads: the failure itself is not memoised, which is what lets
    // the next read succeed.
    expect(reads.count).toBe(2);
    expect(await memo.read(moduleYielding(identity('ok.example'), reads))).toEqual(['ok.example']);
  });

  it('reports a missing native module through the error record', async () => {
    // A string given to toThrow matches as a substring, so the detail after the last parenthesis
    // is left open.
    await expect(memo.read()).rejects.toThrow(
      'platform.xml: leitura nativa falhou (módulo nativo PlatformConfig ausente/não linkado (',
    );
  });

  it('keeps the list memoised first when two reads overlap', async () => {
    // Both calls find the memo unset before either native read completes. Each parses its own
    // list, but the first one stored wins and the second caller receives that same array.
    const first = memo.read(moduleYielding(identity('a.example'), { count: 0 }));
    const second = memo.read(moduleYielding(identity('b.example'), { count: 0 }));
    const [a, b] = await Promise.all([first, second]);
    expect(a).toEqual(['a.example']);
    expect(b).toBe(a);
    expect(await memo.read()).toBe(a);
  });
});
