// Registries the demo platform can be told to serve in place of the published one, for the
// browser tests of a flavor that requires the registry's signature: a document signed with a
// given key (the demo key, or another), an expired one, or one served with no signature at all.
// Signed with the host's own signing function, for the URL the devices fetch.
import { signRegistry, type ScriptSigningKey } from '@mfe-platform/host/signing';

/** A registry's exact text and the text of its `.sig`; null serves no signature (404). */
export interface ServedRegistry {
  text: string;
  signature: string | null;
}

export type RegistrySignatureKind = 'signed' | 'signed with another key' | 'expired' | 'unsigned';

export interface RegistrySigningFor {
  /** The URL the devices fetch the registry from. */
  registryUrl: string;
  /** The platform's key (the demo key); "signed with another key" makes a key of its own. */
  key: ScriptSigningKey;
  /** The signing time, in milliseconds since the epoch; now unless given. */
  now?: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;

async function anotherKey(kid: string): Promise<ScriptSigningKey> {
  const { generateKeyPair } = await import('jose');
  const { privateKey } = await generateKeyPair('EdDSA', { crv: 'Ed25519' });
  return { kid, privateKey };
}

/** The registry text served with a signature of this kind. */
export async function servedRegistry(kind: RegistrySignatureKind, text: string, signing: RegistrySigningFor): Promise<ServedRegistry> {
  const bytes = new TextEncoder().encode(text);
  const now = signing.now ?? Date.now();
  const window = { registryUrl: signing.registryUrl, issuedAt: now - DAY_MS, expiresAt: now + 30 * DAY_MS };
  switch (kind) {
    case 'signed':
      return { text, signature: await signRegistry(bytes, window, signing.key) };
    case 'signed with another key':
      return { text, signature: await signRegistry(bytes, window, await anotherKey(signing.key.kid)) };
    case 'expired':
      return { text, signature: await signRegistry(bytes, { ...window, issuedAt: now - 31 * DAY_MS, expiresAt: now - DAY_MS }, signing.key) };
    case 'unsigned':
      return { text, signature: null };
  }
}
