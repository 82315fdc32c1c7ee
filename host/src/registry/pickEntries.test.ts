import { describe, expect, it } from 'vitest';
import { pickCoreEntry, pickEngineEntries } from './pickEntries';
import { registryEntries } from './registryEntries';
import { ALLOWLIST, entriesWith, sampleEntries } from '../testing/registry.fixture';

const pickAll = (document: unknown) => {
  const entries = registryEntries(document);
  return { core: pickCoreEntry(entries, ALLOWLIST), engines: pickEngineEntries(entries, ALLOWLIST) };
};

describe('registryEntries', () => {
  it('reads a bare list and a record with mfes alike', () => {
    const entries = sampleEntries();
    expect(registryEntries(entries)).toBe(entries);
    expect(registryEntries({ mfes: entries, publishedAt: 'x' })).toBe(entries);
  });

  const NO_LIST = 'registry sem lista de MFEs (esperado { mfes: [...] })';
  it.each([
    ['null', null],
    ['a text', 'shell-mobile-core'],
    ['a number', 3],
    ['a record without mfes', { entries: [] }],
    ['mfes as a record', { mfes: { 'shell-mobile-core': {} } }],
    ['mfes as a text', { mfes: '[]' }],
    ['mfes null', { mfes: null }],
  ])('refuses %s', (_label, document) => {
    expect(() => registryEntries(document)).toThrow(expect.objectContaining({ message: NO_LIST }));
  });

  const notRecord = (i: number, shown: string) =>
    `registry com MFE de índice ${i} que não é objeto (recebido ${shown}) — cada MFE é um objeto com id, remoteName, modulePath, remoteUrl e version.`;
  it.each([
    ['a null entry', [...sampleEntries(), null], notRecord(3, 'null')],
    ['a text entry', ['shell-mobile-core', ...sampleEntries()], notRecord(0, '"shell-mobile-core"')],
    ['a list entry', { mfes: [sampleEntries()[0], []] }, notRecord(1, '[]')],
    // eslint-disable-next-line no-sparse-arrays
    ['a hole', [sampleEntries()[0], , sampleEntries()[1]], notRecord(1, 'undefined')],
  ])('refuses a list holding %s', (_label, document, message) => {
    expect(() => registryEntries(document)).toThrow(expect.objectContaining({ message: message }));
  });
});

