// The script manager and module loader of this process, handed over once by the boot entry.
import { hostProcessState } from '../processState';
import type { HostPlatform } from './platformServices';

export const PLATFORM_MISSING_MESSAGE =
  'plataforma do host não instalada: chame installHostPlatform({ scriptManager, moduleLoader }) antes de registrar um container remoto';
export const PLATFORM_REPLACED_MESSAGE =
  'plataforma do host já instalada neste processo: o script manager e o loader de módulos não podem ser trocados';

/**
 * Installs the services once per process. Installing the same pair again changes nothing;
 * a different pair is refused, since the resolver already lives in the first script manager.
 */
export function installHostPlatform(platform: HostPlatform): void {
  const current = hostProcessState.platform;
  if (current === null) {
    hostProcessState.platform = { scriptManager: platform.scriptManager, moduleLoader: platform.moduleLoader };
    return;
  }
  if (current.scriptManager !== platform.scriptManager || current.moduleLoader !== platform.moduleLoader) {
    throw new Error(PLATFORM_REPLACED_MESSAGE);
  }
}

/** The installed services; fails with a clear message before `installHostPlatform`. */
export function installedHostPlatform(): HostPlatform {
  const { platform } = hostProcessState;
  if (platform === null) throw new Error(PLATFORM_MISSING_MESSAGE);
  return platform;
}
