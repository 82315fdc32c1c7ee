// The device's copy of the registry: compact JSON text under a key per registry URL, or,
// where the flavor requires the registry's signature, its exact text with its signature.

/** Asynchronous storage of texts under text keys; `getItem` completes with null for nothing. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

import { bootError } from './bootMessages';

export { notJsonDocumentMessage } from './bootMessages';

/** The store key of the registry copy. */
export function registryCacheKey(registryUrl: string): string {
  return `host_registry_v1_${registryUrl}`;
}

/** The document as compact JSON text: no whitespace between tokens, members in order. */
export function compactJson(document: unknown): string {
  let text: string | undefined;
  try {
    text = JSON.stringify(document);
  } catch {
    text = undefined;
  }
  if (text === undefined) throw bootError('REGISTRY_COPY_NOT_JSON', {});
  return text;
}

/**
 * The cached document, or null when nothing (or an empty text) is stored or the text
 * does not parse. Only a failing store read fails.
 */
export async function readCachedRegistry(store: Pick<KeyValueStore, 'getItem'>, registryUrl: string): Promise<unknown> {
  const text = await store.getItem(registryCacheKey(registryUrl));
  if (text === null || text === undefined || text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** Stores the document's compact JSON text; completes once it is stored. */
export async function writeCachedRegistry(store: Pick<KeyValueStore, 'setItem'>, registryUrl: string, document: unknown): Promise<void> {
  await store.setItem(registryCacheKey(registryUrl), compactJson(document));
}

/**
 * The copy of a registry whose signature the flavor requires: the document's exact text and
 * its signature, kept together under the copy's key as the signature's text, one line feed,
 * then the document's text. One key, one write: a copy is never paired with another
 * document's signature, whatever moment a write fails or the process ends.
 */
export interface SignedCopy {
  signature: string;
  text: string;
}

/** The signed copy, or null when nothing is stored or the text is not one. Only a failing store read fails. */
export async function readSignedCopy(store: Pick<KeyValueStore, 'getItem'>, registryUrl: string): Promise<SignedCopy | null> {
  const stored = await store.getItem(registryCacheKey(registryUrl));
  if (typeof stored !== 'string') return null;
  const split = stored.indexOf('\n');
  return split <= 0 ? null : { signature: stored.slice(0, split), text: stored.slice(split + 1) };
}

/** Stores the signed copy in one write; completes once it is stored. */
export async function writeSignedCopy(store: Pick<KeyValueStore, 'setItem'>, registryUrl: string, copy: SignedCopy): Promise<void> {
  await store.setItem(registryCacheKey(registryUrl), `${copy.signature}\n${copy.text}`);
}
