// A blank identity record with the given fields, for tests.
import { errorConfig, type PlatformIdentity } from '../identity/platformIdentity';

export function identityWith(fields: Partial<PlatformIdentity>): PlatformIdentity {
  const { __error: _error, ...blank } = errorConfig('');
  return { ...blank, ...fields };
}
