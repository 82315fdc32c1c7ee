/*
 * Pins down how the registry copy is kept in a store: its key, its exact text, and what a read
 * gives back. A document goes through `writeCachedRegistry` into a memory store and returns
 * through `readCachedRegistry`; text that does not parse becomes null, while a failing read and a
 * document with no JSON form reject.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryKeyValueStore } from '../platform/testing/memoryKeyValueStore';
import { readCachedRegistry, registryCacheKey, writeCachedRegistry } from './registryCache';

const URL = 'https://platform.example/__service/mfe-registry-api/mfe-registry.json';
const KEY = 'host_registry_v1_https://platform.example/__service/mfe-registry-api/mfe-registry.json';

describe('registry copy', () => {
  it('is keyed by the full registry URL', () => {
    expect(registryCacheKey(URL)).toBe(KEY);
  });

  it('is written as compact JSON with members in document order, and read back', async () => {
    const store = createMemoryKeyValueStore();
    const document = JSON.parse('{ "mfes": [ { "version": "1.0.0", "id": "a" } ],\n  "etag": "x" }') as unknown;
    await writeCachedRegistry(store, URL, document);
    // Compares the raw text because `toEqual` below ignores member order: `version` must stay
    // before `id`, and the spaces and line break of the input must be gone.
    expect(store.entries.get(KEY)).toBe('{"mfes":[{"version":"1.0.0","id":"a"}],"etag":"x"}');
    await expect(readCachedRegistry(store, URL)).resolves.toEqual(document);
  });

  it.each([
    ['nothing', null],
    ['an empty text', ''],
    ['a text that does not parse', '{"mfes":'],
  ])('reads as null when the store holds %s', async (_label, text) => {
    const store = createMemoryKeyValueStore(text === null ? [] : [[KEY, text]]);
    await expect(readCachedRegistry(store, URL)).resolves.toBeNull();
  });

  it('passes a failing store read through', async () => {
    const failure = new Error('AsyncStorage indisponível');
    await expect(readCachedRegistry({ getItem: () => Promise.reject(failure) }, URL)).rejects.toBe(failure);
  });

  it.each([
    ['an absent document', undefined],
    ['a document with a cycle', (() => { const a: Record<string, unknown> = {}; a.self = a; return a; })()],
  ])('refuses to store %s', async (_label, document) => {
    const store = createMemoryKeyValueStore();
    await expect(writeCachedRegistry(store, URL, document)).rejects.toThrow(expect.objectContaining({ code: 'REGISTRY_COPY_NOT_JSON' }));
    // `compactJson` throws while the arguments of `setItem` are being evaluated, so the store is
    // never called.
    expect(store.entries.size).toBe(0);
  });
});
