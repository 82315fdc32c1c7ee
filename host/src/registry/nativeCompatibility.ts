// Whether this build of the application is new enough for the core.
import { jsonText, quotedText, quotedValue } from '../documentValue';
import { registryEntries } from './registryEntries';
import { pickCoreEntry } from './pickEntries';
import { compareParts, semverParts } from './versions';
import { CORE_ID } from './expectedEntries';
import type { RegistryCheckEnvironment, RegistryRecord } from './types';

const REQUIREMENT = /^>=\s*(\d+\.\d+\.\d+)$/;

export const malformedRequirementMessage = (requiresNative: string): string =>
  `"${CORE_ID}" com requiresNative "${quotedText(requiresNative)}" — use a forma ">=x.y.z".`;
export const requirementNotTextMessage = (value: string): string =>
  `"${CORE_ID}" com requiresNative que não é texto (recebido ${value}) — use a forma ">=x.y.z".`;
export const unreadableAppVersionMessage = (version: string): string =>
  `Não foi possível ler a versão deste app para validar o core ${version}.`;
export const outdatedAppMessage = (appVersion: string, version: string, required: string): string =>
  `Esta versão do app (${quotedText(appVersion)}) está desatualizada: a atualização ${quotedText(version)} precisa do app ${quotedText(required)} ou mais novo. Atualize o aplicativo.`;

/**
 * Null when the application may run the core, else the text saying why not. Fails only
 * when the core's `requiresNative` is not of the form ">=x.y.z".
 */
export function checkNativeCompatibility(core: RegistryRecord, appVersion?: string | null): string | null {
  const requiresNative: unknown = core.requiresNative;
  if (requiresNative === undefined || requiresNative === null || requiresNative === '') return null;
  if (typeof requiresNative !== 'string') throw new Error(requirementNotTextMessage(quotedText(jsonText(requiresNative))));
  const match = REQUIREMENT.exec(requiresNative.trim());
  if (!match) throw new Error(malformedRequirementMessage(requiresNative));
  const requiredText = match[1]!;
  const required = semverParts(requiredText)!;
  const app = typeof appVersion === 'string' && appVersion !== '' ? semverParts(appVersion) : null;
  const version = quotedValue(core.version);
  if (!app) return unreadableAppVersionMessage(version);
  return compareParts(app, required) < 0 ? outdatedAppMessage(appVersion!, version, requiredText) : null;
}

/** Picks the core again (all its checks run) and fails with the incompatibility, if any. */
export function assertNativeCompatible(env: Pick<RegistryCheckEnvironment, 'remoteHosts' | 'nativeVersion'>, document: unknown): void {
  const core = pickCoreEntry(registryEntries(document), env.remoteHosts);
  const incompatibility = checkNativeCompatibility(core, env.nativeVersion);
  if (incompatibility !== null) throw new Error(incompatibility);
}
