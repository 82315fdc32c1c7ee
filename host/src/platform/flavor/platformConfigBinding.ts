// The `PlatformConfig` binding of a build that embeds its flavor's identity: `read` yields
// a copy of the embedded record. Obtaining it fails when the build carries no platform.xml,
// just as obtaining the native module fails in an app that was built without it.
import type { ObtainPlatformConfig } from '../../identity/nativePlatformConfig';
import type { PlatformIdentity } from '../../identity/platformIdentity';
import { IDENTITY_FIELDS } from './identityFields';
import { platformError } from '../platformMessages';

export { BUILD_WITHOUT_PLATFORM_XML } from '../platformMessages';

function isIdentity(value: unknown): value is PlatformIdentity {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return IDENTITY_FIELDS.every((field) => record[field] === null || typeof record[field] === 'string');
}

export function embeddedPlatformConfig(identity: unknown): ObtainPlatformConfig {
  return () => {
    if (!isIdentity(identity)) throw platformError('BUILD_WITHOUT_PLATFORM_XML', {});
    return { read: async () => ({ ...identity }) };
  };
}
