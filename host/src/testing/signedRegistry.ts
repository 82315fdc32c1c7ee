// Test support for flavors that require the registry's signature: a platform fetch serving a
// registry text and its `.sig`, registry signatures of every kind a hostile or careless server
// could serve, made with keys made at test time, and the boot environment's registry bindings
// for a device that requires them. Only tests and the reliability report use this module.
import type { RegistryFetch } from '../boot/fetchRegistry';
import { createRegistryVerifier } from '../boot/registrySignature';
import { signedRegistryBindings, type RegistryBindings } from '../boot/signedRegistry';
import type { KeyValueStore } from '../boot/registryCache';
import { parseRemoteCodeKeys } from '../platform/signature/remoteCodeKeys';
import { signRegistry } from '../platform/signature/signRegistry';
import { makeSigningKey, type TestSigningKey } from '../platform/testing/scriptFixtures';
import { registryAnswer, textBody, OFFLINE_MESSAGE } from './memoryBootEnvironment';

export const DAY_MS = 24 * 60 * 60 * 1000;
/** The device clock of these tests. */
export const SIGNED_NOW = Date.UTC(2026, 0, 15, 12, 0, 0);

/** What the platform serves: the registry text and its signature (null: the `.sig` answers 404). */
export interface SignedServing {
  text: string;
  signature: string | null;
}

/** A platform fetch answering the registry and its `.sig` from `serving()`; offline when it yields null. */
export function servingSigned(serving: () => SignedServing | null): RegistryFetch {
  return async (url) => {
    const now = serving();
    if (now === null) throw new TypeError(OFFLINE_MESSAGE);
    const isSignature = url.slice(0, url.indexOf('?') === -1 ? undefined : url.indexOf('?')).endsWith('.sig');
    if (!isSignature) return registryAnswer(200, textBody(now.text));
    return now.signature === null ? registryAnswer(404, textBody('')) : registryAnswer(200, textBody(now.signature));
  };
}

/** The kinds of signature a test serves beside a registry. */
export const SIGNATURE_KINDS = ['valid', 'none', 'another key', 'another URL', 'expired', 'other bytes', 'garbage'] as const;
export type SignatureKind = (typeof SIGNATURE_KINDS)[number];

export interface RegistrySigner {
  key: TestSigningKey;
  /** The flavor's key set, holding `key`'s public half. */
  keySet: ReturnType<typeof parseRemoteCodeKeys>;
  /** A signature of this kind for `text` as the registry of `registryUrl`; null for none. */
  signature(kind: SignatureKind, text: string, registryUrl: string): Promise<string | null>;
}

export async function createRegistrySigner(): Promise<RegistrySigner> {
  const key = await makeSigningKey('platform-test');
  const stranger = await makeSigningKey('platform-test');
  const keySet = parseRemoteCodeKeys({ keys: [key.publicJwk] }, 'remote_code_keys.json');
  const bytes = (text: string) => new TextEncoder().encode(text);
  const window = { issuedAt: SIGNED_NOW - DAY_MS, expiresAt: SIGNED_NOW + 30 * DAY_MS };
  return {
    key,
    keySet,
    async signature(kind, text, registryUrl) {
      switch (kind) {
        case 'valid':
          return signRegistry(bytes(text), { registryUrl, ...window }, key);
        case 'none':
          return null;
        case 'another key':
          return signRegistry(bytes(text), { registryUrl, ...window }, stranger);
        case 'another URL':
          return signRegistry(bytes(text), { registryUrl: `${registryUrl}.other`, ...window }, key);
        case 'expired':
          return signRegistry(bytes(text), { registryUrl, issuedAt: SIGNED_NOW - 40 * DAY_MS, expiresAt: SIGNED_NOW - DAY_MS }, key);
        case 'other bytes':
          return signRegistry(bytes(`${text} `), { registryUrl, ...window }, key);
        case 'garbage':
          return 'eyJhbGciOiJub25lIn0.e30.';
      }
    },
  };
}

/** The registry bindings of a device whose flavor requires the signature, over `store` and `fetch`. */
export function requiredSignatureBindings(
  signer: Pick<RegistrySigner, 'keySet'>,
  store: KeyValueStore,
  fetch: RegistryFetch,
  warn: (text: string) => void = () => undefined,
): RegistryBindings {
  return signedRegistryBindings({ store, fetch, verify: createRegistryVerifier(signer.keySet), now: () => SIGNED_NOW, warn });
}