describe('picking the core and the engines', () => {
  it('yields the core entry itself and the engines in order with their four fields', () => {
    const entries = [{ id: 'other', remoteName: 'x' }, ...sampleEntries()];
    const { core, engines } = pickAll(entries);
    expect(core).toBe(entries[1]);
    expect(engines).toEqual([
      { id: 'engine-schema', remoteName: 'engineSchema', remoteUrl: 'https://cdn.example.com/schema/remoteEntry.js', version: '1.0.0' },
      { id: 'engine-functional', remoteName: 'engineFunctional', remoteUrl: 'https://cdn.example.com/functional/remoteEntry.js', version: '2.0.0' },
    ]);
  });

  it('uses the first of two entries with the same id', () => {
    const bad = { ...sampleEntries()[0], remoteUrl: 'https://evil.example/e.js' };
    expect(pickAll([...sampleEntries(), bad]).core.remoteUrl).toBe('https://cdn.example.com/core/3.0.0/remoteEntry.js');
    expect(() => pickAll([bad, ...sampleEntries()])).toThrow('"shell-mobile-core" aponta para evil.example');
  });

  const without = (id: string) => sampleEntries().filter((e) => e.id !== id);
  it.each<[string, unknown, string]>([
    ['no core', without('shell-mobile-core'), 'registry não declara "shell-mobile-core" — publique o core desta implementação.'],
    ['a core with another remoteName', entriesWith('shell-mobile-core', { remoteName: 'shell' }), '"shell-mobile-core" com remoteName "shell" — o build publica "shellMobileCore".'],
    ['a core without remoteName', entriesWith('shell-mobile-core', { remoteName: undefined }), '"shell-mobile-core" com remoteName "" — o build publica "shellMobileCore".'],
    ['a core with another modulePath', entriesWith('shell-mobile-core', { modulePath: './Root' }), '"shell-mobile-core" com modulePath "./Root" — o core expõe "./App".'],
    ['a core over plain HTTP', entriesWith('shell-mobile-core', { remoteUrl: 'http://cdn.example.com/c.js' }), '"shell-mobile-core" com remoteUrl que não é HTTPS absoluta (recebido "http://cdn.example.com/c.js") — código remoto só por HTTPS.'],
    ['a core URL check before its missing version', entriesWith('shell-mobile-core', { remoteUrl: 'https://evil.example/c.js', version: undefined }), '"shell-mobile-core" aponta para evil.example, fora de remote_hosts — código remoto recusado.'],
    ['a core without version', entriesWith('shell-mobile-core', { version: undefined }), '"shell-mobile-core" sem version — o cache do aparelho é por versão.'],
    ['a core with an empty version', entriesWith('shell-mobile-core', { version: '' }), '"shell-mobile-core" sem version — o cache do aparelho é por versão.'],
    ['a core with a null version', entriesWith('shell-mobile-core', { version: null }), '"shell-mobile-core" sem version — o cache do aparelho é por versão.'],
    ['a core with a numeric version', entriesWith('shell-mobile-core', { version: 3 }), '"shell-mobile-core" com version que não é texto (recebido 3) — o cache do aparelho é por versão.'],
    ['a core with a version record', entriesWith('shell-mobile-core', { version: { major: 3 } }), '"shell-mobile-core" com version que não é texto (recebido {"major":3}) — o cache do aparelho é por versão.'],
    ['no engine-schema', without('engine-schema'), 'registry não declara o motor "engine-schema" — publique-o junto do core.'],
    ['no engine-functional', without('engine-functional'), 'registry não declara o motor "engine-functional" — publique-o junto do core.'],
    ['an engine with another remoteName', entriesWith('engine-functional', { remoteName: 'engineSchema' }), '"engine-functional" com remoteName "engineSchema" — o build publica "engineFunctional".'],
    ['an engine with another modulePath', entriesWith('engine-schema', { modulePath: './App' }), '"engine-schema" com modulePath "./App" — o motor expõe "./module".'],
    ['an engine outside the allowlist', entriesWith('engine-schema', { remoteUrl: 'https://cdn.example.com.evil.example/e.js' }), '"engine-schema" aponta para cdn.example.com.evil.example, fora de remote_hosts — código remoto recusado.'],
    ['an engine with a remoteUrl that is not a text', entriesWith('engine-schema', { remoteUrl: ['https://cdn.example.com/e.js'] }), '"engine-schema" com remoteUrl que não é HTTPS absoluta (recebido "["https://cdn.example.com/e.js"]") — código remoto só por HTTPS.'],
    ['an engine without version', entriesWith('engine-functional', { version: undefined }), '"engine-functional" sem version — o cache do aparelho é por versão.'],
    ['an engine with a boolean version', entriesWith('engine-functional', { version: true }), '"engine-functional" com version que não é texto (recebido true) — o cache do aparelho é por versão.'],
    ['engine faults one engine after the other', [...entriesWith('engine-schema', { version: undefined }).filter((e) => e.id !== 'engine-functional')], '"engine-schema" sem version — o cache do aparelho é por versão.'],
    ['core faults before engine faults', without('engine-schema').map((e) => (e.id === 'shell-mobile-core' ? { ...e, modulePath: 'x' } : e)), '"shell-mobile-core" com modulePath "x" — o core expõe "./App".'],
  ])('refuses %s', (_label, document, message) => {
    expect(() => pickAll(document)).toThrow(expect.objectContaining({ message: message }));
  });

  it('refuses every entry URL when the allowlist is empty', () => {
    expect(() => pickCoreEntry(sampleEntries(), [])).toThrow(
      'remote_hosts ausente ou vazio — o app recusa baixar código remoto sem allowlist de hosts (dado de build do flavor).',
    );
  });
});

describe('picking from a list that did not pass registryEntries', () => {
  it('skips what is not a record instead of crashing', () => {
    const entries: unknown[] = [null, 7, 'shell-mobile-core', ...sampleEntries()];
    expect(pickCoreEntry(entries, ALLOWLIST).id).toBe('shell-mobile-core');
    expect(() => pickEngineEntries([null, undefined], ALLOWLIST)).toThrow('registry não declara o motor "engine-schema"');
  });
});
