// The registry's signature as the publishing tool makes it: the host's own signing function
// over the document's exact bytes, for the URL devices fetch it from, valid for a number of
// days; then checked with the device's own verifier under the keys the app carries, before
// anything is written.
import { createRegistryVerifier, type RegistrySignatureClaims } from '@mfe-platform/host/boot';
import { signRegistry } from '@mfe-platform/host/signing';
import { failureDetail } from '@mfe-platform/host/values';
import { publishError } from './publishMessages';
import { appKeyFor, SIGNATURE_SUFFIX, type SignOptions } from './signContainerDir';
import type { LoadedSigningKey } from './signingKey';

export { EXPIRY_INVALID } from './publishMessages';

/** How long a registry signature is valid unless told: devices refuse it from the network after that. */
export const DEFAULT_EXPIRY_DAYS = 30;
/** The longest window taken: ten years. */
export const MAX_EXPIRY_DAYS = 3650;
const DAY_MS = 24 * 60 * 60 * 1000;

export interface RegistrySigningOptions {
  key: LoadedSigningKey;
  /** The keys the app carries (the flavor's) and where they came from; by default the key's own public half. */
  appKeys?: SignOptions['appKeys'];
  /** The URL devices fetch the registry from. */
  registryUrl: string;
  /** Days from now until the signature expires, as given on the command line (whole days, 1 to 3650). */
  expiresInDays?: string;
  /** The time of signing, in milliseconds since the epoch; now unless given. */
  now?: number;
}

export interface SignedRegistry {
  kid: string;
  /** The text of the registry's `.sig`. */
  signature: string;
  claims: RegistrySignatureClaims;
}

/** The registry's signature file: "{registry}.sig". */
export const registrySignatureFile = (registryFile: string): string => `${registryFile}${SIGNATURE_SUFFIX}`;

function expiryDays(text: string | undefined): number {
  if (text === undefined) return DEFAULT_EXPIRY_DAYS;
  const days = /^\d{1,4}$/.test(text) ? Number(text) : NaN;
  if (!(days >= 1 && days <= MAX_EXPIRY_DAYS)) throw publishError('EXPIRY_INVALID', { value: text });
  return days;
}

/** Signs the bytes of `file` and checks the signature as a device will; fails before anything is written. */
export async function signRegistryBytes(file: string, bytes: Uint8Array, options: RegistrySigningOptions): Promise<SignedRegistry> {
  const days = expiryDays(options.expiresInDays);
  const appKey = appKeyFor(options.key, options.appKeys);
  const now = options.now ?? Date.now();
  const signature = await signRegistry(bytes, { registryUrl: options.registryUrl, issuedAt: now, expiresAt: now + days * DAY_MS }, options.key);
  const claims = await createRegistryVerifier({ keys: [appKey] })(bytes, signature, { registryUrl: options.registryUrl, now }).catch((error: unknown) => {
    throw publishError('SELF_CHECK_FAILED', { file, detail: failureDetail(error) });
  });
  return { kid: options.key.kid, signature, claims };
}
