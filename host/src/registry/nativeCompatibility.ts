// Whether this build of the application is new enough for the core.
import { jsonText, quotedText, quotedValue } from '../documentValue';
import { registryEntries } from './registryEntries';
import { pickCoreEntry } from './pickEntries';
import { compareParts, semverParts } from './versions';
import { registryError, registryReport } from './registryMessages';
import { HostError, type FailureReport } from '../errors/HostError';
import type { RegistryCheckEnvironment, RegistryRecord } from './types';

const REQUIREMENT = /^>=\s*(\d+\.\d+\.\d+)$/;

export { malformedRequirementMessage, requirementNotTextMessage, unreadableAppVersionMessage, outdatedAppMessage } from './registryMessages';

/**
 * Null when the application may run the core, else the text saying why not. Fails only
 * when the core's `requiresNative` is not of the form ">=x.y.z".
 */
export function checkNativeCompatibility(core: RegistryRecord, appVersion?: string | null): string | null {
  return nativeIncompatibility(core, appVersion)?.message ?? null;
}

/** `checkNativeCompatibility` with the incompatibility's code and parameters. */
function nativeIncompatibility(core: RegistryRecord, appVersion?: string | null): FailureReport | null {
  const requiresNative: unknown = core.requiresNative;
  if (requiresNative === undefined || requiresNative === null || requiresNative === '') return null;
  if (typeof requiresNative !== 'string') throw registryError('NATIVE_REQUIREMENT_NOT_TEXT', { value: quotedText(jsonText(requiresNative)) });
  const match = REQUIREMENT.exec(requiresNative.trim());
  if (!match) throw registryError('NATIVE_REQUIREMENT_MALFORMED', { requiresNative });
  const requiredText = match[1]!;
  const required = semverParts(requiredText)!;
  const app = typeof appVersion === 'string' && appVersion !== '' ? semverParts(appVersion) : null;
  const version = quotedValue(core.version);
  if (!app) return registryReport('NATIVE_VERSION_UNREADABLE', { version });
  return compareParts(app, required) < 0 ? registryReport('NATIVE_TOO_OLD', { appVersion: appVersion!, version, required: requiredText }) : null;
}

/** Picks the core again (all its checks run) and fails with the incompatibility, if any. */
export function assertNativeCompatible(env: Pick<RegistryCheckEnvironment, 'remoteHosts' | 'nativeVersion'>, document: unknown): void {
  const core = pickCoreEntry(registryEntries(document), env.remoteHosts);
  const incompatibility = nativeIncompatibility(core, env.nativeVersion);
  if (incompatibility !== null) throw new HostError(incompatibility);
}
