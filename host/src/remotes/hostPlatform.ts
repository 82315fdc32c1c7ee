// A host's script manager and module loader, handed over once by the boot entry.
import type { HostPlatform } from './platformServices';

export const PLATFORM_MISSING_MESSAGE =
  'plataforma do host não instalada: chame installHostPlatform({ scriptManager, moduleLoader }) antes de registrar um container remoto';
export const PLATFORM_REPLACED_MESSAGE =
  'plataforma do host já instalada neste processo: o script manager e o loader de módulos não podem ser trocados';

export interface HostPlatformSlot {
  /**
   * Installs the services once. Installing the same pair again changes nothing; a
   * different pair is refused, since the resolver already lives in the first script manager.
   */
  install(platform: HostPlatform): void;
  /** The installed services; fails with a clear message before `install`. */
  installed(): HostPlatform;
}

export function createHostPlatformSlot(): HostPlatformSlot {
  let current: HostPlatform | null = null;
  return {
    install(platform) {
      if (current === null) {
        current = { scriptManager: platform.scriptManager, moduleLoader: platform.moduleLoader };
        return;
      }
      if (current.scriptManager !== platform.scriptManager || current.moduleLoader !== platform.moduleLoader) {
        throw new Error(PLATFORM_REPLACED_MESSAGE);
      }
    },
    installed() {
      if (current === null) throw new Error(PLATFORM_MISSING_MESSAGE);
      return current;
    },
  };
}
