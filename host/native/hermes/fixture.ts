// What the Node side of the Hermes boot check hands the program that runs in the VM:
// the identity, the trusted public key, and the platform's files (the registry and the
// three containers, each with its signature) as each start finds them published.
import type { RemoteCodePublicKey } from '../../src/platform/signature/remoteCodeKeys';

export const VM_BASE_URL = 'https://platform.test';
export const VM_CDN_HOST = 'cdn.test';
export const VM_REGISTRY_PATH = '/__service/mfe-registry-api/mfe-registry.json';

/** What a start finds published: URL (without query) → body text. */
export type Publication = Record<string, string>;

export type PublicationName = 'signed' | 'unsignedNewerRegistry' | 'tampered' | 'wrongKey' | 'otherVersion';

/** The core's version in the registry that is served without its signature. */
export const RAISED_CORE_VERSION = '3.1.0';

export interface HermesBootFixture {
  trustedKey: RemoteCodePublicKey;
  coreVersion: string;
  /** The text the core's App shows. */
  coreText: string;
  publications: Record<PublicationName, Publication>;
}

/** Each container script records its label here when it runs. */
export const EVALUATED_GLOBAL = '__evaluatedScripts';
