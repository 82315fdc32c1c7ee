// The flavor's resources as the build embedded them: the identity read from platform.xml
// and the public keys that verify remote code. A build without a resource embeds null.
import { parseRemoteCodeKeys, type RemoteCodeKeySet } from '../signature/remoteCodeKeys';

export const EMBEDDED_KEYS_SOURCE = 'remote_code_keys.json embutido no build';

export function embeddedIdentity(): unknown {
  return typeof __PLATFORM_IDENTITY__ === 'undefined' ? null : __PLATFORM_IDENTITY__;
}

/** The embedded key set; a build without keys has none, so it verifies no remote code. */
export function embeddedRemoteCodeKeys(): RemoteCodeKeySet {
  const keys = typeof __REMOTE_CODE_KEYS__ === 'undefined' ? null : __REMOTE_CODE_KEYS__;
  return keys === null ? { keys: [] } : parseRemoteCodeKeys(keys, EMBEDDED_KEYS_SOURCE);
}
