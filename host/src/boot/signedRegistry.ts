// The registry bindings of a boot for a flavor that requires the registry's signature
// (`registry_signature_required`): the fresh document is downloaded with its signature and
// verified before anything reads it, so a refused one never reaches the checks, the floors or
// the copy, and the boot falls back to the copy as for any fresh registry that did not load.
// The copy keeps the exact text with its signature (./registryCache) and is verified again at
// every start, without its expiry: expiry guards against a server that keeps answering with an
// old document, not against being offline.
import { strictUtf8Decoder, utf8Encoder } from '../engine/engineFeatures';
import { failureDetail } from '../identity/failureDetail';
import { platformError } from '../platform/platformMessages';
import { bootError } from './bootMessages';
import type { BootEnvironment } from './environment';
import { fetchSignedRegistry, registryFromBytes, type FetchRegistryOptions } from './fetchRegistry';
import { readSignedCopy, writeSignedCopy, type KeyValueStore, type SignedCopy } from './registryCache';
import type { RegistryVerifier } from './registrySignature';

export const copyRefusedMessage = (detail: string): string =>
  `[host-boot] cópia do registry recusada (${detail}) — o app a trata como ausente`;

export interface SignedRegistryOptions extends FetchRegistryOptions {
  store: KeyValueStore;
  verify: RegistryVerifier;
  /** The clock the signature's expiry is judged by. */
  now: () => number;
  /** Told why a stored copy was not taken. */
  warn(text: string): void;
}

export type RegistryBindings = Pick<BootEnvironment, 'fetchRegistry' | 'readCachedRegistry' | 'writeCachedRegistry'>;

export function signedRegistryBindings(options: SignedRegistryOptions): RegistryBindings {
  const { store, verify, now, warn } = options;
  // The signed text of each document these bindings handed out: a copy is written only from it.
  const signedTexts = new WeakMap<object, SignedCopy>();
  const handedOut = (bytes: Uint8Array, signature: string): unknown => {
    const text = strictUtf8Decoder()(bytes);
    if (text === null) throw platformError('NOT_UTF8_TEXT', {});
    const document = registryFromBytes(bytes, options.maxBytes);
    // The signature's line ends as the file had them are not its text: the copy keeps it on one line.
    if (typeof document === 'object' && document !== null) signedTexts.set(document, { signature: signature.trim(), text });
    return document;
  };
  return {
    async fetchRegistry(url, timeoutMs) {
      const { bytes, signature } = await fetchSignedRegistry(url, timeoutMs, options);
      await verify(bytes, signature, { registryUrl: url, now: now() });
      return handedOut(bytes, signature);
    },
    async readCachedRegistry(registryUrl) {
      const copy = await readSignedCopy(store, registryUrl);
      if (copy === null) return null;
      try {
        const bytes = utf8Encoder().encode(copy.text);
        await verify(bytes, copy.signature, { registryUrl });
        return handedOut(bytes, copy.signature);
      } catch (error) {
        warn(copyRefusedMessage(failureDetail(error)));
        return null;
      }
    },
    async writeCachedRegistry(registryUrl, document) {
      const copy = typeof document === 'object' && document !== null ? signedTexts.get(document) : undefined;
      if (copy === undefined) throw bootError('REGISTRY_COPY_UNSIGNED', {});
      await writeSignedCopy(store, registryUrl, copy);
    },
  };
}
