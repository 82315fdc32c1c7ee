// Whether the flavor requires the registry's signature: the identity field
// `registry_signature_required`, "true" or "false". Absent, it is false (the registry is read
// as it always was); any other value is refused rather than guessed, since reading it as false
// would quietly drop a protection the flavor asked for.
import { jsonText } from '../documentValue';
import { identityError } from './identityMessages';

export function registrySignatureRequired(identity: { readonly registry_signature_required?: unknown }): boolean {
  const value = identity.registry_signature_required;
  if (value === undefined || value === null || value === 'false') return false;
  if (value === 'true') return true;
  throw identityError('IDENTITY_SIGNATURE_SETTING_INVALID', { value: typeof value === 'string' ? value : jsonText(value) });
}
